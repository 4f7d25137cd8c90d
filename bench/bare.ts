// The yardstick of `npm run bench:service`: a bare route of the same framework answering, for each
// call measured, constant JSON of the same bytes (BARE_BODIES, a file of the answers' texts).
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import fs from 'node:fs';

const bodies = JSON.parse(fs.readFileSync(process.env.BARE_BODIES!, 'utf8')) as string[];
const app = Fastify();
// The calls measured send form bodies: the bare route reads them as the service would.
await app.register(formbody);
app.route({
  method: ['GET', 'POST'],
  url: '/bare/:i',
  handler: (request, reply) => reply.type('application/json; charset=utf-8').send(bodies[Number((request.params as { i: string }).i)] ?? '[]'),
});
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log('bare route running on');
