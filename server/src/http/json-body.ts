import type { FastifyInstance, FastifyRequest } from "fastify";
import { RequestError } from "./errors";

const BODY_LIMIT = 1024 * 1024;

function parseJson(text: string): unknown {
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's message quotes the body, which may hold personal data: keep it out.
    throw new RequestError(400, "The request body is not valid JSON.");
  }
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers["content-length"];
  return (
    (length !== undefined && length !== "0") || request.headers["transfer-encoding"] !== undefined
  );
}

async function readRawBody(request: FastifyRequest): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request.raw) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
    size += buffer.length;
    if (size > BODY_LIMIT) throw new RequestError(413, "The request body is too large.");
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * JSON bodies as the marketplace's clients send them: the JSON content type also comes on
 * requests without a body (taken as no body), and a few list requests are GETs with a body.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(null, parseJson(typeof body === "string" ? body : body.toString("utf8")));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );

  // Fastify does not read bodies of GET requests; read a JSON one here.
  app.addHook("preValidation", async (request) => {
    if (request.method !== "GET" || !hasBody(request)) return;
    const type = request.headers["content-type"] ?? "";
    if (!type.toLowerCase().startsWith("application/json")) return;
    request.body = parseJson(await readRawBody(request));
  });
}
