/*
 * Serves translation data to clients in three read routes: the current version, the paged list of
 * active languages, and one language's table of texts. The version goes out as text in both the
 * version reply and the table reply, so a client can compare it with that of its cached table. The
 * handlers keep no state; they read through the context's translations object and rename its
 * columns to the client's member names.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { TRANSLATION_MODULE } from "../db/seed";
import { failure } from "../http/errors";
import { pagingParams, requestParams, requiredText, textParam } from "../http/params";

export function registerTranslationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { translations } = context;

  app.get("/api/client/translation/versionFetch", async (_request, reply) => {
    const row = translations.version();
    if (row === undefined) return reply.code(404).send(failure("No translation version found."));
    return {
      status: true,
      message: "Translation version fetched successfully.",
      data: String(row.version),
      timestamp: row.updated_at,
    };
  });

  app.get("/api/client/translation/activeLanguagesFetch", async (request) => {
    const { limit, offset } = pagingParams(requestParams(request), 20, 100);
    const { rows, total } = translations.activeLanguages(limit, offset);
    return {
      status: true,
      message: "Active languages fetched successfully.",
      docs: rows.map((row) => ({
        _id: row.id,
        languageTitle: row.title,
        languageCode: row.code,
        localLanguageTitle: row.local_title,
        languageIcon: row.icon ?? "",
        errorCount: row.error_count,
        isActive: row.is_active === 1,
        isDefault: row.is_default === 1,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      })),
      total,
    };
  });

  app.get("/api/client/translation/translationFetch", async (request, reply) => {
    const params = requestParams(request);
    const code = requiredText(params, "languageCode");
    const module = textParam(params, "module") ?? TRANSLATION_MODULE;
    // From here on the row's own code is used for the table and the reply, not the text the
    // request sent.
    const language = translations.activeLanguage(code);
    // Not 200: a client keeps its cached table rather than storing an empty one.
    if (language === undefined) return reply.code(404).send(failure("Language not found."));
    const table = translations.table(language.code, module);
    // An unknown module is not checked by name: it shows as a table without entries and gets the
    // same 404 status as an unknown language.
    if (Object.keys(table).length === 0)
      return reply.code(404).send(failure("No translations found for this module."));
    // A missing version row does not fail this route, unlike versionFetch, which answers 404.
    const version = String(translations.version()?.version ?? "");
    return {
      status: true,
      message: "Translations fetched successfully.",
      version,
      doc: {
        _id: language.id,
        languageCode: language.code,
        name: language.title,
        nativeName: language.local_title,
        module,
        version,
        translations: table,
        updatedAt: language.updated_at,
      },
    };
  });
}
