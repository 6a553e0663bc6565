/*
 * Runs `generateDescription` against a fake generative-AI port whose replies are keyed by model
 * name. Each test installs its fake with `setGenerativeAi`, then checks the returned text and the
 * requests the fake recorded. The port and the settings record are module state shared between
 * tests, so the hooks set a key before each test and clear both afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeGenerativeAi } from "../../platform/generative-ai/fake";
import { setCurrentSettings } from "../settings-state";
import { AI_MODEL_NAMES, GeminiAiService } from "./gemini-ai-service";

/**
 * The tuple type makes each index a plain `string`, usable as a computed key below; the tests
 * count on exactly four models.
 */
const MODELS = AI_MODEL_NAMES as readonly [string, string, string, string];
import { setGenerativeAi } from "./generative-ai-port";

const details = {
  category: "Mobile Phones",
  condition: "Like new",
  isService: false,
  price: "",
  subtitle: "256 GB",
  title: "Samsung Galaxy S23",
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setCurrentSettings({ geminiApiKey: "key-1" } as never);
});
afterEach(() => {
  setGenerativeAi(undefined);
  setCurrentSettings(null);
});

describe("GeminiAiService.generateDescription", () => {
  it("asks with the listing's details only, and the settings record's key", async () => {
    const ai = createFakeGenerativeAi({ [MODELS[0]]: "  A fine phone.  " });
    setGenerativeAi(ai);
    expect(await GeminiAiService.generateDescription(details)).toBe("A fine phone.");
    const [request] = ai.requests;
    expect(request).toMatchObject({
      model: "gemini-flash-latest",
      apiKey: "key-1",
      temperature: 0.6,
    });
    const prompt = (request!.parts[0] as { text: string }).text;
    expect(prompt).toContain("marketplace product description");
    expect(prompt).toContain(
      "- Title: Samsung Galaxy S23\n- Category: Mobile Phones\n- Subtitle: 256 GB\n- Condition: Like new\n\n",
    );
    // An empty price drops its whole line instead of leaving a bare label.
    expect(prompt).not.toContain("- Price:");
    expect(prompt.endsWith("Return ONLY the description text.")).toBe(true);
  });

  it("moves on past failing and empty models, and cuts a long reply to 1,000 characters", async () => {
    // An error, null and blank text each move the loop on, so the fourth reply is used: 1,500
    // characters cut to 1,000.
    const ai = createFakeGenerativeAi({
      [MODELS[0]]: new Error("quota"),
      [MODELS[1]]: null,
      [MODELS[2]]: "   ",
      [MODELS[3]]: "x".repeat(1500),
    });
    setGenerativeAi(ai);
    expect(await GeminiAiService.generateDescription(details)).toHaveLength(1000);
    expect(ai.requests.map((r) => r.model)).toEqual([...AI_MODEL_NAMES]);
  });

  it("gives none when every model fails, and asks nothing without a key", async () => {
    const ai = createFakeGenerativeAi();
    setGenerativeAi(ai);
    expect(await GeminiAiService.generateDescription(details)).toBeNull();
    expect(ai.requests).toHaveLength(4);
    setCurrentSettings({ geminiApiKey: "" } as never);
    expect(await GeminiAiService.generateDescription(details)).toBeNull();
    // Still the four from the first call: without a key the method returns before it reaches the
    // port.
    expect(ai.requests).toHaveLength(4);
  });
});
