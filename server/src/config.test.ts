/*
 * Checks how environment variables become start settings, at two levels. The first group hands
 * small objects straight to `readStartConfig` and looks at the settings or the error that comes
 * back. The second runs `main.ts` in a child process and judges it by its exit code and printed
 * output, which shows that a refusal really stops the process. Cases in both groups spread the
 * same emulator setting into their environment.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ConfigError, readStartConfig } from "./config";

const EMULATOR = { FIREBASE_AUTH_EMULATOR_HOST: "127.0.0.1:9099" };

describe("the start settings", () => {
  // The first two rows fail on the mode alone, before the host is looked at. The last two name a
  // mode that may use the emulator and fail because the host is not loopback.
  it.each([
    ["production mode (the default)", { ...EMULATOR }],
    ["production mode named", { ...EMULATOR, BRIMLOT_MODE: "production" }],
    [
      "development mode on every address",
      { ...EMULATOR, BRIMLOT_MODE: "development", HOST: "0.0.0.0" },
    ],
    ["test mode on a network address", { ...EMULATOR, BRIMLOT_MODE: "test", HOST: "192.168.1.5" }],
  ])("refuse the Auth emulator in %s", (_case, env) => {
    expect(() => readStartConfig(env)).toThrow(ConfigError);
    // A bad mode or port throws `ConfigError` too, so the message is what ties these cases to the
    // emulator refusal.
    expect(() => readStartConfig(env)).toThrow(/Refusing to start/);
  });

  it.each([
    ["development", { ...EMULATOR, BRIMLOT_MODE: "development" }],
    ["test", { ...EMULATOR, BRIMLOT_MODE: "test", HOST: "127.0.0.1" }],
    ["test, asked for by the test hooks flag", { ...EMULATOR, BRIMLOT_TEST_MODE: "1" }],
  ])("take the Auth emulator in %s mode on loopback, saying so loudly", (_case, env) => {
    const config = readStartConfig(env);
    expect(config.authEmulatorHost).toBe("127.0.0.1:9099");
    expect(config.host).toBe("127.0.0.1");
    expect(config.banner.join("\n")).toMatch(/UNSIGNED/);
  });

  // No emulator is set here, because with it the rows beyond loopback or in production would throw
  // before the sandbox choice is made.
  it.each([
    ["development mode on loopback", true, { BRIMLOT_MODE: "development" }],
    ["test mode on loopback", true, { BRIMLOT_MODE: "test" }],
    ["development mode beyond loopback", false, { BRIMLOT_MODE: "development", HOST: "0.0.0.0" }],
    ["production mode", false, { BRIMLOT_MODE: "production" }],
  ])("in %s, payment sandboxes: %s, and the banner says so", (_case, sandbox, env) => {
    const config = readStartConfig(env);
    expect(config.paymentSandbox).toBe(sandbox);
    // The banner is an array of lines, and the sandbox notice runs over two of them, hence the
    // explicit line break in the pattern.
    expect(config.banner.join("\n")).toMatch(
      sandbox ? /SANDBOXES .*\n.*no money moves/ : /no payment sandboxes/,
    );
  });

  it("checks Google's signatures in any mode and on any address without the emulator", () => {
    const config = readStartConfig({ HOST: "0.0.0.0" });
    expect(config.mode).toBe("production");
    expect(config.authEmulatorHost).toBeUndefined();
    expect(config.banner.join("\n")).toMatch(/Google's signatures/);
  });

  // "http" becomes NaN in `Number`, which fails the integer check.
  it.each([
    ["an unknown mode", { BRIMLOT_MODE: "staging" }],
    ["test hooks outside test mode", { BRIMLOT_MODE: "production", BRIMLOT_TEST_MODE: "1" }],
    ["a port that is not one", { PORT: "http" }],
  ])("refuse %s", (_case, env) => {
    expect(() => readStartConfig(env)).toThrow(ConfigError);
  });
});

describe("the server started from the environment", () => {
  const dir = mkdtempSync(join(tmpdir(), "brimlot-main-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs main.ts until it prints that it listens (then stops it) or exits. */
  function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
    const root = resolve(import.meta.dirname, "../..");
    // The child gets only the variables listed here, so settings in the developer's shell cannot
    // change a result. Port 0 lets the system pick a free port, and `env` comes last so that a
    // case can override the defaults.
    const child = spawn(join(root, "node_modules/.bin/tsx"), [join(root, "server/src/main.ts")], {
      cwd: root,
      env: {
        PATH: process.env.PATH ?? "",
        PORT: "0",
        BRIMLOT_DB: ":memory:",
        BRIMLOT_UPLOADS: join(dir, "uploads"),
        ...env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    return new Promise((done) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString("utf8");
        // The whole output so far is searched, since the phrase may arrive split over two chunks.
        if (output.includes("listening on")) child.kill("SIGTERM");
      };
      child.stdout.on("data", read);
      child.stderr.on("data", read);
      // A server that neither listens nor exits is stopped before the test gives up.
      const guard = setTimeout(() => child.kill("SIGKILL"), 25_000);
      // The code is null when a signal ended the process, so only the refusal tests compare it.
      child.on("exit", (code) => {
        clearTimeout(guard);
        done({ code, output });
      });
    });
  }

  it("refuses to start with the emulator beyond loopback", async () => {
    const result = await start({ ...EMULATOR, BRIMLOT_MODE: "development", HOST: "0.0.0.0" });
    expect(result.code).toBe(1);
    expect(result.output).toMatch(/Refusing to start/);
    expect(result.output).not.toMatch(/listening on/);
  }, 30_000);

  it("refuses to start with the emulator in production mode", async () => {
    const result = await start({ ...EMULATOR });
    expect(result.code).toBe(1);
    expect(result.output).toMatch(/Refusing to start/);
  }, 30_000);

  // `readStartConfig` accepts these settings, so this refusal comes from a later step of the
  // start.
  it("refuses to start in production mode while a switched-on gateway has no secret", async () => {
    const result = await start({ BRIMLOT_MODE: "production" });
    expect(result.code).toBe(1);
    expect(result.output).toMatch(
      /Refusing to start: .*Razorpay, whose BRIMLOT_RAZORPAY_KEY_SECRET is not set/,
    );
    expect(result.output).not.toMatch(/listening on/);
  }, 30_000);

  it("starts in development mode on loopback, saying loudly that tokens are not signed", async () => {
    const result = await start({ ...EMULATOR, BRIMLOT_MODE: "development" });
    expect(result.output).toMatch(/UNSIGNED/);
    expect(result.output).toMatch(/payments run in the local gateway SANDBOXES/);
    expect(result.output).toMatch(/listening on http:\/\/127\.0\.0\.1:\d+ \(development mode\)/);
  }, 30_000);
});
