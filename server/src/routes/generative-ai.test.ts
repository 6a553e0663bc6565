/*
 * Tests the generative-AI routes mostly through the real client library, which is pointed at the
 * app's own address to prove that request and reply shapes fit it. The request without a prompt is
 * injected by hand, and the service wording is checked by calling `descriptionFrom` directly.
 */
import { GoogleGenAI } from "@google/genai";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../testing/test-app";
import { descriptionFrom } from "./generative-ai";

const KEY = "stand-in-key";
/**
 * Only the lines of the form "- Name: value" supply details; the instructions around them do not
 * match that form.
 */
const PROMPT = [
  "Write a clear, honest and engaging marketplace product description (60 to 120 words, plain text, no markdown, no emojis, no placeholders) for this advertisement:",
  "- Title: Samsung Galaxy S23\n- Category: Mobile Phones\n- Subtitle: 256 GB, black\n- Condition: Like new",
  "",
  "Use only the details above; do not invent specifications, brands, warranties or contact details.",
  "Return ONLY the description text.",
].join("\n");

describe("the generative-AI stand-in", () => {
  let app: FastifyInstance;
  let baseUrl: string;
  beforeAll(async () => {
    app = await buildTestApp({ geminiApiKey: KEY });
    // The client library sends real HTTP requests, so `inject` is not enough and the app has to
    // listen. Port 0 lets the system pick a free port.
    const address = await app.listen({ port: 0, host: "127.0.0.1" });
    baseUrl = `${address}/genai`;
  });
  afterAll(() => app.close());

  it("answers the client library's generateContent with a text made of the details", async () => {
    const ai = new GoogleGenAI({ apiKey: KEY, httpOptions: { baseUrl } });
    const reply = await ai.models.generateContent({
      model: "gemini-flash-latest",
      contents: [{ role: "user", parts: [{ text: PROMPT }] }],
      config: { temperature: 0.6 },
    });
    expect(reply.text).toContain("Samsung Galaxy S23");
    // The prompt says "Like new"; the description puts the condition in lower case.
    expect(reply.text).toContain("like new condition");
    expect(reply.text).toContain("Mobile Phones");
  });

  it("refuses a wrong key, as the service does", async () => {
    const ai = new GoogleGenAI({ apiKey: "wrong", httpOptions: { baseUrl } });
    await expect(
      ai.models.generateContent({ model: "gemini-flash-latest", contents: PROMPT }),
    ).rejects.toThrow(/API key not valid/);
  });

  // The key is valid, so the request gets past that check and fails because empty contents hold no
  // text part.
  it("refuses a request without a prompt", async () => {
    const reply = await app.inject({
      method: "POST",
      url: "/genai/v1beta/models/gemini-flash-latest:generateContent",
      headers: { "x-goog-api-key": KEY, "content-type": "application/json" },
      payload: JSON.stringify({ contents: [] }),
    });
    expect(reply.statusCode).toBe(400);
  });

  // The first line selects the service wording. With no Condition line, the sentence about it is
  // left out.
  it("writes a service's text without a condition it was not given", () => {
    const text = descriptionFrom(
      "marketplace service description\n- Title: Laptop repair\n- Category: Repairs",
    );
    expect(text).toContain("Laptop repair");
    expect(text).not.toContain("condition");
  });
});
