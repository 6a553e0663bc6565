/** One part of a message to the generative-AI service: text, or a picture's bytes. */
export type GenerativePart =
  { text: string } | { inlineData: { mimeType: string; /** base64 */ data: string } };

export interface GenerateRequest {
  /** The model's name, e.g. "gemini-flash-latest". */
  model: string;
  /** The service key. */
  apiKey: string;
  /** The one user message. */
  parts: readonly GenerativePart[];
  temperature?: number;
  /** Asks for a reply of this type, e.g. "application/json". */
  responseMimeType?: string;
  /** The shape a JSON reply must have (the service's schema format: OBJECT, STRING...). */
  responseSchema?: Readonly<Record<string, unknown>>;
  /** Ends the call (a time limit). */
  signal?: AbortSignal;
}

/** The generative-AI service. */
export interface GenerativeAiService {
  /**
   * The text of the reply; null when the service answered without text (a blocked or empty
   * reply). Rejects when the call failed (network, refused key, service error).
   */
  generateText(request: GenerateRequest): Promise<string | null>;
}
