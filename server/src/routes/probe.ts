import type { FastifyInstance } from "fastify";

/** The app's connectivity probe: answers without a key and without a body. */
export function registerProbeRoutes(app: FastifyInstance): void {
  app.get("/probe", async (_request, reply) => reply.code(204).send());
}
