/**
 * What a user waits for at a cold start. Builds the app for production, serves it compressed
 * (with the local marketplace server beside it), and opens it in Debian's chromium, driven
 * through the DevTools protocol at a phone's size on a slow network (400 ms round trip,
 * 400 kbit/s each way) with a 4x slower processor. Prints, as the median of a few cold
 * starts, the bytes and requests before the first paint and before the splash screen, the
 * times of the first paint, the splash screen and the first real screen, and each as a ratio
 * of its network floor: the round trips on its critical path times the round-trip time, plus
 * its bytes over the bandwidth. Then the gzipped size of the code start-up awaits and of each
 * route's code. `--no-build` measures the existing build in .bench/dist; `--runs N` sets the
 * number of cold starts (3); `--serve` only serves the build (for Lighthouse) until Ctrl-C;
 * `--no-minify` keeps the code's names, for reading a profile.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import { chromium } from "@playwright/test";
import Fastify from "fastify";
import { buildServer, DEFAULT_API_KEY } from "../server/src/app";
import { recordNetwork, type NetworkRequest as Request } from "./bench-cdp";

const RTT_MS = 400;
const BANDWIDTH_BYTES_PER_S = 400_000 / 8;
const CPU_SLOWDOWN = 4;
const CODE_GOAL_KB = 120;
const OUT_DIR = ".bench/dist";
/** The splash's own timer, which the first screen waits for after the splash is drawn. */
const SPLASH_DURATION_MS = 2_600;

const args = process.argv.slice(2);
const runsArg = args.indexOf("--runs");
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 3) : 3;

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error("No chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

// ---- one cold start ------------------------------------------------------------------

interface Marks {
  firstPaint?: number;
  contentfulPaint?: number;
  largestPaint?: number;
  /** What the largest paint drew: a picture's file or an element. */
  largestPaintWhat?: string;
  splash?: number;
  firstScreen?: number;
  firstScreenName?: string;
  /** The main thread's tasks over 50 ms, in the page's own time. */
  longTasks?: LongTask[];
}

interface LongTask {
  start: number;
  duration: number;
}

/** Records, in the page's own time, when the splash and the first real screen are drawn. */
const MARKS_SCRIPT = `(() => {
  const marks = (window.__benchMarks = {});
  const seen = (name, extra) => {
    if (marks[name] !== undefined) return;
    marks[name] = -1;
    requestAnimationFrame(() => { marks[name] = performance.now(); Object.assign(marks, extra); });
  };
  const check = () => {
    if (document.querySelector('[data-testid="splash-screen"]')) seen("splash");
    const top = document.querySelector(
      'section.route-page.route-top[data-status="ready"]:not([data-route="/splashScreenView"])');
    if (top) seen("firstScreen", { firstScreenName: top.getAttribute("data-route") });
  };
  // Watched from the first frame on (the app draws nothing before it), so that the watch's
  // own work on the page's parsing does not count against the first paint.
  requestAnimationFrame(() => setTimeout(() => {
    check();
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  }));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.largestPaint = entry.startTime;
      const el = entry.element;
      marks.largestPaintWhat = entry.url ? entry.url.split("/").pop().slice(0, 40)
        : el ? el.tagName.toLowerCase() + (el.className ? "." + String(el.className).split(" ")[0] : "") : "?";
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  marks.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
})();`;

interface Phase {
  time: number;
  bytes: number;
  requests: number;
  roundTrips: number;
  floor: number;
  /** The requests done before it: what, how many bytes, sent and done (page time). */
  steps: { name: string; bytes: number; start: number; end: number }[];
}

interface Run {
  firstPaint: Phase;
  splash: Phase;
  firstScreen: Phase;
  firstScreenName: string;
  largestPaint: number | undefined;
  largestPaintWhat: string;
  jsBeforeFirstScreen: number;
  /** The long tasks until the first screen has been on screen a moment. */
  longTasks: LongTask[];
  /** The console lines the page printed, by kind. */
  console: string;
}

/** Round trips from the page's request to this one, a preflight counting as one more. */
function roundTrips(requests: Map<string, Request>, document: Request): (r: Request) => number {
  const byUrl = new Map<string, Request>();
  for (const r of requests.values()) if (!byUrl.has(r.url)) byUrl.set(r.url, r);
  const preflighted = new Set<string>();
  for (const r of requests.values()) {
    if (r.initiator.type === "preflight" && r.initiator.requestId) {
      preflighted.add(r.initiator.requestId);
    }
  }
  const memo = new Map<string, number>();
  const depth = (r: Request, guard = 0): number => {
    if (r === document) return 1;
    const known = memo.get(r.id);
    if (known !== undefined) return known;
    let parent: Request | undefined;
    const init = r.initiator;
    if (init.type === "preflight" && init.requestId) {
      const actual = requests.get(init.requestId);
      parent = actual ? parentOf(actual) : undefined;
    } else {
      parent = parentOf(r);
    }
    const own = 1 + (preflighted.has(r.id) ? 1 : 0);
    const value = guard > 50 ? own : own + depth(parent ?? document, guard + 1);
    memo.set(r.id, value);
    return value;
  };
  const parentOf = (r: Request): Request | undefined => {
    const init = r.initiator;
    if (init.url && byUrl.has(init.url) && byUrl.get(init.url) !== r) return byUrl.get(init.url);
    for (let stack = init.stack; stack; stack = stack.parent) {
      for (const frame of stack.callFrames) {
        const found = byUrl.get(frame.url);
        if (found && found !== r) return found;
      }
    }
    return document;
  };
  return (r) => depth(r);
}

/** A phone-sized page in a fresh browser, at the throttled profile. */
async function throttledPage(executablePath: string) {
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-quic"],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: BANDWIDTH_BYTES_PER_S,
    uploadThroughput: BANDWIDTH_BYTES_PER_S,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { browser, page, cdp };
}

/** Where the browser itself leaves off: the first paint of a page of one line of text. */
const EMPTY_PAGE = "/__bench-empty-page";
const EMPTY_PAGE_HTML =
  '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>' +
  "<body><p>Brimlot</p></body></html>";

/**
 * The app's own page with its scripts, style sheets and preloads taken out: only the splash
 * that index.html draws. Its paint beside the one-line page's is what drawing the splash
 * costs; beside the app's own, what the head's requests cost the first paint.
 */
const SPLASH_ONLY_PAGE = "/__bench-splash-only";

function splashOnlyHtml(dist: string): string {
  return readFileSync(`${dist}/index.html`, "utf8")
    .replace(/<script\b[\s\S]*?<\/script>/g, "")
    .replace(/<link\b[^>]*>/g, "");
}

/** The one-line page's first paint, and when its last byte came (both in page time). */
async function emptyPagePaint(
  origin: string,
  executablePath: string,
  path: string = EMPTY_PAGE,
): Promise<{ paint: number; lastByte: number }> {
  const { browser, page, cdp } = await throttledPage(executablePath);
  try {
    const requests = recordNetwork(cdp);
    await page.goto(`${origin}${path}`, { waitUntil: "load" });
    await page.waitForTimeout(300);
    const paint = (await page.evaluate(
      `performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0`,
    )) as number;
    const document = [...requests.values()].find((r) => r.type === "Document");
    const lastByte =
      document?.end === undefined ? Number.NaN : (document.end - document.start) * 1000;
    return { paint, lastByte };
  } finally {
    await browser.close();
  }
}

async function coldStart(appUrl: string, executablePath: string): Promise<Run> {
  const { browser, page, cdp } = await throttledPage(executablePath);
  try {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const consoleLines = new Map<string, number>();
    page.on("console", (message) => {
      consoleLines.set(message.type(), (consoleLines.get(message.type()) ?? 0) + 1);
    });
    await page.addInitScript(MARKS_SCRIPT);
    const requests = recordNetwork(cdp);

    await page.goto(appUrl, { waitUntil: "commit" });
    await page
      .waitForFunction(
        () => {
          const marks = (window as unknown as { __benchMarks?: Marks }).__benchMarks;
          return marks?.firstScreen !== undefined && marks.firstScreen > 0;
        },
        undefined,
        { timeout: 90_000, polling: 100 },
      )
      .catch((error: unknown) => {
        throw new Error(
          `The first screen never showed${errors.length ? `: ${errors.join("; ")}` : ""}`,
          {
            cause: error,
          },
        );
      });
    // The largest paint is final once the first screen's pictures have come (on this slow
    // link they come well after its first frame) and it has been on screen a moment.
    // As text: this function's own `document` (the page's request) would shadow the page's.
    await page
      .waitForFunction("Array.from(document.images).every((image) => image.complete)", undefined, {
        timeout: 20_000,
        polling: 100,
      })
      .catch(() => undefined);
    await page.waitForTimeout(300);
    // As text: the script runner would wrap named functions in a helper the page lacks.
    const marks = (await page.evaluate(`(() => {
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime;
      return { ...window.__benchMarks, firstPaint: paint("first-paint"),
        contentfulPaint: paint("first-contentful-paint") };
    })()`)) as Marks;

    const list = [...requests.values()];
    const document = list.find((r) => r.type === "Document") ?? list[0];
    if (!document) throw new Error("The page's request was not seen");
    const origin = document.start;
    const at = (t: number) => (t - origin) * 1000;
    const depthOf = roundTrips(requests, document);
    const phase = (time: number, extraFloor = 0): Phase => {
      const done = list.filter((r) => r.end !== undefined && at(r.end) <= time);
      const bytes = done.reduce((n, r) => n + r.bytes, 0);
      const trips = done.reduce((n, r) => Math.max(n, depthOf(r)), 0);
      const network = trips * RTT_MS + (bytes / BANDWIDTH_BYTES_PER_S) * 1000;
      return {
        time,
        bytes,
        requests: done.length,
        roundTrips: trips,
        floor: Math.max(network, extraFloor),
        steps: done.map((r) => ({
          name: r.url === document.url ? "the page" : (r.url.split("/").pop() ?? r.url),
          bytes: r.bytes,
          start: at(r.start),
          end: at(r.end ?? r.start),
        })),
      };
    };
    const contentful = marks.contentfulPaint ?? marks.firstPaint ?? 0;
    const splash = phase(marks.splash ?? 0);
    const firstScreen = phase(marks.firstScreen ?? 0, splash.floor + SPLASH_DURATION_MS);
    const jsBeforeFirstScreen = list
      .filter((r) => r.end !== undefined && at(r.end) <= firstScreen.time && r.type === "Script")
      .reduce((n, r) => n + r.bytes, 0);
    return {
      firstPaint: phase(contentful),
      splash,
      firstScreen,
      firstScreenName: marks.firstScreenName ?? "?",
      largestPaint: marks.largestPaint,
      largestPaintWhat: marks.largestPaintWhat ?? "?",
      jsBeforeFirstScreen,
      longTasks: marks.longTasks ?? [],
      console: [...consoleLines].map(([type, count]) => `${count} ${type}`).join(", ") || "none",
    };
  } finally {
    await browser.close();
  }
}

// ---- the report ----------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function median<T>(values: T[], key: (value: T) => number): T {
  const sorted = [...values].sort((a, b) => key(a) - key(b));
  return sorted[Math.floor(sorted.length / 2)]!;
}

function printPhase(name: string, phase: Phase, goal: number): void {
  const ratio = phase.floor > 0 ? phase.time / phase.floor : Number.NaN;
  console.log(
    `  ${name.padEnd(13)} ${ms(phase.time).padStart(8)}   ${kb(phase.bytes).padStart(9)} in ` +
      `${String(phase.requests).padStart(2)} requests, ${phase.roundTrips} round trips   ` +
      `floor ${ms(phase.floor).padStart(8)}   ratio ${ratio.toFixed(2)} ` +
      `(goal ${goal}: ${ratio <= goal ? "met" : "NOT met"})`,
  );
}

/** How late the largest paint came after the splash's own wait (goal at most a second). */
function largestPaintAfterSplash(late: number): string {
  const wait = `the splash's drawing and its own ${SPLASH_DURATION_MS} ms`;
  return late > 0
    ? `, ${ms(late)} after ${wait} (goal at most 1000 ms)`
    : `, within ${wait} (goal at most 1000 ms after)`;
}

/**
 * The start-up's long tasks (over 50 ms, at the CPU slowdown above): how many, their total,
 * and the time they block beyond 50 ms each (what Lighthouse sums as its Total Blocking Time,
 * there from the first contentful paint on), with the longest ones and when they began.
 */
function printLongTasks(tasks: LongTask[]): void {
  const total = tasks.reduce((n, t) => n + t.duration, 0);
  const blocking = tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0);
  console.log(
    `  long tasks at start-up ${tasks.length}, ${ms(total)} in all, ${ms(blocking)} blocking ` +
      `beyond 50 ms each`,
  );
  const longest = [...tasks].sort((a, b) => b.duration - a.duration).slice(0, 5);
  if (longest.length > 0)
    console.log(
      `    longest: ${longest.map((t) => `${ms(t.duration)} at ${ms(t.start)}`).join(", ")}`,
    );
}

/**
 * Every cold start's long tasks (count and total), with their medians: one start's figures
 * swing with what else the machine runs, so a change is read from the medians.
 */
function printLongTaskRuns(runs: LongTask[][]): void {
  const rows = runs.map((tasks) => ({
    count: tasks.length,
    total: tasks.reduce((n, t) => n + t.duration, 0),
  }));
  console.log(
    `    every run: ${rows.map((r) => `${r.count} (${ms(r.total)})`).join(", ")}; medians ` +
      `${median(rows, (r) => r.count).count} tasks, ${ms(median(rows, (r) => r.total).total)}`,
  );
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

function printSizes(dir: string): void {
  const manifest = JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const gz = (file: string) => gzipSync(readFileSync(`${dir}/${file}`), { level: 9 }).length;
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return new Set();
    seen.add(key);
    const files = new Set([chunk.file, ...(chunk.css ?? [])]);
    for (const dep of chunk.imports ?? []) for (const f of closure(dep, seen)) files.add(f);
    return files;
  };
  const total = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);
  // The page's entry (the messaging service worker is an entry of its own).
  const entryKey =
    "index.html" in manifest
      ? "index.html"
      : Object.keys(manifest).find((k) => manifest[k]?.isEntry);
  if (!entryKey) throw new Error("No entry chunk in the build manifest");
  const initial = closure(entryKey);
  const js = total([...initial].filter((f) => f.endsWith(".js")));
  const css = total([...initial].filter((f) => f.endsWith(".css")));
  console.log(`\nCode start-up awaits before the first frame (gzipped; the splash is in it)`);
  console.log(`  JavaScript  ${kb(js)}`);
  console.log(`  CSS         ${kb(css)}`);
  console.log(
    `  total       ${kb(js + css)}  (goal ${CODE_GOAL_KB} KB: ${js + css <= CODE_GOAL_KB * 1024 ? "met" : "NOT met"})`,
  );

  const pages = readFileSync("src/routes/app-pages.ts", "utf8");
  const routesByModule = new Map<string, string[]>();
  for (const m of pages.matchAll(
    /AppRoutes\.(\w+),\s*load: \(\) =>\s*import\("\.\.\/(ui\/[\w-]+\/route)"\)/g,
  )) {
    const key = `src/${m[2]}.tsx`;
    routesByModule.set(key, [...(routesByModule.get(key) ?? []), `/${m[1]}`]);
  }
  console.log("\nCode loaded on demand (gzipped beyond the first frame's, and its files)");
  const rows = Object.keys(manifest)
    .filter((k) => manifest[k]?.isDynamicEntry)
    .map((k) => {
      const own = [...closure(k)].filter((f) => !initial.has(f));
      return { size: total(own), files: own.length, routes: routesByModule.get(k) ?? [k] };
    })
    .sort((a, b) => b.size - a.size);
  for (const row of rows) {
    console.log(
      `  ${kb(row.size).padStart(9)}  ${String(row.files).padStart(2)} files  ${row.routes.join(", ")}`,
    );
  }
}

async function main(): Promise<void> {
  const apiPort = await freePort();
  const webPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  if (!args.includes("--no-build")) {
    execFileSync(
      "npx",
      [
        "vite",
        "build",
        "--logLevel",
        "warn",
        "--outDir",
        OUT_DIR,
        "--emptyOutDir",
        ...(args.includes("--no-minify") ? ["--minify", "false"] : []),
      ],
      {
        stdio: "inherit",
        env: {
          ...process.env,
          VITE_API_BASE_URL: apiUrl,
          VITE_PROBE_URL: `${apiUrl}/probe`,
          VITE_TEST_HOOKS: "",
        },
      },
    );
  }
  const dist = resolve(OUT_DIR);

  const uploads = mkdtempSync(join(tmpdir(), "brimlot-bench-"));
  const api = await buildServer({
    databasePath: ":memory:",
    apiKey: DEFAULT_API_KEY,
    uploadsDir: uploads,
    publicBaseUrl: apiUrl,
  });
  const web = Fastify();
  await web.register(fastifyCompress, { global: true, encodings: ["br", "gzip"] });
  await web.register(fastifyStatic, { root: dist, index: ["index.html"], wildcard: false });
  web.get(EMPTY_PAGE, (_request, reply) => reply.type("text/html").send(EMPTY_PAGE_HTML));
  const splashOnly = splashOnlyHtml(dist);
  web.get(SPLASH_ONLY_PAGE, (_request, reply) => reply.type("text/html").send(splashOnly));
  web.setNotFoundHandler((_request, reply) => reply.sendFile("index.html"));
  try {
    await api.listen({ port: apiPort, host: "127.0.0.1" });
    await web.listen({ port: webPort, host: "127.0.0.1" });
    if (args.includes("--serve")) {
      // For a look by hand or a Lighthouse run: the same build and servers, until Ctrl-C.
      console.log(`The production build is at http://127.0.0.1:${webPort}/ (Ctrl-C ends)`);
      await new Promise<void>((done) => process.once("SIGINT", () => done()));
      return;
    }
    const executablePath = chromiumPath();
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await coldStart(`http://127.0.0.1:${webPort}/`, executablePath));

    const empty: { paint: number; lastByte: number }[] = [];
    for (let i = 0; i < RUNS; i++)
      empty.push(await emptyPagePaint(`http://127.0.0.1:${webPort}`, executablePath));
    const emptyRun = median(empty, (t) => t.paint);
    const splashOnlyRuns: { paint: number; lastByte: number }[] = [];
    for (let i = 0; i < RUNS; i++)
      splashOnlyRuns.push(
        await emptyPagePaint(`http://127.0.0.1:${webPort}`, executablePath, SPLASH_ONLY_PAGE),
      );
    const splashOnlyRun = median(splashOnlyRuns, (t) => t.paint);
    const emptyPaint = emptyRun.paint;

    const run = median(runs, (r) => r.firstScreen.time);
    console.log(
      `Cold start, first visit (median of ${RUNS}; ${RTT_MS} ms round trip, ` +
        `${(BANDWIDTH_BYTES_PER_S * 8) / 1000} kbit/s, CPU ${CPU_SLOWDOWN}x slower, 390x844)`,
    );
    console.log(`  ${"".padEnd(13)} ${"time".padStart(8)}   ${"before it".padStart(9)}`);
    printPhase("first paint", run.firstPaint, 1.5);
    console.log(
      `  ${"".padEnd(13)} for reference, a page of one line of text paints at ` +
        `${ms(emptyPaint)} here (ratio ${(emptyPaint / RTT_MS).toFixed(2)}): the browser's own share`,
    );
    // Where the first paint's time goes: each request before it, then the page's own work
    // from its last byte to the paint, beside the same two figures of the one-line page.
    const lastByte = Math.max(0, ...run.firstPaint.steps.map((step) => step.end));
    console.log(
      `  ${"".padEnd(13)} before the first paint: ` +
        run.firstPaint.steps
          .map((step) => `${step.name} ${kb(step.bytes)} ${ms(step.start)} -> ${ms(step.end)}`)
          .join("; "),
    );
    console.log(
      `  ${"".padEnd(13)} last byte to paint ${ms(run.firstPaint.time - lastByte)} ` +
        `(the one-line page: its last byte at ${ms(emptyRun.lastByte)}, ` +
        `${ms(emptyPaint - emptyRun.lastByte)} to its paint)`,
    );
    console.log(
      `  ${"".padEnd(13)} the page with only its splash (no scripts, style sheets or preloads) ` +
        `paints at ${ms(splashOnlyRun.paint)} (ratio ${(splashOnlyRun.paint / RTT_MS).toFixed(2)}; ` +
        `last byte to paint ${ms(splashOnlyRun.paint - splashOnlyRun.lastByte)}): drawing the ` +
        `splash costs ${ms(splashOnlyRun.paint - emptyPaint)} over the one-line page, the head's ` +
        `requests ${ms(run.firstPaint.time - splashOnlyRun.paint)} over the splash alone`,
    );
    printPhase("splash", run.splash, 1.5);
    printPhase("first screen", run.firstScreen, 1.5);
    console.log(
      `  first screen is ${run.firstScreenName}; its floor includes the splash's own ` +
        `${SPLASH_DURATION_MS} ms after the splash's floor`,
    );
    console.log(
      `  largest paint ${run.largestPaint === undefined ? "none recorded" : `${ms(run.largestPaint)} (${run.largestPaintWhat})`}` +
        (run.largestPaint === undefined
          ? ""
          : largestPaintAfterSplash(run.largestPaint - run.splash.time - SPLASH_DURATION_MS)) +
        `; ` +
        `code fetched before the first screen ${kb(run.jsBeforeFirstScreen)} (on the wire)`,
    );
    printLongTasks(run.longTasks);
    printLongTaskRuns(runs.map((r) => r.longTasks));
    console.log(`  console lines of the production build: ${run.console}`);
    console.log(
      `  every run (first paint / splash / first screen): ` +
        runs
          .map((r) => `${ms(r.firstPaint.time)} / ${ms(r.splash.time)} / ${ms(r.firstScreen.time)}`)
          .join("; "),
    );
    printSizes(dist);
  } finally {
    await web.close();
    await api.close();
    rmSync(uploads, { recursive: true, force: true });
  }
}

await main();
