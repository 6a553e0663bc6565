/*
 * Checks the size rule's pure functions on made-up paths, sizes and texts, so no source tree is
 * read. Importing the module does not start its scan, which runs only when the script itself is
 * the program Node was given.
 */
import { describe, expect, it } from "vitest";
import { MAX_LINES, isHeld, lineCount, oversized } from "./file-size";

describe("the size rule", () => {
  // A file under `src/` is held by its name or by a folder on its way: `map-controller.ts` by
  // name, `app-pages.ts` by `routes`. Under `server/src/` only the `routes` folder counts, at any
  // depth below it.
  it.each([
    ["a screen's controller", "src/ui/faq-screen/controller/faq-screen-controller.ts", true],
    ["a screen's view", "src/ui/faq-screen/view/faq-screen-view.tsx", true],
    ["a screen's widget", "src/ui/videos-screen/widget/reel-overlay.tsx", true],
    ["a screen's route module", "src/ui/faq-screen/route.tsx", true],
    ["the route table", "src/routes/app-pages.ts", true],
    ["a controller outside a screen", "src/services/map-controller.ts", true],
    ["a kit view", "src/custom/listing/my-ad-card-view.tsx", true],
    ["a server route", "server/src/routes/my-ads.ts", true],
    ["a server route's part", "server/src/routes/listing-publish/create-listing.ts", true],
    ["a controller's test", "src/ui/faq-screen/controller/faq-screen-controller.test.ts", false],
    ["a server route's test", "server/src/routes/my-ads.test.ts", false],
    ["a data table", "server/src/db/seed-data/english-texts.ts", false],
    ["a service", "src/services/connectivity.ts", false],
    ["a stylesheet", "src/ui/faq-screen/view/faq-screen-view.css", false],
    ["a script", "scripts/stack.ts", false],
  ])("holds %s: %s -> %s", (_case, path, held) => {
    expect(isHeld(path)).toBe(held);
  });

  it("names the held files over the limit, and only those", () => {
    // The second file sits exactly at the limit and passes, as the comparison is strict; the last
    // is far over it but lies in a data folder.
    const files = [
      { path: "src/ui/a-screen/controller/a-controller.ts", lines: MAX_LINES + 1 },
      { path: "src/ui/b-screen/view/b-view.tsx", lines: MAX_LINES },
      { path: "server/src/routes/c.ts", lines: 900 },
      { path: "server/src/db/seed-data/english-texts.ts", lines: 2000 },
    ];
    expect(oversized(files)).toEqual([files[0], files[2]]);
  });

  // A closing line break ends the last line and starts no new one: "one\ntwo" has one break and
  // counts 2, "one\ntwo\n" has two breaks and also counts 2.
  it.each([
    ["", 0],
    ["one", 1],
    ["one\n", 1],
    ["one\ntwo", 2],
    ["one\ntwo\n", 2],
    ["\n\n", 2],
  ])("counts the lines of %j as %i", (text, lines) => {
    expect(lineCount(text)).toBe(lines);
  });
});
