import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";

/** The path the generative-AI client calls under its base URL: the model and the method. */
const PATH = "/genai/:version/models/:modelAndMethod";
/** The longest prompt the stand-in reads. */
const PROMPT_LIMIT = 20_000;

interface Part {
  text?: unknown;
}

function refuse(reply: FastifyReply, code: number, status: string, message: string) {
  // The service's own error shape, with the marketplace's `status: false` beside it.
  return reply.code(code).send({ status: false, error: { code, message, status } });
}

/** The prompt text of a generateContent request: the text parts of its messages. */
function promptOf(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const contents = (body as { contents?: unknown }).contents;
  if (!Array.isArray(contents)) return undefined;
  const texts: string[] = [];
  for (const content of contents) {
    const parts = (content as { parts?: unknown } | null)?.parts;
    if (!Array.isArray(parts)) continue;
    for (const part of parts as Part[]) if (typeof part?.text === "string") texts.push(part.text);
  }
  return texts.length === 0 ? undefined : texts.join("\n");
}

/** The "- Name: value" lines of a prompt, by name. */
function detailsOf(prompt: string): Map<string, string> {
  const details = new Map<string, string>();
  for (const line of prompt.split("\n")) {
    const match = /^- ([A-Za-z ]+): (.*)$/.exec(line.trim());
    if (match?.[1] !== undefined && match[2] !== undefined && match[2].trim() !== "")
      details.set(match[1].toLowerCase(), match[2].trim());
  }
  return details;
}

/**
 * A plain-text description made from the listing's own details only, as the prompt asks:
 * nothing is invented beyond them.
 */
export function descriptionFrom(prompt: string): string {
  const details = detailsOf(prompt);
  const isService = /marketplace service description/.test(prompt);
  const title = details.get("title") ?? (isService ? "This service" : "This item");
  const sentences = [
    `${title} is offered here${details.has("category") ? ` in ${details.get("category")}` : ""}.`,
  ];
  const subtitle = details.get("subtitle");
  if (subtitle !== undefined) sentences.push(`Highlights: ${subtitle}.`);
  const condition = details.get("condition");
  if (condition !== undefined) sentences.push(`It is in ${condition.toLowerCase()} condition.`);
  const price = details.get("price");
  if (price !== undefined) sentences.push(`The asking price is ${price}.`);
  sentences.push(
    isService
      ? "Get in touch through the chat to agree on the details and a time that suits you."
      : "Send a message through the chat with any question or to arrange a viewing.",
  );
  return sentences.join(" ");
}

/**
 * The stand-in for the generative-AI service on this machine: it answers the service's
 * generateContent request shape (the client library's own, under its base URL) with a text
 * made from the request, so AI flows run offline. It checks the key the settings record
 * hands out, and writes nothing.
 */
export function registerGenerativeAiRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post(PATH, async (request, reply) => {
    const { modelAndMethod } = request.params as { modelAndMethod: string };
    const [model, method] = modelAndMethod.split(":");
    if (method !== "generateContent" || model === undefined || model === "")
      return refuse(reply, 404, "NOT_FOUND", "Unknown model method.");
    const key = request.headers["x-goog-api-key"];
    if (context.geminiApiKey === undefined || key !== context.geminiApiKey)
      return refuse(reply, 400, "INVALID_ARGUMENT", "API key not valid.");
    const prompt = promptOf(request.body);
    if (prompt === undefined || prompt.length > PROMPT_LIMIT)
      return refuse(reply, 400, "INVALID_ARGUMENT", "The request has no usable prompt.");
    const text = descriptionFrom(prompt);
    return {
      candidates: [
        { content: { role: "model", parts: [{ text }] }, finishReason: "STOP", index: 0 },
      ],
      modelVersion: model,
    };
  });
}
