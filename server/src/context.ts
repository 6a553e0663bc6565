import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./db/database";
import type { SettingRepo } from "./db/setting-repo";
import type { TranslationRepo } from "./db/translation-repo";
import type { UserRepo } from "./db/user-repo";
import type { Logger } from "./log/logger";

/** What every family of routes is given. */
export interface ServerContext {
  readonly db: Db;
  readonly users: UserRepo;
  readonly translations: TranslationRepo;
  readonly settings: SettingRepo;
  /** Pre-handler of the operations of a signed-in user. */
  readonly requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  /** Base of absolute links in replies; without it, the origin the request came to. */
  readonly publicBaseUrl: string | undefined;
  readonly geminiApiKey: string | undefined;
  /** Most bytes of uploaded files one user may have stored. */
  readonly uploadQuotaBytes: number;
  readonly now: () => Date;
  /** The server logger: `log(line)` for a line of the server's own words, `log.failure(what, error)`. */
  readonly log: Logger;
}

/** The server's own origin as the client reached it, for absolute links. */
export function baseUrlOf(context: ServerContext, request: FastifyRequest): string {
  const base = context.publicBaseUrl ?? `${request.protocol}://${request.host}`;
  return base.endsWith("/") ? base.slice(0, -1) : base;
}
