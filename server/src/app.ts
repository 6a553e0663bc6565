import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { Server as SocketServer } from "socket.io";
import { makeRequireUser, registerApiKeyCheck } from "./auth/request-auth";
import { createFirebaseTokenMinter, type CustomTokenMinter } from "./auth/token-minter";
import { createFirebaseVerifier, type TokenVerifier } from "./auth/token-verifier";
import type { ServerContext } from "./context";
import { isEmpty, openDatabase } from "./db/database";
import { buildSeed, seedDatabase } from "./db/seed";
import { SettingRepo } from "./db/setting-repo";
import { TranslationRepo } from "./db/translation-repo";
import { UserRepo } from "./db/user-repo";
import { registerCors } from "./http/cors";
import { failure, RequestError } from "./http/errors";
import { registerJsonBodies } from "./http/json-body";
import { writeSeedPictures } from "./pictures/seed-pictures";
import { registerAdLikeRoutes } from "./routes/ad-like";
import { registerAdAudienceListRoutes } from "./routes/ad-audience-list";
import { registerCategoryListRoutes } from "./routes/category-list";
import { registerConditionRoutes } from "./routes/condition";
import { registerPopularListingRoutes } from "./routes/popular-listings";
import { registerReportRoutes } from "./routes/report";
import { registerReportReasonRoutes } from "./routes/report-reason";
import { registerDemoRoutes } from "./routes/demo";
import { registerFollowRoutes } from "./routes/follow";
import { registerPageRoutes } from "./routes/pages";
import { registerProbeRoutes } from "./routes/probe";
import { registerProfileUpdateRoutes } from "./routes/profile-update";
import { registerSettingRoutes } from "./routes/setting";
import { registerTestHooks } from "./routes/test-hooks";
import { registerTestPushRoutes } from "./routes/test-push";
import { registerTranslationRoutes } from "./routes/translation";
import { registerUserRoutes } from "./routes/user";
import { attachSocketServer } from "./socket/socket-server";
import { FaultInjector } from "./testing/fault-injector";

export const DEFAULT_API_KEY = "brimlot-dev-key";
export const DEFAULT_FIREBASE_PROJECT_ID = "demo-brimlot";

export interface ServerOptions {
  /** SQLite file, or ":memory:". A database without users is seeded when opened. */
  databasePath: string;
  /** The client API key every /api request must send in the `key` header. */
  apiKey: string;
  /** Enables the /__test hooks (reset, planned faults). */
  testMode?: boolean;
  /** Enables the local push channel (/__test/push) without the other test hooks: the local stack. */
  testPush?: boolean;
  /** Folder served under /storage/; the seed pictures are written there. Without it nothing is served. */
  uploadsDir?: string;
  /** Base of absolute links in replies (e.g. "http://127.0.0.1:4000"); else the request's origin. */
  publicBaseUrl?: string;
  /** Checks identity tokens; defaults to firebase-admin (the Auth emulator when its host is set). */
  verifyToken?: TokenVerifier;
  /** Makes the demo account's sign-in tokens; defaults to firebase-admin (unsigned against the emulator). */
  mintCustomToken?: CustomTokenMinter;
  /** Project of the identity tokens for the default verifier. */
  firebaseProjectId?: string;
  /** Key for the generative AI service handed out in the settings record. */
  geminiApiKey?: string;
  /** Time source of the seed and the replies. */
  now?: () => Date;
  /** One line per request and per failure; nothing personal is ever passed to it. */
  log?: (line: string) => void;
}

declare module "fastify" {
  interface FastifyInstance {
    io: SocketServer;
  }
}

const FRAMEWORK_MESSAGES: Readonly<Record<number, string>> = {
  413: "The request body is too large.",
  415: "Unsupported content type.",
};

function pathOf(url: string): string {
  const end = url.indexOf("?");
  return end === -1 ? url : url.slice(0, end);
}

/** Builds the local marketplace server: REST routes, static uploads and the socket server. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => undefined);
  const db = openDatabase(options.databasePath);
  const seeded = isEmpty(db) ? seedDatabase(db, now()) : undefined;

  let verify = options.verifyToken;
  let closeVerifier: (() => Promise<void>) | undefined;
  if (verify === undefined) {
    const firebase = createFirebaseVerifier(
      options.firebaseProjectId ?? DEFAULT_FIREBASE_PROJECT_ID,
    );
    verify = firebase.verify;
    closeVerifier = firebase.close;
  }
  let mintToken = options.mintCustomToken;
  let closeMinter: (() => Promise<void>) | undefined;
  if (mintToken === undefined) {
    const minter = createFirebaseTokenMinter(
      options.firebaseProjectId ?? DEFAULT_FIREBASE_PROJECT_ID,
    );
    mintToken = minter.mint;
    closeMinter = minter.close;
  }

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const users = new UserRepo(db);
  const context: ServerContext = {
    db,
    users,
    translations: new TranslationRepo(db),
    settings: new SettingRepo(db),
    requireUser: makeRequireUser(verify, log),
    publicBaseUrl: options.publicBaseUrl,
    geminiApiKey: options.geminiApiKey,
    now,
    log,
  };

  registerCors(app);
  const faults = new FaultInjector();
  if (options.testMode === true) faults.register(app);
  registerApiKeyCheck(app, options.apiKey);
  registerJsonBodies(app);

  app.addHook("onResponse", async (request, reply) => {
    log(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler((error, request, reply) => {
    const status =
      error instanceof RequestError
        ? error.statusCode
        : (error as { statusCode?: number }).statusCode;
    if (typeof status === "number" && status >= 400 && status < 500) {
      // Only our own messages are passed on; the framework's may quote the request.
      const message =
        error instanceof RequestError
          ? error.message
          : (FRAMEWORK_MESSAGES[status] ?? "Bad request.");
      return reply.code(status).send(failure(message));
    }
    log(
      `${request.method} ${pathOf(request.url)} failed: ${error instanceof Error ? error.name : "unknown error"}`,
    );
    return reply.code(500).send(failure("Internal server error."));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure("Route not found.")));

  if (options.uploadsDir !== undefined) {
    await writeSeedPictures(options.uploadsDir, (seeded ?? buildSeed(now())).pictureRecipes);
    await app.register(fastifyStatic, {
      root: options.uploadsDir,
      prefix: "/storage/",
      index: false,
      dotfiles: "deny",
    });
  }

  registerProbeRoutes(app);
  registerPageRoutes(app);
  registerTranslationRoutes(app, context);
  registerSettingRoutes(app, context);
  registerUserRoutes(app, context);
  registerAdLikeRoutes(app, context);
  registerAdAudienceListRoutes(app, context);
  registerCategoryListRoutes(app, context);
  registerConditionRoutes(app, context);
  registerPopularListingRoutes(app, context);
  registerReportRoutes(app, context);
  registerReportReasonRoutes(app);
  registerFollowRoutes(app, context);
  registerDemoRoutes(app, context, mintToken);
  registerProfileUpdateRoutes(app, context, {
    uploadsDir: options.uploadsDir,
    testMode: options.testMode === true,
    ...(options.firebaseProjectId !== undefined
      ? { firebaseProjectId: options.firebaseProjectId }
      : {}),
  });
  if (options.testMode === true) registerTestHooks(app, context, faults);
  if (options.testMode === true || options.testPush === true) registerTestPushRoutes(app);

  const io = attachSocketServer(app.server, verify, users, log);
  app.decorate("io", io);
  app.addHook("preClose", async () => {
    io.disconnectSockets(true);
  });
  app.addHook("onClose", async () => {
    await new Promise<void>((resolve) => {
      // Closing the socket server also closes the HTTP server, which Fastify closes as well.
      void io.close(() => resolve());
    });
    await closeVerifier?.();
    await closeMinter?.();
    db.close();
  });

  return app;
}
