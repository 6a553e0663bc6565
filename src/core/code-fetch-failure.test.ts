/*
 * Checks that failed module loads are told apart from other errors by their message.
 */
import { describe, expect, it } from "vitest";
import { isCodeFetchFailure } from "./code-fetch-failure";

describe("telling code that could not be fetched from code that failed", () => {
  it.each([
    "Failed to fetch dynamically imported module: http://localhost/assets/faq-screen-1a2b.js",
    "error loading dynamically imported module: http://localhost/assets/faq.js",
    "Importing a module script failed.",
    "Unable to preload CSS for /assets/faq-screen.css",
  ])("%s is the connection's state", (message) => {
    expect(isCodeFetchFailure(new TypeError(message))).toBe(true);
    // A bare string is judged by the same words as an Error.
    expect(isCodeFetchFailure(message)).toBe(true);
  });

  // The last row has matching words but is neither an Error nor a string, so its message is not
  // looked at.
  it.each([
    new TypeError("Cannot read properties of undefined (reading 'map')"),
    new SyntaxError("Unexpected token '<'"),
    null,
    undefined,
    { message: "Failed to fetch dynamically imported module" },
  ])("%o is a crash", (error) => {
    expect(isCodeFetchFailure(error)).toBe(false);
  });
});
