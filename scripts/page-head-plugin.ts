/**
 * What index.html carries so that a cold start paints at once and waits on no chain of
 * requests: the page's own splash (drawn before any script runs), the preconnection to the
 * API's origin, and in production builds the preloads of the code and fonts that start-up
 * asks for right after the entry (the identity service's SDK, the device plugin, the two
 * Poppins weights of the splash), so they are fetched with the entry instead of after it.
 */
import type { Plugin, ResolvedConfig } from "vite";
import { bootSplashMarkup } from "../src/boot-splash.ts";

/** The modules whose chunks start-up loads at once; matched against module ids. */
const STARTUP_MODULES = [
  /node_modules[\\/]@?firebase[\\/]app[\\/]/,
  /node_modules[\\/]@?firebase[\\/]auth[\\/]/,
  /node_modules[\\/]@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/,
];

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
          const wanted = new Set<string>();
          for (const chunk of chunks) {
            if (chunk.moduleIds.some((id) => STARTUP_MODULES.some((m) => m.test(id)))) {
              collect(chunk, wanted);
            }
          }
          for (const file of wanted) {
            // Low priority: fetched at once, but never ahead of the entry and its styles.
            if (!inEntry.has(file)) {
              head.push(`<link rel="modulepreload" href="${base}${file}" fetchpriority="low" />`);
            }
          }
          for (const file of Object.keys(bundle)) {
            if (PRELOADED_FONTS.some((f) => f.test(file))) {
              head.push(
                `<link rel="preload" href="${base}${file}" as="font" type="font/woff2" crossorigin />`,
              );
            }
          }
        }
        const withHead = html.replace("</head>", `    ${head.join("\n    ")}\n  </head>`);
        return withHead.replace(
          '<div id="root"></div>',
          `${bootSplashMarkup()}<div id="root"></div>`,
        );
      },
    },
  };
}
