// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { DEFAULT_CONTAINER } from "./types";
import { createWebKeyValueStore } from "./web";

// Both tests go through the real `localStorage` global of the happy-dom environment, since neither
// passes a backend.
describe("web key-value store over the browser's local storage", () => {
  it("uses localStorage when given no backend", async () => {
    localStorage.clear();
    const container = await createWebKeyValueStore().open(DEFAULT_CONTAINER);
    await container.write("language", "he");
    // Values are stored as JSON text, so the string `he` is kept with its quotes.
    expect(localStorage.getItem("brimlot:GetStorage:language")).toBe('"he"');
    // A second store shares no memory with the first, so the value has to come from storage.
    const reopened = await createWebKeyValueStore().open(DEFAULT_CONTAINER);
    expect(reopened.read("language")).toBe("he");
  });

  it("opens empty and reports when reading localStorage throws", async () => {
    // This entry is there so that an empty key list can only result from the failed load.
    localStorage.setItem("brimlot:GetStorage:isLogin", "true");
    const blocked = vi.spyOn(globalThis, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    const onLoadError = vi.fn();
    const container = await createWebKeyValueStore(undefined, { onLoadError }).open(
      DEFAULT_CONTAINER,
    );
    expect(container.keys()).toEqual([]);
    expect(onLoadError).toHaveBeenCalledWith(DEFAULT_CONTAINER, expect.any(DOMException));
    blocked.mockRestore();
  });
});
