/*
 * Checks that the browser adapter routes an address by its scheme: web addresses through `open`,
 * tel:, sms: and mailto: through `assign`, and refused ones through neither. Both functions are
 * passed in as spies, so no real page is opened or left, and the routing tests also assert that
 * the other route stayed unused. The last test holds the fake to the same refusal, which both take
 * from outsideSchemeOf.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakeOutsideLinks } from "./fake";
import { createWebOutsideLinks } from "./web";

describe("createWebOutsideLinks", () => {
  it("opens web addresses in a new context without opener or referrer", async () => {
    // With noopener, window.open answers null even on success, so a null here must still resolve
    // true.
    const open = vi.fn(() => null);
    const assign = vi.fn();
    const links = createWebOutsideLinks({ open, assign });
    expect(await links.open("https://example.com/a")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/a", "_blank", "noopener,noreferrer");
    expect(assign).not.toHaveBeenCalled();
  });

  it("hands tel:, sms: and mailto: to the system", async () => {
    const open = vi.fn();
    const assign = vi.fn();
    const links = createWebOutsideLinks({ open, assign });
    for (const url of ["tel:+15550100", "sms:+15550100", "mailto:a@b.io"]) {
      expect(await links.open(url)).toBe(true);
    }
    expect(assign.mock.calls.map((c) => c[0])).toEqual([
      "tel:+15550100",
      "sms:+15550100",
      "mailto:a@b.io",
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(["javascript:alert(1)", "intent://x#Intent;end", "file:///x", "not a url"])(
    "refuses %j without touching the page",
    async (url) => {
      const open = vi.fn();
      const assign = vi.fn();
      expect(await createWebOutsideLinks({ open, assign }).open(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    },
  );

  it("the fake refuses what the adapter refuses", async () => {
    const fake = createFakeOutsideLinks();
    expect(await fake.open("javascript:alert(1)")).toBe(false);
    expect(fake.opened).toEqual([]);
  });
});
