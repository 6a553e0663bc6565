import { AppConfig } from "../../config/app-config";
import type { GenerativeAiService } from "../../platform/generative-ai/types";
import { createGenAiService } from "../../platform/generative-ai/web";

let service: GenerativeAiService | undefined;

/** The generative-AI port: the service's client library unless another was set. */
export function generativeAi(): GenerativeAiService {
  service ??= createGenAiService({ baseUrl: AppConfig.genAiBaseUrl });
  return service;
}

/** Picks the adapter (a test with a fake); undefined goes back to the default. */
export function setGenerativeAi(next: GenerativeAiService | undefined): void {
  service = next;
}
