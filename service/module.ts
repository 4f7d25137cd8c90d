import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

/** Form fields of one request: query string and URL-encoded body merged, body last. */
export type Fields = Record<string, string>;

export interface ServiceContext {
  db: Database.Database;
  /** Holds the database and the folder wwwroot/, served as /wwwroot/... (pictures, uploads). */
  dataDir: string;
  /** Where uploaded files go: dataDir/wwwroot/upload, served as /wwwroot/upload/... */
  uploadDir: string;
}

/**
 * A template answers with a value that is sent as JSON text, or with a string that is sent as it
 * stands (markup bodies, plain acknowledgements). Throwing `HttpError` sets the status.
 */
export type TemplateHandler = (fields: Fields, ctx: ServiceContext) => unknown;

export interface ServiceModule {
  name: string;
  /** Statements applied at every open; use CREATE TABLE IF NOT EXISTS. */
  schema?: string;
  /** Demo data; runs once, on a fresh database, in module order. */
  seed?(ctx: ServiceContext): void;
  /** Templates of /mobile/paste.do, keyed by the `template` field. */
  templates?: Record<string, TemplateHandler>;
  /** Dedicated endpoints. Read fields with `fieldsOf(request)`. */
  routes?(app: FastifyInstance, ctx: ServiceContext): void | Promise<void>;
}

export class HttpError extends Error {
  constructor(public status: number, message: string) {
    super(message);
  }
}
