import { describe, expect, it, vi } from "vitest";

// The managers and the session modules import each other; whichever of them loads first,
// every class must come out defined (a base left half-loaded breaks `extends`).
describe("loading the shared toggle states", () => {
  it.each([
    ["the base", () => import("./stored-toggle-state"), "StoredToggleState"],
    ["the app session", () => import("./app-toggle-state-session"), "appToggleStateSession"],
    ["the like manager", () => import("./like-manager"), "LikeManager"],
    ["the follow manager", () => import("./follow-manager"), "FollowManager"],
    ["the database", () => import("./database"), "Database"],
  ])("works with %s loaded first", async (_first, load, name) => {
    vi.resetModules();
    const loaded: Record<string, unknown> = await load();
    expect(loaded[name]).toBeDefined();
    const { LikeManager } = await import("./like-manager");
    const { FollowManager } = await import("./follow-manager");
    expect(new LikeManager().isInFlight("a1")).toBe(false);
    expect(new FollowManager().isInFlight("u1")).toBe(false);
  });
});
