// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Utils } from "./utils";

describe("Utils.currentFocus", () => {
  it("takes the focus away from the focused field", () => {
    const input = document.createElement("input");
    // An element takes the focus only once it is part of the document.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    Utils.currentFocus();
    expect(document.activeElement).toBe(document.body);
    // Both tests share one document, so the field must not stay behind for the next one.
    input.remove();
  });

  it("does nothing when no field has the focus", () => {
    expect(() => Utils.currentFocus()).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
