/** The stand-in of the platform service, as a Fastify plugin: `/v1/…` and the test controls `/__standin/…`. */
import type { FastifyInstance } from 'fastify';

export async function standinPlugin(server: FastifyInstance): Promise<void> {
  server.all('/v1/*', async (_request, reply) => reply.code(404).send({ code: 404, message: 'not served yet', data: null }));
}
