import { errorKind, log } from "../../logging/log";
import type { GenerativePart } from "../../platform/generative-ai/types";
import { AiConfig } from "./ai-config";
import { generativeAi } from "./generative-ai-port";

/** The models tried, in order, until one gives a usable reply. */
export const AI_MODEL_NAMES = [
  "gemini-flash-latest",
  "gemini-3.6-flash",
  "gemini-3.7-flash",
  "gemini-3.5-flash",
] as const;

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
  private static async firstUsable<T>(loop: ModelLoop<T>): Promise<T | undefined> {
    const apiKey = AiConfig.apiKey;
    for (const model of AI_MODEL_NAMES) {
      try {
        const text = (
          await generativeAi().generateText({
            model,
            apiKey,
            parts: loop.parts,
            temperature: loop.temperature,
            ...(loop.responseMimeType ? { responseMimeType: loop.responseMimeType } : {}),
          })
        )?.trim();
        if (text) {
          const result = loop.usable(text);
          if (result !== undefined) return result;
        }
      } catch (error) {
        log.info(`${loop.operation} (${model}) failed: ${errorKind(error)}`);
      }
    }
    return undefined;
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
    const result = await GeminiAiService.firstUsable({
      parts: [{ text: GeminiAiService.descriptionPrompt(details) }],
      temperature: 0.6,
      usable: (text) => text.slice(0, DESCRIPTION_LIMIT),
      operation: "generateDescription",
    });
    return result ?? null;
  }
}
