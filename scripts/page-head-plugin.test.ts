import { describe, expect, it } from "vitest";
import { pageHeadPlugin, startAfterFirstPaint } from "./page-head-plugin";

/**
 * Has the entry script and the style sheet in the head, where the tests expect neither to remain
 * in this form.
 */
const HTML = `<!doctype html>
<html>
  <head>
    <title>Brimlot App</title>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-B.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: "chunk" as const,
  fileName,
  isEntry,
  moduleIds,
  imports,
});

/**
 * Keyed by file name, as a Rollup bundle is. The hashed names say little, so `moduleIds` show
 * which package a chunk holds. The auth chunk imports the app chunk, and the 400 weight font is
 * there as one that must not be preloaded.
 */
const BUNDLE = {
  "assets/index-A.js": chunk("assets/index-A.js", ["/app/src/main.tsx"], [], true),
  "assets/web-D.js": chunk("assets/web-D.js", [
    "/app/node_modules/@capacitor/device/dist/esm/web.js",
  ]),
  "assets/auth-E.js": chunk(
    "assets/auth-E.js",
    ["/app/node_modules/@firebase/auth/dist/esm/index.js"],
    ["assets/app-F.js"],
  ),
  "assets/app-F.js": chunk("assets/app-F.js", [
    "/app/node_modules/@firebase/app/dist/esm/index.js",
  ]),
  "assets/poppins-latin-500-normal-G.woff2": { type: "asset" as const },
  "assets/poppins-latin-700-normal-H.woff2": { type: "asset" as const },
  "assets/poppins-latin-400-normal-I.woff2": { type: "asset" as const },
};

/**
 * Without `bundle` the context is empty, as under the development server. `configResolved` comes
 * first, in Vite's own order, to hand over the base path and the API's address. The casts expect a
 * plain function there and an object with a `handler` for the HTML hook.
 */
function transform(bundle?: object): string {
  const plugin = pageHeadPlugin();
  (plugin.configResolved as (c: unknown) => void)({
    base: "/",
    env: { VITE_API_BASE_URL: "https://api.example.test/v1" },
  });
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, context: { bundle?: object }) => string;
  };
  return hook.handler(HTML, bundle ? { bundle } : {});
}

describe("the page's head at build time", () => {
  it("puts the page's splash first in the body and the style sheets after it", () => {
    const page = transform(BUNDLE);
    const splash = page.indexOf('id="boot-splash"');
    const sheet = page.indexOf('rel="stylesheet"');
    expect(splash).toBeGreaterThan(page.indexOf("<body>"));
    // A style sheet ahead of the splash would hold back its first paint until loaded; one after
    // the splash but before the root still styles the app's own content.
    expect(sheet).toBeGreaterThan(splash);
    expect(sheet).toBeLessThan(page.indexOf('id="root"'));
    // The link is moved, not copied: a second one left in the head would undo the order checked
    // above.
    expect(page.match(/rel="stylesheet"/g)).toHaveLength(1);
  });

  it("preconnects to the API, preloads the device plugin and the splash's two fonts", () => {
    const page = transform(BUNDLE);
    // The configured address ends in `/v1`, but a connection is made to an origin, so the path is
    // dropped.
    expect(page).toContain('<link rel="preconnect" href="https://api.example.test" crossorigin />');
    expect(page).toContain(
      '<link rel="modulepreload" href="/assets/web-D.js" fetchpriority="low" />',
    );
    expect(page).toContain('href="/assets/poppins-latin-500-normal-G.woff2" as="font"');
    expect(page).toContain('href="/assets/poppins-latin-700-normal-H.woff2" as="font"');
    expect(page).not.toContain("poppins-latin-400");
  });

  it("preloads the identity SDK with its imports only for a signed-in user", () => {
    const page = transform(BUNDLE);
    // Who is signed in is known only in the browser, so a fixed link would make everyone fetch the
    // SDK. An inline script holding the storage key and the file names takes its place.
    expect(page).not.toContain('<link rel="modulepreload" href="/assets/auth-E.js"');
    const script = /<script>(.*?)<\/script>/.exec(page)?.[1] ?? "";
    expect(script).toContain('"brimlot:GetStorage:isLogin"');
    expect(script).toContain('"/assets/auth-E.js"');
    // Listed next to the chunk that imports it, so the browser need not parse the first to
    // discover the second.
    expect(script).toContain('"/assets/app-F.js"');
  });

  it("draws the splash in development too, with no preloads", () => {
    const page = transform();
    expect(page).toContain('id="boot-splash"');
    expect(page).not.toContain("modulepreload");
  });

  it("fetches the entry at once but runs it only after the splash's first frame", () => {
    const page = transform(BUNDLE);
    expect(page).not.toContain('<script type="module"');
    expect(page).toContain(
      '<link rel="modulepreload" crossorigin href="/assets/index-A.js" fetchpriority="low">',
    );
    // Picks the starter by its opening text, as the page has another inline script. If it is not
    // found, the empty string has index 0 and the next check fails.
    const starter = /<script>(\(\(\)=>\{let go.*?)<\/script>/.exec(page)?.[1] ?? "";
    expect(page.indexOf(starter)).toBeGreaterThan(page.indexOf('id="root"'));

    // Run the starter with a browser's timing functions held: nothing loads before a paint
    // is reported or the wait ends, and the entry loads once whichever comes first.
    const run = (observer: boolean) => {
      const imported: string[] = [];
      const timers: (() => void)[] = [];
      let report: (() => void) | undefined;
      // Undefined plays a browser without the observer, where the timer alone must start the app.
      const Observer = observer
        ? class {
            constructor(private readonly callback: (l: unknown, o: unknown) => void) {}
            observe() {
              report = () => this.callback({}, this);
            }
            disconnect() {}
          }
        : undefined;
      // The parameters shadow the globals of the same names. `import(` is syntax and cannot be
      // shadowed, so its first occurrence is renamed to a call of the third parameter.
      new Function(
        "PerformanceObserver",
        "setTimeout",
        "__import",
        starter.replace("import(", "__import("),
      )(
        Observer,
        (f: () => void) => timers.push(f),
        (src: string) => imported.push(src),
      );
      return { imported, timers, report: () => report?.() };
    };
    const painted = run(true);
    expect(painted.imported).toEqual([]);
    // The paint report comes first and the held timers fire after it, yet the list must still have
    // one entry: whichever comes second has to do nothing.
    painted.report();
    painted.timers.forEach((fire) => fire());
    expect(painted.imported).toEqual(["/assets/index-A.js"]);

    const noTiming = run(false);
    expect(noTiming.imported).toEqual([]);
    noTiming.timers.forEach((fire) => fire());
    expect(noTiming.imported).toEqual(["/assets/index-A.js"]);
  });

  it("leaves a page without the built entry script as it is", () => {
    // A page with nothing to move must come back character for character.
    expect(startAfterFirstPaint("<html><body></body></html>")).toBe("<html><body></body></html>");
  });
});
