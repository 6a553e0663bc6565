import { heldSettings } from "../settings-state";

/** The generative-AI service's key: the one the server's settings record hands out. */
export const AiConfig = {
  get apiKey(): string {
    return heldSettings()?.data?.geminiApiKey?.trim() ?? "";
  },
  get hasApiKey(): boolean {
    return AiConfig.apiKey !== "";
  },
};
