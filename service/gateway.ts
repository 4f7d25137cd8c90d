/*
 * Gathers the modules' templates into one table at registration, then serves GET and POST from it
 * with one handler. A request is flattened to fields, its handler looked up and awaited, and the
 * result given a body and content type.
 */
import type { FastifyInstance } from 'fastify';
import { fieldsOf } from './fields.js';
import { HttpError, type ServiceContext, type ServiceModule, type TemplateHandler } from './module.js';

/** Sends a handler's result: strings as they stand, anything else as JSON text. */
export function answer(result: unknown): { body: string; type: string } {
  if (typeof result === 'string') return { body: result, type: 'text/plain; charset=utf-8' };
  // Null and undefined go out as the JSON text "", since JSON.stringify(undefined) gives no
  // string.
  return { body: JSON.stringify(result ?? ''), type: 'application/json; charset=utf-8' };
}

/** /mobile/paste.do: GET and POST, dispatched by the `template` field. */
export function registerGateway(app: FastifyInstance, ctx: ServiceContext, modules: ServiceModule[]) {
  const templates = new Map<string, TemplateHandler>();
  for (const m of modules) {
    for (const [name, handler] of Object.entries(m.templates ?? {})) {
      // Without this, a later module would silently replace an earlier one's handler.
      if (templates.has(name)) throw new Error(`template ${name} registered twice`);
      templates.set(name, handler);
    }
  }
  const handle = async (request: any, reply: any) => {
    const fields = fieldsOf(request);
    const handler = templates.get(fields.template ?? '');
    if (!handler) return reply.code(404).type('text/plain').send('unknown template');
    try {
      const { body, type } = answer(await handler(fields, ctx));
      return reply.type(type).send(body);
    } catch (e) {
      if (e instanceof HttpError) return reply.code(e.status).type('text/plain').send(e.message);
      // Anything but an HttpError is left to Fastify's error handling.
      throw e;
    }
  };
  app.get('/mobile/paste.do', handle);
  app.post('/mobile/paste.do', handle);
}
