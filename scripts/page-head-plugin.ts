/**
 * What index.html carries so that a cold start paints at once and waits on no chain of
 * requests: the page's own splash (drawn before any script runs), the preconnection to the
 * API's origin, and in production builds the preloads of the code and fonts that start-up
 * asks for right after the entry (the device plugin, the identity service's SDK when a user
 * is signed in, the two Poppins weights of the splash), so they are fetched with the entry
 * instead of one after another behind it.
 */
import type { Plugin, ResolvedConfig } from "vite";
import { bootSplashMarkup } from "../src/boot-splash.ts";
import { DEFAULT_CONTAINER } from "../src/platform/key-value/types.ts";
import { webStorageKey } from "../src/platform/key-value/web-keys.ts";

/**
 * The modules whose chunks start-up loads at once; matched against module ids: the device
 * plugin, and the route table's loaders, which the splash asks for its next screen.
 */
const STARTUP_MODULES = [
  /node_modules[\\/]@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/,
  /src[\\/]routes[\\/]route-loaders\.ts$/,
];

/**
 * The identity service's SDK: on the splash's path only for a signed-in user (the profile
 * check needs a token). Preloaded for one from the page; a guest's start does not share its
 * slow link with it before the splash.
 */
const SIGNED_IN_MODULES = [
  /node_modules[\\/]@?firebase[\\/]app[\\/]/,
  /node_modules[\\/]@?firebase[\\/]auth[\\/]/,
];

/** The stored sign-in flag, as the browser's store adapter keeps it. */
const SIGNED_IN_KEY = webStorageKey(DEFAULT_CONTAINER, "isLogin");

/** The Poppins faces the splash draws (its slogan and its title). */
const PRELOADED_FONTS = [
  /poppins-latin-500-normal-[\w-]+\.woff2$/,
  /poppins-latin-700-normal-[\w-]+\.woff2$/,
];

interface ChunkLike {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  moduleIds: string[];
  imports: string[];
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The longest the app's code waits for the splash's first frame to be on the screen. */
const FIRST_FRAME_WAIT_MS = 400;

/**
 * The entry script runs once the page's splash is on the screen, not before: a module that
 * arrives early (a warm cache, a fast link) would otherwise run first and hold the first
 * frame, and its logo's paint, behind its own evaluation. It is still fetched at once, as a
 * module preload, at low priority: the first frame does not wait for it, and the style sheet
 * and the fonts the splash draws with go ahead of it. The browser reports the largest paint
 * once that frame is presented; where it reports none (no such timing, a hidden page), a
 * short wait starts the app instead.
 */
export function startAfterFirstPaint(page: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(page);
  if (!entry?.[1]) return page;
  const starter =
    `<script>(()=>{let go=()=>{go=()=>{};import(${JSON.stringify(entry[1])})};` +
    `try{new PerformanceObserver((l,o)=>{o.disconnect();setTimeout(()=>go())})` +
    `.observe({type:"largest-contentful-paint",buffered:true})}catch{}` +
    `setTimeout(()=>go(),${FIRST_FRAME_WAIT_MS})})()</script>`;
  return page
    .replace(
      entry[0],
      `<link rel="modulepreload" crossorigin href="${entry[1]}" fetchpriority="low">`,
    )
    .replace("</body>", `  ${starter}\n  </body>`);
}

export function pageHeadPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "brimlot-page-head",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const head: string[] = [];
        const base = config.base.endsWith("/") ? config.base : `${config.base}/`;
        const api = originOf(String(config.env["VITE_API_BASE_URL"] ?? "http://127.0.0.1:5100"));
        if (api) head.push(`<link rel="preconnect" href="${api}" crossorigin />`);

        const bundle = context.bundle;
        if (bundle) {
          const chunks = Object.values(bundle).filter(
            (f): f is never => f.type === "chunk",
          ) as ChunkLike[];
          const byName = new Map(chunks.map((c) => [c.fileName, c]));
          const entry = chunks.find((c) => c.isEntry);
          const inEntry = new Set<string>();
          const collect = (chunk: ChunkLike | undefined, into: Set<string>) => {
            if (!chunk || into.has(chunk.fileName)) return;
            into.add(chunk.fileName);
            for (const name of chunk.imports) collect(byName.get(name), into);
          };
          collect(entry, inEntry);
          const chunksOf = (modules: RegExp[]): string[] => {
            const wanted = new Set<string>();
            for (const chunk of chunks) {
              if (chunk.moduleIds.some((id) => modules.some((m) => m.test(id)))) {
                collect(chunk, wanted);
              }
            }
            return [...wanted].filter((file) => !inEntry.has(file)).map((file) => base + file);
          };
          // Low priority: fetched at once, but never ahead of the entry and its styles.
          for (const href of chunksOf(STARTUP_MODULES)) {
            head.push(`<link rel="modulepreload" href="${href}" fetchpriority="low" />`);
          }
          const signedIn = chunksOf(SIGNED_IN_MODULES);
          if (signedIn.length > 0) {
            head.push(
              `<script>try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_KEY)})==="true")` +
                `for(const h of ${JSON.stringify(signedIn)}){const l=document.createElement("link");` +
                `l.rel="modulepreload";l.href=h;document.head.append(l)}}catch{}</script>`,
            );
          }
          for (const file of Object.keys(bundle)) {
            if (PRELOADED_FONTS.some((f) => f.test(file))) {
              head.push(
                `<link rel="preload" href="${base}${file}" as="font" type="font/woff2" crossorigin />`,
              );
            }
          }
        }
        let page = html.replace("</head>", `    ${head.join("\n    ")}\n  </head>`);
        // The app's style sheets move below the page's splash: a style sheet blocks the
        // painting of what follows it only, so the splash paints while they load (and the
        // app's script, which waits for them, still never runs unstyled).
        const sheets: string[] = [];
        page = page.replace(/^\s*<link rel="stylesheet"[^>]*>\n?/gm, (link) => {
          sheets.push(link.trim());
          return "\n";
        });
        if (bundle) page = startAfterFirstPaint(page);
        return page.replace(
          '<div id="root"></div>',
          `${bootSplashMarkup()}${sheets.join("")}<div id="root"></div>`,
        );
      },
    },
  };
}
