/*
 * Runs `deferredPort` on a small two-operation port, with mocked or inline loaders standing in for
 * the fetch of the adapter's code. Calls pass through the deferred object to the adapter, so
 * results and load counts together show when loading happens and which adapter answered. Each case
 * builds its own port, since the loaded adapter is kept inside it.
 */
import { describe, expect, it, vi } from "vitest";
import { deferredPort } from "./deferred-port";

interface Greeter {
  hello(name: string): Promise<string>;
  count(): Promise<number>;
}

function realGreeter(): Greeter {
  let calls = 0;
  return {
    // The count lives in this closure, so "(1)" then "(2)" proves both calls reached one adapter.
    hello: async (name) => `hello ${name} (${++calls})`,
    count: async () => calls,
  };
}

describe("a port whose adapter loads on first use", () => {
  it("loads nothing until called, then loads once and forwards every operation", async () => {
    const load = vi.fn(async () => realGreeter());
    const port = deferredPort<Greeter>(load, { hello: true, count: true });
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([port.hello("a"), port.hello("b")]);
    expect([a, b]).toEqual(["hello a (1)", "hello b (2)"]);
    expect(await port.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails the waiting calls when the code cannot load, and loads again on the next call", async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(realGreeter());
    const port = deferredPort<Greeter>(load, { hello: true, count: true });
    await expect(port.hello("a")).rejects.toThrow("offline");
    // "(1)" shows that the call which failed to load never reached the adapter.
    expect(await port.hello("a")).toBe("hello a (1)");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("keeps an adapter's failure as the call's own", async () => {
    const port = deferredPort<Greeter>(
      async () => ({
        hello: async () => Promise.reject(new Error("refused")),
        count: async () => 0,
      }),
      { hello: true, count: true },
    );
    await expect(port.hello("a")).rejects.toThrow("refused");
    expect(await port.count()).toBe(0);
  });
});
