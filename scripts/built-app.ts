import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";

// The app built for one stack and served as files: what the browser tests load instead of the
// dev server. A page of the dev server fetches every module of the app one by one (hundreds,
// each through the compiler); the build hands the same code over in a few dozen chunks.

/**
 * The arguments of `vite build` into `outDir`, beside other builds running at the same time.
 * A test build is left unminified, so that a failing test's messages name the app's own
 * functions; run with NODE_ENV=development (see `TEST_BUILD_ENV`), it is the dev server's
 * code, bundled: React's development checks, the test handle and the kit page stay in.
 */
export function appBuildArgs(outDir: string, { minify = false } = {}): string[] {
  return [
    "build",
    "--logLevel",
    "warn",
    "--outDir",
    outDir,
    "--emptyOutDir",
    ...(minify ? [] : ["--minify", "false"]),
    // Each worker builds its own at the same time.
    "--bypass-lock",
  ];
}

/** What a test build adds to the app's settings: the development variant of every library. */
export const TEST_BUILD_ENV = { NODE_ENV: "development" } as const;

/** Paths the build's own files live under: a missing one is a 404, never the page. */
const FILE_PREFIXES = ["/assets/"];

export interface BuiltAppServer {
  /** The app's address (no trailing slash). */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the build in `root` on `port` of `host` (0: a free one): its files as they are, and
 * the page for every other path (the app's own routes, as the dev server does).
 */
export async function serveBuiltApp(
  root: string,
  host: string,
  port: number,
): Promise<BuiltAppServer> {
  if (!existsSync(join(root, "index.html"))) throw new Error(`No built app in ${root}`);
  const web = Fastify();
  await web.register(fastifyStatic, { root, index: ["index.html"], wildcard: false });
  web.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    if (request.method !== "GET" || FILE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return reply.code(404).send();
    }
    return reply.type("text/html").sendFile("index.html");
  });
  await web.listen({ port, host });
  const address = web.server.address();
  const bound = typeof address === "object" && address !== null ? address.port : port;
  return { url: `http://${host}:${bound}`, close: () => web.close() };
}
