import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { clearDatabase } from "../db/database";
import { seedDatabase } from "../db/seed";
import { parseFault, type FaultInjector } from "../testing/fault-injector";

/** Hooks for automated tests; registered only when the server runs in test mode. */
export function registerTestHooks(
  app: FastifyInstance,
  context: ServerContext,
  faults: FaultInjector,
): void {
  app.post("/__test/reset", async () => {
    faults.clear();
    clearDatabase(context.db);
    seedDatabase(context.db, context.now());
    return { status: true, message: "Database reset to the seed." };
  });

  app.post("/__test/faults", async (request, reply) => {
    faults.add(parseFault(request.body));
    return reply.code(201).send({ status: true, message: "Fault planned.", pending: faults.size });
  });

  app.delete("/__test/faults", async () => {
    faults.clear();
    return { status: true, message: "Faults cleared." };
  });
}
