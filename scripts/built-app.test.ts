import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveBuiltApp } from "./built-app";

describe("the built app's server", () => {
  let root: string;
  let close: () => Promise<unknown>;
  let origin: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "brimlot-built-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<!doctype html><title>page</title>");
    writeFileSync(join(root, "assets", "entry-abc.js"), "export {};");
    writeFileSync(join(root, "payment-return.html"), "<title>return</title>");
    const web = await serveBuiltApp(root, "127.0.0.1", 0);
    origin = web.url;
    close = web.close;
  });
  afterAll(async () => {
    await close?.();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ["/", 200, "<title>page</title>"],
    ["/assets/entry-abc.js", 200, "export {};"],
    ["/payment-return.html", 200, "<title>return</title>"],
    // An app route, as a link or a reload asks for it: the page.
    ["/productDetailScreen?adId=7", 200, "<title>page</title>"],
    // A chunk that is not there is a failed load for the app to tell, never the page.
    ["/assets/gone-123.js", 404, ""],
  ])("GET %s answers %i", async (path, status, body) => {
    const reply = await fetch(`${origin}${path}`);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain(body);
  });

  it("refuses a folder with no build in it", async () => {
    await expect(serveBuiltApp(join(root, "assets"), "127.0.0.1", 0)).rejects.toThrow(
      /No built app/,
    );
  });
});
