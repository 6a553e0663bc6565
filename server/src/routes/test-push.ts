import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import { badRequest } from "../http/errors";

/**
 * How a planned push reaches the page:
 * - "message": arrives while the app is open (shown as a local notification);
 * - "opened": its notification was tapped while the app ran in the background;
 * - "launch": its notification started the app; the page asks for it once at start-up.
 */
export type TestPushKind = "message" | "opened" | "launch";

export interface TestPush {
  readonly kind: TestPushKind;
  /** Only the page that subscribed with this user id gets it; every page when absent. */
  readonly uid: string | undefined;
  readonly message: {
    data: Record<string, unknown>;
    notification?: Record<string, string>;
  };
}

const KINDS: readonly TestPushKind[] = ["message", "opened", "launch"];
const KEEP_ALIVE_MS = 15_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads the body of POST /__test/push; refuses anything ambiguous. */
export function parseTestPush(input: unknown): TestPush {
  if (!isObject(input)) throw badRequest("A push must be a JSON object.");
  const { kind, uid, data, notification } = input;
  if (kind !== undefined && !KINDS.includes(kind as TestPushKind)) {
    throw badRequest("kind must be message, opened or launch.");
  }
  if (uid !== undefined && (typeof uid !== "string" || uid.trim() === "")) {
    throw badRequest("uid must be a text.");
  }
  if (!isObject(data)) throw badRequest("data must be a JSON object.");
  let part: Record<string, string> | undefined;
  if (notification !== undefined) {
    if (!isObject(notification)) throw badRequest("notification must be a JSON object.");
    part = {};
    for (const [name, value] of Object.entries(notification)) {
      if (typeof value !== "string") throw badRequest(`notification.${name} must be a text.`);
      part[name] = value;
    }
  }
  return {
    kind: (kind as TestPushKind | undefined) ?? "message",
    uid: typeof uid === "string" ? uid.trim() : undefined,
    message: part === undefined ? { data } : { data, notification: part },
  };
}

interface Subscriber {
  readonly uid: string | undefined;
  readonly response: ServerResponse;
}

/** The test channel between the server and the pages that listen to it. */
export class TestPushChannel {
  private readonly subscribers = new Set<Subscriber>();
  private launches: TestPush[] = [];

  get listeners(): number {
    return this.subscribers.size;
  }

  subscribe(subscriber: Subscriber): () => void {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  /** Sends the push to the pages it is meant for (or keeps a launch push); gives how many got it. */
  deliver(push: TestPush): number {
    if (push.kind === "launch") {
      this.launches.push(push);
      return 0;
    }
    const event = `event: ${push.kind}\ndata: ${JSON.stringify(push.message)}\n\n`;
    let delivered = 0;
    for (const subscriber of this.subscribers) {
      if (push.uid !== undefined && subscriber.uid !== undefined && subscriber.uid !== push.uid) {
        continue;
      }
      subscriber.response.write(event);
      delivered++;
    }
    return delivered;
  }

  /** The oldest launch push meant for `uid` (or for anyone), taken off the queue. */
  takeLaunch(uid: string | undefined): TestPush["message"] | null {
    const index = this.launches.findIndex(
      (push) => push.uid === undefined || uid === undefined || push.uid === uid,
    );
    if (index < 0) return null;
    const [push] = this.launches.splice(index, 1);
    return push?.message ?? null;
  }

  clear(): void {
    this.launches = [];
  }

  /** Ends every open stream (the server is closing). */
  endAll(): void {
    for (const subscriber of this.subscribers) subscriber.response.end();
    this.subscribers.clear();
  }
}

function uidOf(query: unknown): string | undefined {
  const uid = isObject(query) ? query.uid : undefined;
  return typeof uid === "string" && uid.trim() !== "" ? uid.trim() : undefined;
}

/**
 * Push messages for browser tests; registered only in test mode. A page built with test
 * hooks listens to GET /__test/push/stream (server-sent events) and asks POST
 * /__test/push/launch for the message that "started" it; tests plan pushes with POST
 * /__test/push {kind?, uid?, data, notification?}.
 */
export function registerTestPushRoutes(app: FastifyInstance, channel = new TestPushChannel()) {
  app.post("/__test/push", async (request, reply) => {
    const push = parseTestPush(request.body);
    const delivered = channel.deliver(push);
    return reply.code(201).send({ status: true, message: "Push planned.", delivered });
  });

  app.post("/__test/push/launch", async (request) => ({
    status: true,
    message: channel.takeLaunch(uidOf(request.query)),
  }));

  app.get("/__test/push/stream", (request, reply) => {
    reply.hijack();
    const origin = request.headers.origin;
    const response = reply.raw;
    response.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
      "access-control-allow-origin": typeof origin === "string" ? origin : "*",
      vary: "Origin",
    });
    response.write(": connected\n\n");
    const unsubscribe = channel.subscribe({ uid: uidOf(request.query), response });
    const keepAlive = setInterval(() => response.write(": keep-alive\n\n"), KEEP_ALIVE_MS);
    request.raw.on("close", () => {
      clearInterval(keepAlive);
      unsubscribe();
    });
  });

  // A reset of the test data also drops the launch pushes nobody asked for.
  app.addHook("onResponse", async (request) => {
    if (request.method === "POST" && request.url.split("?")[0] === "/__test/reset") channel.clear();
  });
  app.addHook("preClose", async () => channel.endAll());
  return channel;
}
