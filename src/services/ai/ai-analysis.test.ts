/*
 * Checks the listing assistant from prompt to finished draft, with a fake model port in place of
 * the network. The first groups test the pure steps: the prompt texts, the cleaning and reading of
 * a model's JSON, the price rule and the choice of a MIME type. The later ones run
 * `GeminiAiService` against scripted answers per model and check the order of the attempts, the
 * time limits and the failure kind reported. The settings, the port and the time limits are shared
 * module state, so they are set before or within a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConditionApi } from "../../api/listings/condition-api";
import { createFakeGenerativeAi, type FakeAnswer } from "../../platform/generative-ai/fake";
import { RequestFailure } from "../../api/request-failure";
import { setCurrentSettings } from "../settings-state";
import { AiGeneratedListingModel, wholePrice } from "./ai-generated-listing-model";
import { analysisPrompt, categoryBlock, sanitizeJsonString, titlePrompt } from "./ai-prompts";
import {
  AI_MODEL_NAMES,
  AiTimeLimits,
  determineMimeType,
  GeminiAiService,
} from "./gemini-ai-service";
import { setGenerativeAi } from "./generative-ai-port";

/**
 * The cast to a tuple of four lets the tests index `MODELS[0]` to `MODELS[3]` as plain strings. It
 * checks nothing at run time, so a change in the number of models must be followed here and in the
 * request counts below.
 */
const MODELS = AI_MODEL_NAMES as readonly [string, string, string, string];
/** The same answer from every model. */
const all = (answer: () => FakeAnswer) =>
  Object.fromEntries(MODELS.map((model) => [model, answer()]));
/**
 * The five bytes are few enough to check the encoded upload exactly: they become "/9j/AQI=" in
 * base64. The name matters too, as it ends up as the draft's `imagePath`.
 */
const photo = {
  file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: "image/jpeg" }),
  name: "cover.jpg",
};
/**
 * One category with a child and one without, so that both forms of a line in the prompt's category
 * block are covered.
 */
const categories = [
  { name: "Vehicles", subcategories: ["Cars"] },
  { name: "Books", subcategories: [] },
];

// Every test starts with a key and two conditions, so a test about a missing key or a failed
// conditions request has to override them itself.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(ConditionApi, "fetch").mockResolvedValue([{ title: "New" }, { title: "Used" }]);
  setCurrentSettings({ geminiApiKey: "key-1" } as never);
});
// The port, the settings and `AiTimeLimits` are not mocks, so `restoreAllMocks` does not touch
// them; without these resets one test's 30 ms limit would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setGenerativeAi(undefined);
  setCurrentSettings(null);
  AiTimeLimits.attemptMs = 30_000;
  AiTimeLimits.totalMs = 60_000;
});

describe("the analysis prompt", () => {
  it("is the product prompt with the category block and the conditions", () => {
    // The beginning and the end are compared as whole texts, line breaks included, so even a small
    // rewording of the prompt fails here and has to be made on purpose.
    const prompt = analysisPrompt({ categories, isService: false, conditions: ["New", "Used"] });
    expect(
      prompt.startsWith(
        "You are an expert AI assistant for a second-hand marketplace application.\nAnalyze the provided product image carefully.\nIdentify the item accurately and generate comprehensive marketplace listing information.\n\nThe marketplace has the following predefined categories and subcategories:\n- Vehicles (Subcategories: Cars)\n- Books\n\nPlease select the best matching category and subcategory from the above list whenever applicable.\n\n\nELECTRONICS & GADGETS GUIDELINES",
      ),
    ).toBe(true);
    expect(prompt).toContain(
      '  "condition": "One of: New, Used (assess based on visual appearance)",\n',
    );
    expect(
      prompt.endsWith(
        '  "price": "Realistic estimated second-hand price number without currency or commas (e.g., 8500)",\n  "attributes": {\n    "material": "Material if identifiable",\n    "type": "Type or style"\n  },\n  "keywords": ["keyword1", "keyword2", "keyword3"]\n}\n',
      ),
    ).toBe(true);
    expect(prompt).toContain(
      '\nReturn ONLY a valid JSON object with these exact keys:\n{\n  "product_name": "Short concise item name',
    );
  });

  it("leaves the block out without categories, and the condition empty without conditions", () => {
    // With an empty category block the blank lines around it stay, hence the four line breaks in a
    // row before "ELECTRONICS".
    const prompt = analysisPrompt({ categories: [], isService: false, conditions: [] });
    expect(prompt).toContain("marketplace listing information.\n\n\n\nELECTRONICS");
    expect(prompt).toContain('  "condition": "",\n');
    expect(categoryBlock([])).toBe("");
  });

  it("is the service prompt for a service", () => {
    // A condition is passed in, yet the service prompt offers skill levels in its condition line:
    // "New" describes goods, not a provider.
    const prompt = analysisPrompt({ categories: [], isService: true, conditions: ["New"] });
    expect(
      prompt.startsWith(
        "You are an expert AI assistant for a local services marketplace application.\nAnalyze the provided image (workspace, tools, equipment, or provider) and generate a full service listing.\n\n\n\nINSTRUCTIONS:\n1. Identify the exact service being offered.\n",
      ),
    ).toBe(true);
    expect(prompt).toContain("3. Return realistic rates and professional titles.\n\nReturn ONLY");
    expect(prompt).toContain(
      '  "condition": "One of: Beginner, Intermediate, Expert (assess provider skill level from image context)",\n',
    );
    expect(prompt).toContain('  "color": "",\n');
    expect(prompt).toContain(
      '    "pricingType": "Hourly",\n    "type": "Type or style of service"\n',
    );
  });

  it("asks for a title with the current title, category and brand", () => {
    expect(titlePrompt({ brand: "Apple", category: "Electronics", currentTitle: "iPhone" })).toBe(
      "Generate a single, catchy, professional marketplace title (under 50 characters) for a product with:\n- Current Title: iPhone\n- Category: Electronics\n- Brand: Apple\n\nReturn ONLY the single title text with no quotation marks or commentary.\n",
    );
  });
});

describe("reading the model's answer", () => {
  // Reduces a reply to a draft or to a short text naming why there is none. Arrays and null need
  // their own test because `typeof` calls both "object". The `try` also covers `fromJson` and
  // `sanitized`, so an exception from either would read as "not JSON" too.
  const read = (text: string) => {
    try {
      const json: unknown = JSON.parse(sanitizeJsonString(text));
      if (typeof json !== "object" || json === null || Array.isArray(json)) return "not an object";
      return AiGeneratedListingModel.fromJson(json as never).sanitized();
    } catch {
      return "not JSON";
    }
  };
  // A text as the expected value must match exactly, while an object lists only the members that
  // matter to that row. Two rows traced: "₹ 12,000.60" loses its sign and comma and is rounded to
  // "12001"; the oversized title, 60 times 7 characters, is cut at 100 and loses its trailing
  // space, which leaves 99.
  it.each<[string, string, Partial<Record<string, unknown>> | string]>([
    [
      "a fenced answer",
      '```json\n{"title":"Phone","price":"8500"}\n```',
      { title: "Phone", price: "8500" },
    ],
    ["a bare fence", '```\n{"title":"Phone"}```', { title: "Phone" }],
    ["an array", '[{"title":"Phone"}]', "not an object"],
    ["prose", "I cannot tell what this is.", "not JSON"],
    ["cut JSON", '{"title": "Pho', "not JSON"],
    [
      "null keys pass on to the next",
      '{"title":null,"product_name":"Phone","productName":"X","brand":null}',
      { title: "Phone", productName: "Phone", brand: "Generic" },
    ],
    [
      "numbers and flags as texts",
      '{"price":8500,"condition":true,"keywords":["a","",3,null]}',
      { price: "8500", condition: "true", keywords: ["a", "3"] },
    ],
    ["a priced text", '{"price":"8,500"}', { price: "8500" }],
    ["a price with a currency", '{"price":"₹ 12,000.60"}', { price: "12001" }],
    ["a range is no price", '{"price":"500-800"}', { price: "" }],
    ["a word is no price", '{"price":"approx"}', { price: "" }],
    [
      "wrong types",
      '{"title":{"a":1},"attributes":[1],"keywords":"x"}',
      { title: '{"a":1}', attributes: {}, keywords: [] },
    ],
    [
      "oversized and multi-line texts",
      JSON.stringify({ title: "T\nitle ".repeat(60), description: "d".repeat(1500) }),
      { title: "T itle ".repeat(60).slice(0, 100).trim() },
    ],
    [
      "aliases",
      '{"sub_title":"128 GB","sub_category":"Phones","image_path":"x.jpg","category_id":7}',
      { subtitle: "128 GB", subcategory: "Phones", imagePath: "x.jpg", categoryId: "7" },
    ],
  ])("%s", (_name, text, expected) => {
    const draft = read(text);
    if (typeof expected === "string") expect(draft).toBe(expected);
    else expect(draft).toMatchObject(expected);
    // The row is found by the start of its name, so the length check runs only while that name
    // begins with "oversized". Its description of 1500 characters must come back as 1000.
    if (_name.startsWith("oversized") && typeof draft !== "string")
      expect(draft.description).toHaveLength(1000);
  });

  // The order of the keys is part of the check, since `Object.keys` gives them in the order they
  // were written. Unset members are null rather than undefined because `JSON.stringify` would drop
  // an undefined member. The last lines show that `copyWith` leaves its source as it was.
  it("writes the fifteen members in order, unset ones as null", () => {
    const draft = AiGeneratedListingModel.fromJson({ title: "A" });
    expect(Object.keys(draft.toJson())).toEqual([
      "product_name",
      "category",
      "category_id",
      "subcategory",
      "subcategory_id",
      "title",
      "subtitle",
      "description",
      "condition",
      "brand",
      "color",
      "price",
      "attributes",
      "keywords",
      "image_path",
    ]);
    expect(new AiGeneratedListingModel().toJson().title).toBeNull();
    const copy = draft.copyWith({ title: "B", categoryId: "9" });
    expect([copy.title, copy.categoryId, draft.title]).toEqual(["B", "9", "A"]);
  });

  // Commas count only as thousands separators: "1,234,567" becomes "1234567", but "12,50" has two
  // digits after its comma and gives an empty text. Zero, exponent notation and the ten-digit
  // number give an empty text as well, while "-5" comes out as "5".
  it("keeps only one clear whole number as a price", () => {
    expect(
      ["8500", "8,500", "1,234,567", "12,50", "0", "-5", "1e9", "9999999999"].map(wholePrice),
    ).toEqual(["8500", "8500", "1234567", "", "", "5", "", ""]);
  });
});

// A specific image type on the blob wins over the file name, as "image/png" does over "x.jpg". An
// empty or generic type falls back to the extension in either letter case, and a name without one
// counts as JPEG.
describe("the MIME type of a photo", () => {
  it.each([
    ["image/png", "x.jpg", "image/png"],
    ["", "X.PNG", "image/png"],
    ["", "a.webp", "image/webp"],
    ["application/octet-stream", "a.HEIC", "image/heic"],
    ["", "a.jpeg", "image/jpeg"],
    ["", "noextension", "image/jpeg"],
  ])("type %j, name %s gives %s", (type, name, expected) => {
    expect(determineMimeType({ file: new Blob([], { type }), name })).toBe(expected);
  });
});

/** Moves the fake clock on a millisecond at a time until `work` settles (at most a second). */
async function onFakeClock<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  // Both outcomes set the flag, so a rejection ends the loop too, and this side branch leaves no
  // unhandled rejection. The caller still sees the result or the error through the returned
  // `work`.
  work.then(
    () => (settled = true),
    () => (settled = true),
  );
  // The asynchronous advance lets pending promise callbacks run between timers, which the service
  // needs to get from one attempt to the next. Steps of one millisecond stop the clock close to
  // the moment the work settles.
  for (let ms = 0; ms < 1_000 && !settled; ms++) await vi.advanceTimersByTimeAsync(1);
  return work;
}

describe("GeminiAiService.analyzeProductImage", () => {
  const draftText = JSON.stringify({ title: "Galaxy", category: "Electronics", price: "8,500" });

  // Each of the first three models fails in a different way, so the fourth answers only if none of
  // those ways ends the run. The price "8,500" in the answer also shows that the draft was cleaned
  // before it was returned.
  it("tries the models in order past a failure, an empty and an unusable answer", async () => {
    const ai = createFakeGenerativeAi({
      [MODELS[0]]: new Error("quota"),
      [MODELS[1]]: null,
      [MODELS[2]]: "Sorry, no idea.",
      [MODELS[3]]: draftText,
    });
    setGenerativeAi(ai);
    const result = await GeminiAiService.analyzeProductImage({
      categories,
      photo,
      isService: false,
    });
    expect(result).toMatchObject({
      draft: { title: "Galaxy", price: "8500", imagePath: "cover.jpg" },
    });
    expect(ai.requests.map((r) => r.model)).toEqual([...MODELS]);
    const [first] = ai.requests;
    expect(first).toMatchObject({
      temperature: 0.2,
      responseMimeType: "application/json",
      apiKey: "key-1",
    });
    // The picture is the second part of the request, as bare base64 without a `data:` prefix.
    expect(first!.parts[1]).toEqual({ inlineData: { mimeType: "image/jpeg", data: "/9j/AQI=" } });
    expect(first!.responseSchema).toMatchObject({ type: "OBJECT" });
  });

  it("moves on from a late model, and stops when the whole time is over", async () => {
    // On the fake clock: the limits and the deadline then read one and the same time.
    vi.useFakeTimers();
    try {
      // The first model never answers and is given up after 30 ms; the second then delivers the
      // draft well within the total limit.
      AiTimeLimits.attemptMs = 30;
      const ai = createFakeGenerativeAi({ [MODELS[0]]: "hang", [MODELS[1]]: draftText });
      setGenerativeAi(ai);
      const first = GeminiAiService.analyzeProductImage({ categories, photo, isService: false });
      expect(await onFakeClock(first)).toMatchObject({ draft: { title: "Galaxy" } });
      AiTimeLimits.totalMs = 70;
      const slow = createFakeGenerativeAi(Object.fromEntries(MODELS.map((m) => [m, "hang"])));
      setGenerativeAi(slow);
      const second = GeminiAiService.analyzeProductImage({ categories, photo, isService: false });
      expect(await onFakeClock(second)).toEqual({ failure: "timeout" });
      // Asked at 0, 30 and 60 ms; the third attempt has the 10 ms that are left.
      expect(slow.requests).toHaveLength(3);
    } finally {
      // Must run even when an expectation fails, because `afterEach` does not restore the timers
      // and later tests would stay on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("asks nothing without a key, and says why there is no draft", async () => {
    const ai = createFakeGenerativeAi();
    setGenerativeAi(ai);
    // Every model failed: the service's failure, never the picture's.
    expect(
      await GeminiAiService.analyzeProductImage({ categories, photo, isService: false }),
    ).toEqual({ failure: "server" });
    setCurrentSettings({ geminiApiKey: "" } as never);
    expect(
      await GeminiAiService.analyzeProductImage({ categories, photo, isService: false }),
    ).toEqual({ failure: "no-key" });
    // Counts both calls together: the first asked all four models, and the call without a key
    // added nothing.
    expect(ai.requests).toHaveLength(4);
  });

  const ApiError = class extends Error {
    constructor(readonly status: number) {
      super(`{"error":{"code":${status}}}`);
    }
  };
  // The rows fix which kind of failure wins when the models fail differently. An answer without a
  // usable draft gives "no-draft" even if the other models returned errors; otherwise one server
  // error outweighs lost connections, as in the 503 row. "connection" is left for the case where
  // every model failed that way.
  it.each<[string, Record<string, FakeAnswer>, string]>([
    ["an HTTP 500 from every model", all(() => new ApiError(500)), "server"],
    ["a reply cut short (unreadable JSON)", all(() => new SyntaxError("Unexpected end")), "server"],
    ["no network (fetch fails)", all(() => new TypeError("Failed to fetch")), "connection"],
    [
      "one model down and the others without a connection",
      { ...all(() => new TypeError("Failed to fetch")), [MODELS[0]]: new ApiError(503) },
      "server",
    ],
    [
      "a model that answered in prose, the others failing",
      { ...all(() => new ApiError(500)), [MODELS[2]]: "It looks like a person." },
      "no-draft",
    ],
    ["every model answering empty", all(() => null), "no-draft"],
  ])("%s", async (_, answers, failure) => {
    setGenerativeAi(createFakeGenerativeAi(answers));
    expect(
      await GeminiAiService.analyzeProductImage({ categories, photo, isService: false }),
    ).toEqual({ failure });
  });

  it("tells a failed conditions request as its kind, and asks no model", async () => {
    // The failure arrives as a resolved value, not as a rejection, so the service has to inspect
    // what the request returned before it builds a prompt.
    vi.spyOn(ConditionApi, "fetch").mockResolvedValue(RequestFailure.connection() as never);
    const ai = createFakeGenerativeAi({ [MODELS[0]]: draftText });
    setGenerativeAi(ai);
    expect(
      await GeminiAiService.analyzeProductImage({ categories, photo, isService: false }),
    ).toEqual({ failure: "connection" });
    expect(ai.requests).toHaveLength(0);
  });

  // The key must be read anew on each call: a service that kept the empty key of its first use
  // would go on answering "no-key" here.
  it("picks up a key that arrives after the first use", async () => {
    setCurrentSettings({ geminiApiKey: "" } as never);
    setGenerativeAi(createFakeGenerativeAi({ [MODELS[0]]: draftText }));
    expect(
      await GeminiAiService.analyzeProductImage({ categories, photo, isService: true }),
    ).toEqual({ failure: "no-key" });
    setCurrentSettings({ geminiApiKey: "late-key" } as never);
    expect(
      await GeminiAiService.analyzeProductImage({ categories, photo, isService: true }),
    ).toMatchObject({ draft: { title: "Galaxy" } });
  });
});

describe("GeminiAiService.regenerateTitle", () => {
  const args = { brand: "Samsung", category: "Electronics", currentTitle: "Galaxy S23" };
  // A reply of quotes only is empty once they are removed, so the second model is asked. The two
  // fallbacks differ: when every model fails the current title comes back unchanged, "Galaxy S23",
  // but without a key the brand is put before it, "Samsung Galaxy S23".
  it("drops quotes, passes over a reply of quotes only, and keeps the title when all fail", async () => {
    const ai = createFakeGenerativeAi({
      [MODELS[0]]: `"''"`,
      [MODELS[1]]: '"Samsung Galaxy S23 5G"',
    });
    setGenerativeAi(ai);
    expect(await GeminiAiService.regenerateTitle(args)).toBe("Samsung Galaxy S23 5G");
    expect(ai.requests[0]!.temperature).toBe(0.7);
    setGenerativeAi(createFakeGenerativeAi());
    expect(await GeminiAiService.regenerateTitle(args)).toBe("Galaxy S23");
    setCurrentSettings({ geminiApiKey: "" } as never);
    expect(await GeminiAiService.regenerateTitle(args)).toBe("Samsung Galaxy S23");
  });
});
