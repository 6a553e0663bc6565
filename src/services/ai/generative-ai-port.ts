import type { GenerativeAiService } from "../../platform/generative-ai/types";

let service: GenerativeAiService | undefined;

/** The generative-AI port, picked by start-up's device services (or a test's fake). */
export function generativeAi(): GenerativeAiService {
  if (!service) throw new Error("The generative-AI adapter is not set yet");
  return service;
}

/** Picks the adapter (start-up, or a test with a fake). */
export function setGenerativeAi(next: GenerativeAiService | undefined): void {
  service = next;
}
