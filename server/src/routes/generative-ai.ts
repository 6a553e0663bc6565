import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";
import { makePhotoAnalyst } from "./photo-analysis";

/** The path the generative-AI client calls under its base URL: the model and the method. */
const PATH = "/genai/:version/models/:modelAndMethod";
/** The longest prompt the stand-in reads. */
const PROMPT_LIMIT = 20_000;
/** The largest request: a photo travels inline, as base64. */
const BODY_LIMIT = 8 * 1024 * 1024;

interface Part {
  text?: unknown;
  inlineData?: { mimeType?: unknown; data?: unknown } | null;
}

function partsOf(body: unknown): Part[] {
  if (typeof body !== "object" || body === null) return [];
  const contents = (body as { contents?: unknown }).contents;
  if (!Array.isArray(contents)) return [];
  return contents.flatMap((content) => {
    const parts = (content as { parts?: unknown } | null)?.parts;
    return Array.isArray(parts) ? (parts as Part[]) : [];
  });
}

/** The first inline picture of a request, as bytes. */
function pictureOf(body: unknown): Buffer | undefined {
  for (const part of partsOf(body)) {
    const data = part?.inlineData?.data;
    if (typeof data === "string" && data !== "") return Buffer.from(data, "base64");
  }
  return undefined;
}

function refuse(reply: FastifyReply, code: number, status: string, message: string) {
  // The service's own error shape, with the marketplace's `status: false` beside it.
  return reply.code(code).send({ status: false, error: { code, message, status } });
}

/** The prompt text of a generateContent request: the text parts of its messages. */
function promptOf(body: unknown): string | undefined {
  const texts = partsOf(body).flatMap((part) =>
    typeof part?.text === "string" ? [part.text] : [],
  );
  return texts.length === 0 ? undefined : texts.join("\n");
}

const TITLE_PROMPT = "Generate a single, catchy, professional marketplace title";

/** A title from the title prompt's own details, in quotes as models like to give it. */
export function titleFrom(prompt: string): string {
  const details = detailsOf(prompt);
  const current = details.get("current title") ?? "";
  const brand = details.get("brand") ?? "";
  const category = details.get("category") ?? "";
  const base = current.toLowerCase().startsWith(brand.toLowerCase())
    ? current
    : `${brand} ${current}`;
  const title = `${base.trim()} - ${category}`.trim().slice(0, 50).trim();
  return `"${title}"`;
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
 * made from the request, so AI flows run offline: a listing draft for a photo (a seeded
 * listing's picture is recognised), a title for the title prompt, else a description. It
 * checks the key the settings record hands out, and writes nothing. The test faults
 * (/__test/faults on a model's path) make chosen models fail, or answer empty, malformed or
 * late.
 */
export function registerGenerativeAiRoutes(app: FastifyInstance, context: ServerContext): void {
  const analyse = makePhotoAnalyst(context.db);
  app.post(PATH, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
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
    const picture = pictureOf(request.body);
    const text =
      picture !== undefined
        ? analyse(picture, prompt)
        : prompt.startsWith(TITLE_PROMPT)
          ? titleFrom(prompt)
          : descriptionFrom(prompt);
    return {
      candidates: [
        { content: { role: "model", parts: [{ text }] }, finishReason: "STOP", index: 0 },
      ],
      modelVersion: model,
    };
  });
}
