import { STATUS_CODES } from "node:http";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import type { Server as SocketServer } from "socket.io";
import { makeRequireUser, registerApiKeyCheck } from "./auth/request-auth";
import { createFirebaseTokenMinter, type CustomTokenMinter } from "./auth/token-minter";
import { createFirebaseVerifier, type TokenVerifier } from "./auth/token-verifier";
import { createFirebaseIdentityRemover, type IdentityRemover } from "./auth/identity-admin";
import type { ServerContext } from "./context";
import { ChatRepo } from "./db/chat-repo";
import { isEmpty, openDatabase } from "./db/database";
import { buildSeed, seedDatabase } from "./db/seed";
import { writeSeedChatMedia } from "./db/seed-chats";
import { writeSeedVideos } from "./db/seed-videos";
import { SettingRepo } from "./db/setting-repo";
import { TranslationRepo } from "./db/translation-repo";
import { UserRepo } from "./db/user-repo";
import { registerCacheValidators } from "./http/cache-validators";
import { registerCompression } from "./http/compression";
import { registerCors } from "./http/cors";
import { BAD_REQUEST, failure, RequestError } from "./http/errors";
import { DEFAULT_UPLOAD_QUOTA_BYTES } from "./files/upload-store";
import { registerJsonBodies } from "./http/json-body";
import {
  answerClientError,
  HEADERS_TOO_LARGE,
  registerIdleReplies,
  TOO_SLOW,
} from "./http/time-limits";
import { registerMultipartForms } from "./http/multipart-form";
import { createLogger, errorName, type LogSink } from "./log/logger";
import { writeSeedPictures } from "./pictures/seed-pictures";
import { registerAccountDeletionRoutes } from "./routes/account-deletion";
import { registerAdLikeRoutes } from "./routes/ad-like";
import { registerAdVideoRoutes } from "./routes/ad-video";
import { registerVideoLikeRoutes } from "./routes/reels";
import { registerSellerVideoRoutes } from "./routes/seller-videos";
import { registerSellerProfileRoutes } from "./routes/seller-profile";
import { registerMyAdsRoutes } from "./routes/my-ads";
import { registerAdAudienceListRoutes } from "./routes/ad-audience-list";
import { registerCategoryListRoutes } from "./routes/category-list";
import { registerCategoryListingRoutes } from "./routes/category-listings";
import { registerSearchListingRoutes } from "./routes/search-listings";
import { registerChatRoutes } from "./routes/chat";
import { registerChatListRoutes } from "./routes/chat-list";
import { registerChatPartnerRoutes } from "./routes/chat-partner";
import { registerQuickReplyRoutes } from "./routes/quick-reply";
import { registerConditionRoutes } from "./routes/condition";
import { registerCategoryAttributeRoutes } from "./routes/category-attributes";
import { registerGenerativeAiRoutes } from "./routes/generative-ai";
import { registerListingFeedRoutes } from "./routes/listing-feeds";
import { registerListingDetailRoutes } from "./routes/listing-detail";
import { registerImageSearchRoutes } from "./routes/image-search";
import { registerBannerRoutes } from "./routes/banner";
import { registerReportRoutes } from "./routes/report";
import { registerReportReasonRoutes } from "./routes/report-reason";
import { registerDemoRoutes } from "./routes/demo";
import { registerFollowRoutes } from "./routes/follow";
import { registerGeocodingRoutes } from "./routes/geocoding";
import { registerMapTileRoutes } from "./routes/map-tiles";
import { registerPageRoutes } from "./routes/pages";
import { registerPeopleAndPagesRoutes } from "./routes/people-and-pages";
import { registerProbeRoutes } from "./routes/probe";
import { registerPaymentRoutes } from "./routes/payment";
import { registerPlanRoutes } from "./routes/plans";
import { registerPaymentSandbox, registerPaymentTestHooks } from "./routes/payment-sandbox";
import { missingPaymentSecrets, paymentSecretsFrom, type PaymentSecrets } from "./payments/secrets";
import { ConfigError } from "./config-error";
import { registerProfileUpdateRoutes } from "./routes/profile-update";
import {
  registerListingPublishRoutes,
  registerListingReviewTestHook,
} from "./routes/listing-publish";
import { registerSettingRoutes } from "./routes/setting";
import { registerStoredFiles } from "./routes/stored-files";
import { registerTestHookGuard, registerTestHooks } from "./routes/test-hooks";
import { registerTestPushRoutes } from "./routes/test-push";
import { registerTestSocketHooks } from "./routes/test-socket";
import { registerTranslationRoutes } from "./routes/translation";
import { registerUserRoutes } from "./routes/user";
import { registerVerificationRoutes, registerVerificationTestHook } from "./routes/verification";
import {
  attachSocketServer,
  TransportHolds,
  type SocketSessionOptions,
} from "./socket/socket-server";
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
  /** Private folder of the ID document images; never served. Without it submissions are refused. */
  documentsDir?: string;
  /** Base of absolute links in replies (e.g. "http://127.0.0.1:4000"); else the request's origin. */
  publicBaseUrl?: string;
  /** Checks identity tokens; defaults to firebase-admin (the Auth emulator when its host is set). */
  verifyToken?: TokenVerifier;
  /**
   * Lets the default verifier and minter use the Auth emulator (FIREBASE_AUTH_EMULATOR_HOST),
   * which accepts unsigned tokens: development and test mode only. Without it, a server
   * whose environment names the emulator refuses to be built.
   */
  allowUnsignedTokens?: boolean;
  /** Expiry and revocation checks of socket connections. */
  socketSession?: SocketSessionOptions;
  /** Makes the demo account's sign-in tokens; defaults to firebase-admin (unsigned against the emulator). */
  mintCustomToken?: CustomTokenMinter;
  /** Removes a deleted account's sign-in identity; defaults to firebase-admin. */
  removeIdentity?: IdentityRemover;
  /** Project of the identity tokens for the default verifier. */
  firebaseProjectId?: string;
  /** Key for the generative AI service handed out in the settings record. */
  geminiApiKey?: string;
  /** Time source of the seed and the replies. */
  now?: () => Date;
  /** One line per request and per failure, from the server logger (`log/logger.ts`). */
  log?: LogSink;
  /** Also write the logger's debug lines. */
  debugLog?: boolean;
  /**
   * The local gateway sandboxes (their checkout pages under /sandbox/ and their built-in
   * secrets): development and test mode on loopback only. Off by default.
   */
  paymentSandbox?: boolean;
  /** The payment gateways' secret keys (default: the settings of the environment). */
  paymentSecrets?: PaymentSecrets;
  /**
   * Refuses to build the server (a `ConfigError` naming the setting) when a gateway that the
   * settings record switches on has no secret: how a server without the sandboxes starts.
   */
  requirePaymentSecrets?: boolean;
  /** Most bytes of uploaded files one user may have stored (default `DEFAULT_UPLOAD_QUOTA_BYTES`). */
  uploadQuotaBytes?: number;
  /** How long a connection may take over a request, and stay idle (default `CONNECTION_LIMITS`). */
  connectionLimits?: Partial<ConnectionLimits>;
}

/**
 * How long a connection may take, in milliseconds; each limit closes the connection, after a
 * 408 when a request was under way (`http/time-limits.ts`).
 */
export interface ConnectionLimits {
  /** From the connection's start to the end of a request's headers. */
  headersMs: number;
  /** From the connection's start to the end of a whole request, its body included. */
  requestMs: number;
  /** With no byte either way (a body that stalls, a connection that says nothing). */
  idleMs: number;
  /** Between the requests of a kept-alive connection. */
  keepAliveMs: number;
}

/**
 * Limits that a phone on a slow network still meets: its headers in 30 s, the largest video
 * or a listing's photos within 10 minutes (about 5 KB/s for a 3 MB video), and no silence of
 * a minute. A request that misses one is answered 408 ({status:false,message}) and its
 * connection closed; a connection with no request under way is only closed.
 */
export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 30_000,
  requestMs: 10 * 60_000,
  idleMs: 60_000,
  keepAliveMs: 30_000,
};

/** A route as registered: its method and its path pattern. */
export interface RouteEntry {
  readonly method: string;
  readonly url: string;
}

declare module "fastify" {
  interface FastifyInstance {
    io: SocketServer;
    /** Every route the server registered (HEAD routes of GETs included), in order. */
    routeTable: readonly RouteEntry[];
  }
}

const FRAMEWORK_MESSAGES: Readonly<Record<number, string>> = {
  400: BAD_REQUEST,
  403: "Access denied.",
  404: "Not found.",
  405: "Method not allowed.",
  408: TOO_SLOW,
  413: "The request body is too large.",
  415: "Unsupported content type.",
  431: HEADERS_TOO_LARGE,
};

/** The message of a refusal the framework or a plugin made: fixed per status, never quoting. */
const frameworkMessage = (status: number): string =>
  FRAMEWORK_MESSAGES[status] ?? `${STATUS_CODES[status] ?? "Bad request"}.`;

/** Builds the local marketplace server: REST routes, static uploads and the socket server. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const log = createLogger(options.log, { debug: options.debugLog === true });
  const db = openDatabase(options.databasePath);
  const seeded = isEmpty(db) ? seedDatabase(db, now()) : undefined;

  const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (
    (options.verifyToken === undefined || options.mintCustomToken === undefined) &&
    emulator !== undefined &&
    emulator !== "" &&
    options.allowUnsignedTokens !== true
  ) {
    throw new Error(
      "FIREBASE_AUTH_EMULATOR_HOST is set, and the Auth emulator accepts unsigned tokens: " +
        "allowed in development and test mode only.",
    );
  }

  // A gateway without its secret is refused before anything else is made.
  const sandbox = options.paymentSandbox === true;
  const paymentSecrets = options.paymentSecrets ?? paymentSecretsFrom(process.env, { sandbox });
  if (options.requirePaymentSecrets === true) {
    const row = new SettingRepo(db).record();
    const settings =
      row === undefined ? {} : (JSON.parse(row.data_json) as Record<string, unknown>);
    const missing = missingPaymentSecrets(settings, paymentSecrets);
    if (missing.length > 0) {
      db.close();
      throw new ConfigError(
        "Refusing to start: the settings record switches on " +
          missing
            .map(({ gateway, setting }) => `${gateway}, whose ${setting} is not set`)
            .join("; ") +
          ". Without the local sandboxes each switched-on gateway's secrets come from the " +
          "environment (server/README.md); set them, or switch the gateway off.",
      );
    }
  }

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

  let removeIdentity = options.removeIdentity;
  let closeRemover: (() => Promise<void>) | undefined;
  if (removeIdentity === undefined) {
    const remover = createFirebaseIdentityRemover(
      options.firebaseProjectId ?? DEFAULT_FIREBASE_PROJECT_ID,
    );
    removeIdentity = remover.remove;
    closeRemover = remover.close;
  }

  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      requestTimeout: limits.requestMs,
      headersTimeout: limits.headersMs,
      // The header and request limits are checked at this pace, a fraction of the shorter one.
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.min(limits.headersMs, limits.requestMs) / 4),
      ),
    },
    // Errors the framework answers before any hook (a bad escape in the path): its own bodies
    // quote the request, so they get the refusal convention and a fixed message.
    frameworkErrors: (error, _request, reply) => {
      const status = (error as { statusCode?: number }).statusCode;
      const code = typeof status === "number" && status >= 400 && status < 500 ? status : 400;
      void (reply as FastifyReply)
        .code(code)
        .header("x-content-type-options", "nosniff")
        .send(failure(frameworkMessage(code)));
    },
    clientErrorHandler: answerClientError,
  });
  registerIdleReplies(app.server);
  const routeTable: RouteEntry[] = [];
  app.decorate("routeTable", routeTable);
  app.addHook("onRoute", (route) => {
    for (const method of [route.method].flat()) routeTable.push({ method, url: route.url });
  });
  const users = new UserRepo(db);
  const context: ServerContext = {
    db,
    users,
    translations: new TranslationRepo(db),
    settings: new SettingRepo(db),
    requireUser: makeRequireUser(verify, log),
    publicBaseUrl: options.publicBaseUrl,
    geminiApiKey: options.geminiApiKey,
    uploadQuotaBytes: options.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA_BYTES,
    now,
    log,
  };

  registerCors(app);
  // No reply is ever read as another type than it declares (an upload, a refusal).
  app.addHook("onRequest", async (_request, reply) => {
    reply.header("x-content-type-options", "nosniff");
  });
  registerCacheValidators(app);
  await registerCompression(app);
  const faults = new FaultInjector();
  if (options.testMode === true) {
    registerTestHookGuard(app, options.apiKey);
    faults.register(app);
  }
  registerApiKeyCheck(app, options.apiKey);
  registerJsonBodies(app);
  registerMultipartForms(app);

  // The kind of error behind each 500, for the line that logs it.
  const failures = new WeakMap<object, string>();
  app.addHook("onResponse", async (request, reply) => {
    log.request(request.method, request.url, reply.statusCode, reply.elapsedTime);
    if (reply.statusCode >= 500) {
      // Named by its route's pattern (a path may hold an id or an address) and the error's kind.
      const route = request.routeOptions.url ?? "(no route)";
      const kind = failures.get(request) ?? "answered by the route";
      log.error(`${request.method} ${route} answered ${reply.statusCode}: ${kind}`);
    }
  });

  app.setErrorHandler((error, request, reply) => {
    const status =
      error instanceof RequestError
        ? error.statusCode
        : (error as { statusCode?: number }).statusCode;
    if (typeof status === "number" && status >= 400 && status < 500) {
      // Only our own messages are passed on; the framework's may quote the request.
      const message = error instanceof RequestError ? error.message : frameworkMessage(status);
      return reply.code(status).send(failure(message));
    }
    failures.set(request, errorName(error));
    return reply.code(500).send(failure("Internal server error."));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure("Route not found.")));

  if (options.uploadsDir !== undefined) {
    const seed = seeded ?? buildSeed(now());
    await writeSeedPictures(options.uploadsDir, seed.pictureRecipes);
    await writeSeedVideos(options.uploadsDir, seed.videoFiles);
    await writeSeedChatMedia(options.uploadsDir);
    await registerStoredFiles(app, { uploadsDir: options.uploadsDir });
  }

  registerProbeRoutes(app);
  registerGeocodingRoutes(app);
  registerMapTileRoutes(app);
  registerPageRoutes(app);
  registerTranslationRoutes(app, context);
  registerSettingRoutes(app, context);
  registerUserRoutes(app, context);
  registerAdLikeRoutes(app, context);
  registerAdAudienceListRoutes(app, context);
  registerCategoryListRoutes(app, context);
  registerConditionRoutes(app, context);
  registerCategoryAttributeRoutes(app, context);
  registerGenerativeAiRoutes(app, context);
  registerListingFeedRoutes(app, context);
  registerCategoryListingRoutes(app, context);
  registerSearchListingRoutes(app, context);
  registerListingDetailRoutes(app, context);
  registerListingPublishRoutes(app, context, { uploadsDir: options.uploadsDir });
  registerAdVideoRoutes(app, context);
  registerVideoLikeRoutes(app, context);
  registerSellerVideoRoutes(app, context, { uploadsDir: options.uploadsDir });
  registerSellerProfileRoutes(app, context);
  registerMyAdsRoutes(app, context);
  registerBannerRoutes(app, context);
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
  registerVerificationRoutes(app, context, {
    ...(options.documentsDir !== undefined ? { documentsDir: options.documentsDir } : {}),
  });
  registerAccountDeletionRoutes(app, context, removeIdentity);
  registerImageSearchRoutes(app, context, { uploadsDir: options.uploadsDir });
  const chats = new ChatRepo(db);
  registerChatRoutes(app, context, {
    repo: chats,
    ...(options.uploadsDir !== undefined ? { uploadsDir: options.uploadsDir } : {}),
  });
  registerChatListRoutes(app, context);
  registerChatPartnerRoutes(app, context);
  registerQuickReplyRoutes(app, context);
  const payments = registerPaymentRoutes(app, context, paymentSecrets, { sandbox });
  if (sandbox) registerPaymentSandbox(app, context, payments, paymentSecrets);
  registerPlanRoutes(app, context, payments);
  if (options.testMode === true) registerPaymentTestHooks(app, context, payments, paymentSecrets);
  registerPeopleAndPagesRoutes(app, context);
  const holds = new TransportHolds();
  if (options.testMode === true) {
    registerTestHooks(app, context, faults);
    registerListingReviewTestHook(app, context);
    registerVerificationTestHook(app, context);
    registerTestSocketHooks(app, context, holds);
  }
  if (options.testMode === true || options.testPush === true) registerTestPushRoutes(app);

  const io = attachSocketServer(app.server, verify, users, log, {
    ...options.socketSession,
    chat: { repo: chats, now },
    holds,
  });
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
    await closeRemover?.();
    db.close();
  });

  return app;
}
