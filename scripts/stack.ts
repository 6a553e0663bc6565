import { spawn, type ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { SEED_ACCOUNTS, seedPassword } from "../server/src/db/seed-accounts";
import { serveBuiltApp, TEST_BUILD_ENV, appBuildArgs, type BuiltAppServer } from "./built-app";

// Starts the local development and test stack: the Firebase Auth emulator, the local
// marketplace server and, on request, the app (the Vite dev server, or a build of it), each on
// a free port, each child in its own process group with its own temporary folder. `stop()`
// ends them all.

export interface StackOptions {
  /** Also start the Vite dev server for the app. */
  vite?: boolean;
  /**
   * Instead of the dev server, build the app with the stack's settings and serve the build
   * (see built-app.ts): the browser tests' pages start in a fraction of the dev server's time.
   */
  builtApp?: boolean;
  /** Start the server with its test hooks (reset, planned faults). */
  testMode?: boolean;
  /** Receives the children's output, one line at a time, prefixed with the child's name. */
  log?: (line: string) => void;
  /**
   * Take the ports from the first free ones of `PORT_BLOCK` ports from here instead of the
   * system's free ones: for stacks started side by side, each with a block of its own (see
   * `portBlock`), so that no two can take the same port.
   */
  firstPort?: number;
}

export interface Stack {
  appUrl?: string;
  apiUrl: string;
  /** host:port of the Auth emulator. */
  authEmulatorHost: string;
  apiKey: string;
  stop(): Promise<void>;
}

export const FIREBASE_PROJECT_ID = "demo-brimlot";
/** The key of the generative-AI stand-in in the local stack: a setting, not a secret. */
export const LOCAL_GENAI_KEY = "brimlot-local-genai-key";
const HOST = "127.0.0.1";
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const START_TIMEOUT_MS = 90_000;
const STOP_GRACE_MS = 5_000;

function apiKeySetting(): string {
  const key = process.env.BRIMLOT_API_KEY;
  return key !== undefined && key.trim() !== "" ? key.trim() : "brimlot-dev-key";
}

/**
 * Where the blocks of `portBlock` begin: below the system's range of ports for outgoing
 * connections (from 32768 on Linux), so that no connection takes one between its choice and
 * its use.
 */
const FIRST_BLOCK_PORT = 20_000;
/** Ports in a block: a stack needs five; the rest leave room for ports other programs hold. */
export const PORT_BLOCK = 40;

/**
 * The first port of block `index` (0, 1, …), for stacks started side by side (the browser
 * tests' workers): two stacks in different blocks never pick the same port. The system's
 * free ports alone do not give that: a port one stack found free and let go of can be handed
 * to the next before its child listens on it, and the first stack's readiness check then
 * hears the other stack's server and takes it for its own.
 */
export function portBlock(index: number): number {
  return FIRST_BLOCK_PORT + index * PORT_BLOCK;
}

function listenOn(port: number): Promise<ReturnType<typeof createServer> | undefined> {
  return new Promise((resolvePort) => {
    const server = createServer();
    server.once("error", () => resolvePort(undefined));
    server.listen(port, HOST, () => resolvePort(server));
  });
}

export async function freePorts(count: number, firstPort?: number): Promise<number[]> {
  // Hold every port until all are known, so that no two are the same.
  const servers: ReturnType<typeof createServer>[] = [];
  try {
    if (firstPort === undefined) {
      for (let i = 0; i < count; i++) {
        const server = await listenOn(0);
        if (!server) throw new Error("No free port on this machine");
        servers.push(server);
      }
    } else {
      for (let port = firstPort; servers.length < count; port++) {
        if (port >= firstPort + PORT_BLOCK) {
          throw new Error(`Fewer than ${count} free ports from ${firstPort} to ${port - 1}`);
        }
        const server = await listenOn(port);
        if (server) servers.push(server);
      }
    }
    return servers.map((server) => (server.address() as AddressInfo).port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

/** Runs a command; kills its own process group when its stdin closes. Signals reach the command directly. */
const WATCHDOG = `
const { spawn } = require("node:child_process");
const [command, ...args] = JSON.parse(process.argv[1]);
const child = spawn(command, args, { stdio: ["ignore", "inherit", "inherit"] });
const killGroup = () => { try { process.kill(0, "SIGKILL"); } catch {} };
process.stdin.on("end", killGroup);
process.stdin.on("close", killGroup);
process.stdin.resume();
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => {});
child.on("error", (error) => { console.error(error.message); process.exit(127); });
child.on("exit", (code, signal) => process.exit(code ?? (signal === null ? 1 : 128)));
`;

// eslint-disable-next-line no-control-regex
const ANSI_CODES = /\u001b\[[0-9;]*m/g;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** One child process of the stack, leader of its own process group. */
class Child {
  private readonly tail: string[] = [];
  /** Texts someone waits for in the output, and whether a line has had each yet. */
  private readonly awaited = new Map<string, boolean>();
  readonly exited: Promise<number | null>;
  private exitCode: number | null | undefined;
  private stopping = false;

  private constructor(
    readonly name: string,
    private readonly child: ChildProcess,
    log: ((line: string) => void) | undefined,
  ) {
    this.exited = new Promise((done) => {
      child.once("exit", (code, signal) => {
        this.exitCode = code;
        if (!this.stopping && code !== 0)
          log?.(`[${name}] exited with code ${String(code ?? signal)}`);
        done(code);
      });
      child.once("error", (error) => {
        this.tail.push(`failed to start: ${error.message}`);
        this.exitCode = null;
        done(null);
      });
    });
    for (const stream of [child.stdout, child.stderr]) {
      let pending = "";
      stream?.setEncoding("utf8");
      stream?.on("data", (chunk: string) => {
        const lines = (pending + chunk).split(/\r?\n/);
        pending = lines.pop() ?? "";
        for (const line of lines) {
          const plain = line.replace(ANSI_CODES, "");
          for (const [text, seen] of this.awaited) {
            if (!seen && plain.includes(text)) this.awaited.set(text, true);
          }
          this.tail.push(line);
          if (this.tail.length > 40) this.tail.shift();
          log?.(`[${name}] ${line}`);
        }
      });
    }
  }

  static start(
    name: string,
    command: string,
    args: string[],
    options: { cwd: string; env: NodeJS.ProcessEnv },
    log: ((line: string) => void) | undefined,
  ): Child {
    // The watchdog leads a process group of its own (so that stopping kills the whole group)
    // and holds our end of its stdin: if this process dies, even by SIGKILL, it kills the group.
    const child = spawn(process.execPath, ["-e", WATCHDOG, JSON.stringify([command, ...args])], {
      cwd: options.cwd,
      env: options.env,
      detached: true,
      stdio: ["pipe", "pipe", "pipe"],
    });
    return new Child(name, child, log);
  }

  /**
   * A check of whether the output has had a line with `text` (colours aside) from now on: ask
   * for it at once after start, before any output can arrive.
   */
  willSay(text: string): () => boolean {
    this.awaited.set(text, false);
    return () => this.awaited.get(text) === true;
  }

  get running(): boolean {
    return this.exitCode === undefined && this.child.pid !== undefined;
  }

  recentOutput(): string {
    return this.tail
      .filter((line) => line.trim() !== "")
      .slice(-15)
      .join("\n");
  }

  /** Sends a signal to the whole process group; a group that is gone is fine. */
  signalGroup(signal: NodeJS.Signals): void {
    const pid = this.child.pid;
    if (pid === undefined) return;
    try {
      process.kill(-pid, signal);
    } catch {
      // already gone
    }
  }

  async stop(): Promise<void> {
    this.stopping = true;
    if (this.running) {
      this.signalGroup("SIGTERM");
      const timer = new Promise<"timeout">((done) =>
        setTimeout(() => done("timeout"), STOP_GRACE_MS).unref(),
      );
      if ((await Promise.race([this.exited, timer])) === "timeout") this.signalGroup("SIGKILL");
      await this.exited;
    }
    // Anything the leader left behind in its group goes too.
    this.signalGroup("SIGKILL");
  }
}

/** Polls `ready` until it answers true; fails when the child exits or time runs out. */
async function waitUntil(child: Child, what: string, ready: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (!child.running)
      throw new Error(`${what} exited before it was ready:\n${child.recentOutput()}`);
    if (await ready().catch(() => false)) return;
    await sleep(200);
  }
  throw new Error(
    `${what} was not ready within ${START_TIMEOUT_MS / 1000} s:\n${child.recentOutput()}`,
  );
}

async function answers(url: string, accept: (status: number) => boolean): Promise<boolean> {
  const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
  await reply.body?.cancel();
  return accept(reply.status);
}

/** Creates the seed's e-mail accounts in the emulator, with the uids the database names. */
async function createSeedAccounts(authEmulatorHost: string): Promise<void> {
  const previous = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;
  const app = initializeApp({ projectId: FIREBASE_PROJECT_ID }, `brimlot-stack-${randomUUID()}`);
  try {
    const auth = getAuth(app);
    const password = seedPassword();
    for (const account of SEED_ACCOUNTS) {
      await auth.createUser({
        uid: account.firebaseUid,
        email: account.email,
        emailVerified: true,
        password,
        displayName: account.name,
        phoneNumber: account.phoneNumber,
      });
    }
  } finally {
    await deleteApp(app);
    if (previous === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = previous;
  }
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const { log } = options;
  const apiKey = apiKeySetting();
  const tempDir = mkdtempSync(join(tmpdir(), "brimlot-stack-"));
  const children: Child[] = [];
  /** The server of a built app (`builtApp`), in this process. */
  let web: BuiltAppServer | undefined;
  let stopped: Promise<void> | undefined;

  const killNow = () => {
    for (const child of children) child.signalGroup("SIGKILL");
    rmSync(tempDir, { recursive: true, force: true });
  };
  const onSignal = (signal: NodeJS.Signals) => {
    void stop().finally(() => {
      // Keep the default behaviour of the signal unless someone else handles it.
      if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
    });
  };
  const onSigint = () => onSignal("SIGINT");
  const onSigterm = () => onSignal("SIGTERM");

  function stop(): Promise<void> {
    stopped ??= (async () => {
      process.off("SIGINT", onSigint);
      process.off("SIGTERM", onSigterm);
      process.off("exit", killNow);
      await web?.close();
      await Promise.all([...children].reverse().map((child) => child.stop()));
      rmSync(tempDir, { recursive: true, force: true });
    })();
    return stopped;
  }

  process.on("SIGINT", onSigint);
  process.on("SIGTERM", onSigterm);
  process.on("exit", killNow);

  try {
    const withApp = options.vite === true || options.builtApp === true;
    const [authPort, hubPort, loggingPort, apiPort, appPort] = (await freePorts(
      withApp ? 5 : 4,
      options.firstPort,
    )) as [number, number, number, number, number | undefined];
    const authEmulatorHost = `${HOST}:${authPort}`;
    const apiUrl = `http://${HOST}:${apiPort}`;
    const appEnv: NodeJS.ProcessEnv = {
      ...process.env,
      VITE_API_BASE_URL: apiUrl,
      VITE_API_KEY: apiKey,
      VITE_AUTH_EMULATOR_HOST: authEmulatorHost,
      VITE_FIREBASE_PROJECT_ID: FIREBASE_PROJECT_ID,
      VITE_PROBE_URL: `${apiUrl}/probe`,
      VITE_SUPPORT_PHONE_NUMBERS:
        process.env.VITE_SUPPORT_PHONE_NUMBERS ?? "+91 22 4000 1234, +91 22 4000 5678",
      // The generative-AI client talks to the local server's stand-in.
      VITE_GENAI_BASE_URL: `${apiUrl}/genai`,
    };

    // A build needs only the settings: it runs while the emulator and the server start.
    const appDir = join(tempDir, "app");
    let build: Child | undefined;
    if (options.builtApp === true && options.vite !== true) {
      build = Child.start(
        "build",
        join(REPO_ROOT, "node_modules/.bin/vite"),
        appBuildArgs(appDir),
        { cwd: REPO_ROOT, env: { ...appEnv, ...TEST_BUILD_ENV } },
        log,
      );
      children.push(build);
    }

    const emulatorCwd = join(tempDir, "emulator");
    const serverData = join(tempDir, "server");
    mkdirSync(emulatorCwd);
    mkdirSync(serverData);
    const configFile = join(emulatorCwd, "firebase.json");
    writeFileSync(
      configFile,
      JSON.stringify({
        emulators: {
          auth: { host: HOST, port: authPort },
          hub: { host: HOST, port: hubPort },
          logging: { host: HOST, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );

    const emulator = Child.start(
      "auth",
      join(REPO_ROOT, "node_modules/.bin/firebase"),
      [
        "emulators:start",
        "--only",
        "auth",
        "--project",
        FIREBASE_PROJECT_ID,
        "--config",
        configFile,
      ],
      { cwd: emulatorCwd, env: { ...process.env, NO_UPDATE_NOTIFIER: "1" } },
      log,
    );
    children.push(emulator);
    const emulatorReady = emulator.willSay("All emulators ready!");

    // The server does not need the emulator until a request comes, so both start together.
    const server = Child.start(
      "server",
      join(REPO_ROOT, "node_modules/.bin/tsx"),
      [join(REPO_ROOT, "server/src/main.ts")],
      {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          PORT: String(apiPort),
          HOST,
          BRIMLOT_API_KEY: apiKey,
          BRIMLOT_DB: join(serverData, "brimlot.sqlite"),
          BRIMLOT_UPLOADS: join(serverData, "uploads"),
          // The Auth emulator accepts unsigned tokens: the server takes it in development and
          // test mode only, listening on loopback (HOST above), and says so at start.
          BRIMLOT_MODE: options.testMode === true ? "test" : "development",
          BRIMLOT_TEST_MODE: "",
          BRIMLOT_PUBLIC_URL: apiUrl,
          FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
          GCLOUD_PROJECT: FIREBASE_PROJECT_ID,
          // The key of the local generative-AI stand-in, handed out in the settings record.
          BRIMLOT_GEMINI_API_KEY: LOCAL_GENAI_KEY,
        },
      },
      log,
    );
    children.push(server);

    // A port can still be another program's when a child comes to listen on it: a child is
    // taken as ready once it has said it listens, and not when something answers on its port.
    const serverListens = server.willSay(`listening on ${apiUrl}`);
    await waitUntil(
      emulator,
      "The Auth emulator",
      async () =>
        emulatorReady() &&
        (await answers(`http://${authEmulatorHost}/`, (status) => status === 200)),
    );
    await createSeedAccounts(authEmulatorHost);
    await waitUntil(
      server,
      "The marketplace server",
      async () => serverListens() && (await answers(`${apiUrl}/probe`, (status) => status === 204)),
    );

    let appUrl: string | undefined;
    if (build !== undefined && appPort !== undefined) {
      if ((await build.exited) !== 0) {
        throw new Error(`The app's build failed:\n${build.recentOutput()}`);
      }
      web = await serveBuiltApp(appDir, HOST, appPort);
      appUrl = web.url;
    } else if (appPort !== undefined) {
      const url = `http://${HOST}:${appPort}`;
      const vite = Child.start(
        "vite",
        join(REPO_ROOT, "node_modules/.bin/vite"),
        ["--port", String(appPort), "--strictPort", "--bypass-lock"],
        { cwd: REPO_ROOT, env: appEnv },
        log,
      );
      children.push(vite);
      const viteListens = vite.willSay(`Local:   ${url}/`);
      await waitUntil(
        vite,
        "The Vite dev server",
        async () => viteListens() && (await answers(url, (status) => status < 500)),
      );
      appUrl = url;
    }

    return { ...(appUrl === undefined ? {} : { appUrl }), apiUrl, authEmulatorHost, apiKey, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
