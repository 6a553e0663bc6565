/*
 * Checks where the probe address comes from, loading the settings module afresh under stubbed
 * environment variables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The module reads its variables once, as it loads, so a test must stub them before calling this;
 * the reset makes the import run it again.
 */
async function config() {
  vi.resetModules();
  return (await import("./app-config")).AppConfig;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the connectivity probe's address", () => {
  it("defaults to the API's own probe, wherever the API is", async () => {
    vi.stubEnv("VITE_API_BASE_URL", "https://api.shop.test/v1/");
    vi.stubEnv("VITE_PROBE_URL", "");
    const settings = await config();
    expect(settings.apiBaseUrl).toBe("https://api.shop.test/v1");
    expect(settings.probeUrl).toBe("https://api.shop.test/v1/probe");
  });

  it("takes a configured address as it is", async () => {
    vi.stubEnv("VITE_API_BASE_URL", "https://api.shop.test");
    vi.stubEnv("VITE_PROBE_URL", "https://status.shop.test/up");
    expect((await config()).probeUrl).toBe("https://status.shop.test/up");
  });
});
