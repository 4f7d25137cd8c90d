// The console API's own description, made by @fastify/swagger from the schemas of its routes.
import type { Section } from './route.js';

export const OPENAPI_OPTIONS = {
  openapi: {
    openapi: '3.0.3',
    info: { title: 'VOLMA党建 控制台 API', version: '1.0.0', description: 'The organisation console. Errors: { error, field? }.' },
    components: { securitySchemes: { bearer: { type: 'http' as const, scheme: 'bearer' } } },
  },
  // Only the console's routes are tagged; the phone's calls have a contract of their own.
  hideUntagged: true,
};

export const openapiSection: Section = {
  tag: 'API',
  description: 'This document',
  operations: [
    {
      method: 'GET',
      path: '/openapi.json',
      operationId: 'openApiDocument',
      summary: '本 API 的 OpenAPI 3 描述',
      access: 'open',
      response: { type: 'object', additionalProperties: true },
      handle: ({ request }) => request.server.swagger(),
    },
  ],
};
