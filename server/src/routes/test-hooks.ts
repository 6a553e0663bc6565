import type { FastifyInstance, FastifyRequest } from "fastify";
import { hasApiKey } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { clearDatabase } from "../db/database";
import { seedDatabase } from "../db/seed";
import { failure } from "../http/errors";
import { pathOf } from "../log/logger";
import { parseFault, type FaultInjector } from "../testing/fault-injector";

/**
 * The hooks that the app's own page calls in a test build: an EventSource cannot send a
 * header, so these two answer without the key (still on this machine only). They only hand
 * the page the pushes a test planned with the key.
 */
export const PAGE_TEST_HOOKS: readonly string[] = ["/__test/push/stream", "/__test/push/launch"];

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

function fromThisMachine(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? "");
}

/**
 * Every /__test hook answers only a request from this machine that carries the client key
 * (but `PAGE_TEST_HOOKS`, which need no key), even in test mode: a reset, a planned fault or
 * another account's one-time code are never one request away for a stranger.
 */
export function registerTestHookGuard(app: FastifyInstance, apiKey: string): void {
  app.addHook("onRequest", async (request, reply) => {
    // The matched route as well as the address: the router decodes escapes ("/%5F_test/").
    const route = request.routeOptions.url ?? "";
    if (!request.url.startsWith("/__test/") && !route.startsWith("/__test/")) return;
    if (request.method === "OPTIONS") return;
    if (!fromThisMachine(request)) {
      return reply.code(403).send(failure("Test hooks answer only on this machine."));
    }
    if (PAGE_TEST_HOOKS.includes(route) && PAGE_TEST_HOOKS.includes(pathOf(request.url))) return;
    if (!hasApiKey(request, apiKey)) return reply.code(401).send(failure("Unauthorized access"));
  });
}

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
