import type { GenerateRequest, GenerativeAiService } from "./types";

type GoogleGenAIClient = import("@google/genai").GoogleGenAI;

/**
 * The service's own client library (@google/genai), loaded with the first request. Its base
 * URL is a setting: the service's default when empty, the local server's stand-in in the
 * local stack. One client per key.
 */
export function createGenAiService(options: { baseUrl?: string } = {}): GenerativeAiService {
  let clients: Promise<{ key: string; client: GoogleGenAIClient }> | undefined;
  const clientFor = async (apiKey: string): Promise<GoogleGenAIClient> => {
    const current = clients ? await clients.catch(() => undefined) : undefined;
    if (current?.key === apiKey) return current.client;
    clients = import("@google/genai").then(({ GoogleGenAI }) => ({
      key: apiKey,
      client: new GoogleGenAI({
        apiKey,
        ...(options.baseUrl ? { httpOptions: { baseUrl: options.baseUrl } } : {}),
      }),
    }));
    return (await clients).client;
  };
  return {
    async generateText(request: GenerateRequest): Promise<string | null> {
      const client = await clientFor(request.apiKey);
      const reply = await client.models.generateContent({
        model: request.model,
        contents: [{ role: "user", parts: [...request.parts] }],
        config: {
          ...(request.temperature !== undefined ? { temperature: request.temperature } : {}),
          ...(request.responseMimeType ? { responseMimeType: request.responseMimeType } : {}),
          ...(request.responseSchema ? { responseSchema: request.responseSchema } : {}),
          ...(request.signal ? { abortSignal: request.signal } : {}),
        },
      });
      const text = reply.text;
      return typeof text === "string" ? text : null;
    },
  };
}
