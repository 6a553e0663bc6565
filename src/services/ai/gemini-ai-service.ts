import { ConditionApi } from "../../api/listings/condition-api";
import { AppConfig } from "../../config/app-config";
import { errorKind, log } from "../../logging/log";
import type { GenerativePart } from "../../platform/generative-ai/types";
import { isJsonObject } from "../../utils/json-readers";
import { isFailure } from "../../api/request-failure";
import { AiConfig } from "./ai-config";
import { AI_FIELD_LIMITS, AiGeneratedListingModel, oneLine } from "./ai-generated-listing-model";
import {
  analysisPrompt,
  analysisSchema,
  sanitizeJsonString,
  titlePrompt,
  type AiCategoryChoice,
} from "./ai-prompts";
import { generativeAi } from "./generative-ai-port";

/** The models tried, in order, until one gives a usable reply (a setting of the build). */
export const AI_MODEL_NAMES: readonly string[] = AppConfig.genAiModels;

/** Time limits of the generative-AI calls (settings of the build; tests may change them). */
export const AiTimeLimits = {
  attemptMs: AppConfig.genAiAttemptTimeoutMs,
  totalMs: AppConfig.genAiTotalTimeoutMs,
};

/** Why an analysis gave no draft. */
export type AiAnalysisFailure =
  /** No service key: the AI is not available. */
  | "no-key"
  /** The photo could not be read. */
  | "no-photo"
  /** A model answered, and no answer was a usable draft: the picture was not recognised. */
  | "no-draft"
  /** The time limit ran out. */
  | "timeout"
  /** Nothing answered: the device is offline or the service could not be reached. */
  | "connection"
  /** The service failed (an error status, a reply cut short or unreadable), or the server did. */
  | "server";

/** How one model's attempt went, when it gave nothing usable. */
type AttemptOutcome = "answered" | "timeout" | "connection" | "server";

/** What a failed attempt met: a network failure, the service's error, or its time limit. */
function attemptFailure(error: unknown, timedOut: boolean): AttemptOutcome {
  if (timedOut) return "timeout";
  if (typeof navigator !== "undefined" && navigator.onLine === false) return "connection";
  // The browser's fetch rejects with a TypeError when nothing answered.
  if (error instanceof TypeError) return "connection";
  return "server";
}

/**
 * Why no model gave a draft: the picture (a model answered, without a usable draft) only
 * when one did answer; else what the attempts met, the service's failure first.
 */
function analysisFailure(outcomes: readonly AttemptOutcome[]): AiAnalysisFailure {
  if (outcomes.includes("answered")) return "no-draft";
  if (outcomes.includes("server")) return "server";
  if (outcomes.includes("timeout")) return "timeout";
  return outcomes.length > 0 ? "connection" : "server";
}

export type AiAnalysisResult =
  { readonly draft: AiGeneratedListingModel } | { readonly failure: AiAnalysisFailure };

/** The photo analysed: the file itself (a typed reference's), with its name. */
export interface AiPhoto {
  readonly file: Blob;
  readonly name: string;
}

/**
 * The MIME type of a photo: the file's own when it is a picture type, else by the name's
 * extension in any case (".png", ".webp", ".heic"), else "image/jpeg".
 */
export function determineMimeType(photo: AiPhoto): string {
  const type = photo.file.type.trim().toLowerCase();
  if (/^image\/[a-z0-9.+-]+$/.test(type)) return type;
  const name = photo.name.toLowerCase();
  if (name.endsWith(".png")) return "image/png";
  if (name.endsWith(".webp")) return "image/webp";
  if (name.endsWith(".heic")) return "image/heic";
  return "image/jpeg";
}

async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The longest description kept. */
export const DESCRIPTION_LIMIT = 1000;

export interface DescriptionDetails {
  category: string;
  condition: string;
  isService: boolean;
  /** The price with the currency symbol in front, or "". */
  price: string;
  subtitle: string;
  title: string;
}

interface ModelLoop<T> {
  parts: readonly GenerativePart[];
  temperature: number;
  responseMimeType?: string;
  responseSchema?: Readonly<Record<string, unknown>>;
  /** The result of a reply's trimmed text, or undefined when it is not usable. */
  usable: (text: string) => T | undefined;
  /** Names a failed attempt in the log (never the reply or the prompt). */
  operation: string;
}

/**
 * The app's client of the generative-AI service. Every operation tries the models in order,
 * one attempt each, and never throws: a failure, an empty or an unusable reply moves on to the
 * next model.
 */
export class GeminiAiService {
  /**
   * The first usable reply of the models in order; `timedOut` when the whole operation's time
   * ran out first. Each attempt has its own limit too, after which the next model is tried.
   */
  private static async firstUsable<T>(
    loop: ModelLoop<T>,
  ): Promise<{ result?: T; timedOut: boolean; outcomes: AttemptOutcome[] }> {
    const apiKey = AiConfig.apiKey;
    const deadline = Date.now() + AiTimeLimits.totalMs;
    const outcomes: AttemptOutcome[] = [];
    for (const model of AI_MODEL_NAMES) {
      const remaining = deadline - Date.now();
      if (remaining <= 0) return { timedOut: true, outcomes };
      const limit = Math.min(AiTimeLimits.attemptMs, remaining);
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error("timeout"));
        }, limit);
      });
      try {
        const reply = await Promise.race([
          generativeAi().generateText({
            model,
            apiKey,
            parts: loop.parts,
            temperature: loop.temperature,
            ...(loop.responseMimeType ? { responseMimeType: loop.responseMimeType } : {}),
            ...(loop.responseSchema ? { responseSchema: loop.responseSchema } : {}),
            signal: abort.signal,
          }),
          late,
        ]);
        const text = reply?.trim();
        if (text) {
          const result = loop.usable(text);
          if (result !== undefined) return { result, timedOut: false, outcomes };
          log.info(`${loop.operation} (${model}) gave no usable reply`);
        } else {
          log.info(`${loop.operation} (${model}) answered empty`);
        }
        outcomes.push("answered");
      } catch (error) {
        outcomes.push(attemptFailure(error, abort.signal.aborted));
        log.info(
          `${loop.operation} (${model}) failed: ${abort.signal.aborted ? "timeout" : errorKind(error)}. Trying next candidate...`,
        );
      } finally {
        clearTimeout(timer);
      }
    }
    return { timedOut: Date.now() >= deadline, outcomes };
  }

  /**
   * A listing draft from one photo, matched against the marketplace's categories. Never
   * throws; without a key no request is made. The reply is outside input: it is read
   * leniently, cut to the form's limits and its price made a whole number. Without a draft it
   * says why: the picture was not recognised only when a model answered; a service that
   * failed, or could not be reached, is told as such.
   */
  static async analyzeProductImage(options: {
    categories: readonly AiCategoryChoice[];
    photo: AiPhoto | null;
    isService: boolean;
  }): Promise<AiAnalysisResult> {
    if (!AiConfig.hasApiKey) {
      log.info("The generative-AI key is not configured");
      return { failure: "no-key" };
    }
    try {
      if (!options.photo) return { failure: "no-photo" };
      const data = await base64Of(options.photo.file);
      const mimeType = determineMimeType(options.photo);
      const conditions = options.isService ? [] : await ConditionApi.fetch();
      // The conditions the draft chooses from: without them no draft is asked for.
      if (isFailure(conditions))
        return { failure: conditions.isConnection ? "connection" : "server" };
      const prompt = analysisPrompt({
        categories: options.categories,
        isService: options.isService,
        conditions: conditions.map((c) => c.title),
      });
      const photoName = options.photo.name;
      const { result, timedOut, outcomes } = await GeminiAiService.firstUsable({
        parts: [{ text: prompt }, { inlineData: { mimeType, data } }],
        temperature: 0.2,
        responseMimeType: "application/json",
        responseSchema: analysisSchema(options.isService),
        usable: (text) => {
          let json: unknown;
          try {
            json = JSON.parse(sanitizeJsonString(text));
          } catch {
            return undefined;
          }
          if (!isJsonObject(json)) return undefined;
          const draft = AiGeneratedListingModel.fromJson(json).sanitized();
          draft.imagePath = photoName;
          return draft;
        },
        operation: "analyzeProductImage",
      });
      if (result) return { draft: result };
      log.info("All candidate models failed to generate response.");
      return { failure: timedOut ? "timeout" : analysisFailure(outcomes) };
    } catch (error) {
      log.info("Gemini API Error", error);
      return { failure: "no-photo" };
    }
  }

  /**
   * A new title, without quote characters; the brand and the current title without a key
   * (no request is made); the current title when no model gives one.
   */
  static async regenerateTitle(options: {
    brand: string;
    category: string;
    currentTitle: string;
  }): Promise<string> {
    if (!AiConfig.hasApiKey) return `${options.brand} ${options.currentTitle}`.trim();
    const { result } = await GeminiAiService.firstUsable({
      parts: [{ text: titlePrompt(options) }],
      temperature: 0.7,
      usable: (text) => {
        const title = oneLine(text.replace(/["']/g, ""), AI_FIELD_LIMITS.title);
        return title === "" ? undefined : title;
      },
      operation: "regenerateTitle",
    });
    return result ?? options.currentTitle;
  }

  /** The prompt of a description, from the listing's own details only. */
  static descriptionPrompt(details: DescriptionDetails): string {
    const lines = [`- Title: ${details.title}`, `- Category: ${details.category}`];
    if (details.subtitle !== "") lines.push(`- Subtitle: ${details.subtitle}`);
    if (details.condition !== "") lines.push(`- Condition: ${details.condition}`);
    if (details.price !== "") lines.push(`- Price: ${details.price}`);
    return [
      `Write a clear, honest and engaging marketplace ${details.isService ? "service" : "product"} description (60 to 120 words, plain text, no markdown, no emojis, no placeholders) for this advertisement:`,
      lines.join("\n"),
      "",
      "Use only the details above; do not invent specifications, brands, warranties or contact details.",
      "Return ONLY the description text.",
    ].join("\n");
  }

  /**
   * A plain-text description of at most 1,000 characters; none without a key (no request is
   * made) or when no model gives one.
   */
  static async generateDescription(details: DescriptionDetails): Promise<string | null> {
    if (!AiConfig.hasApiKey) return null;
    const { result } = await GeminiAiService.firstUsable({
      parts: [{ text: GeminiAiService.descriptionPrompt(details) }],
      temperature: 0.6,
      usable: (text) => text.slice(0, DESCRIPTION_LIMIT),
      operation: "generateDescription",
    });
    return result ?? null;
  }
}
