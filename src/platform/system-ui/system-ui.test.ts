import { describe, expect, it } from "vitest";
import { createCapacitorSystemUi } from "./capacitor";
import { createWebSystemUi } from "./web";

function statusBar() {
  const calls: string[] = [];
  const module = {
    Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
    StatusBar: {
      setOverlaysWebView: async ({ overlay }: { overlay: boolean }) => {
        calls.push(`overlay ${overlay}`);
      },
      setStyle: async ({ style }: { style: string }) => {
        calls.push(`style ${style}`);
      },
      hide: async () => {
        calls.push("hide");
      },
      show: async () => {
        calls.push("show");
      },
    },
  };
  return { calls, load: () => Promise.resolve(module as never) };
}

/**
 * Ten microtask turns are enough for the load and the three awaited plugin calls that follow it;
 * no timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("the Android shell's system bars", () => {
  it("hides the status bar over the page and shows it again", async () => {
    const bar = statusBar();
    const ui = createCapacitorSystemUi(bar.load);
    ui.setImmersive(true);
    await settle();
    expect(bar.calls).toEqual(["overlay true", "style DARK", "hide"]);
    ui.setImmersive(false);
    await settle();
    // The first three entries belong to switching on, so only what came after them is compared.
    expect(bar.calls.slice(3)).toEqual(["overlay false", "style LIGHT", "show"]);
  });

  it("a quick second switch wins, and a plugin that fails to load is tried again", async () => {
    const bar = statusBar();
    let fails = true;
    // Reads the flag at each load, so the same instance can fail first and succeed later.
    const ui = createCapacitorSystemUi(() =>
      fails ? Promise.reject(new Error("not in the shell")) : bar.load(),
    );
    ui.setImmersive(true);
    await settle();
    expect(bar.calls).toEqual([]);
    fails = false;
    ui.setImmersive(true);
    // Both switches wait on the same load. When the first resumes, the last wish is already off,
    // so it returns before touching the bar and only the second one's calls appear.
    ui.setImmersive(false);
    await settle();
    expect(bar.calls).toEqual(["overlay false", "style LIGHT", "show"]);
  });
});

describe("the browser's system bars", () => {
  // Without an answer option the request takes effect at once; with later set, full screen starts
  // only when the test calls grant.
  function page(touchPoints: number, answer?: { later: boolean }) {
    const calls: string[] = [];
    let fullscreen: object | null = null;
    let grant: (() => void) | undefined;
    const win = {
      navigator: { maxTouchPoints: touchPoints },
      document: {
        // A getter, so the code under test sees the value change as full screen is entered and
        // left.
        get fullscreenElement() {
          return fullscreen;
        },
        documentElement: {
          requestFullscreen: () => {
            calls.push("enter");
            if (!answer?.later) {
              fullscreen = {};
              return Promise.resolve();
            }
            // The browser enters full screen a moment after the request.
            return new Promise<void>((resolve) => {
              grant = () => {
                fullscreen = {};
                resolve();
              };
            });
          },
        },
        exitFullscreen: () => {
          calls.push("exit");
          fullscreen = null;
          return Promise.resolve();
        },
      },
    };
    // Wrapped in a function because the inner grant is assigned only once a request has been made.
    return { calls, win: win as unknown as Window, grant: () => grant?.() };
  }

  it("goes full screen on a touch device and leaves only what it entered", () => {
    const phone = page(5);
    const ui = createWebSystemUi(phone.win);
    ui.setImmersive(true);
    ui.setImmersive(false);
    // The first switch off already gave up what was entered, so this one must not exit again.
    ui.setImmersive(false);
    expect(phone.calls).toEqual(["enter", "exit"]);

    // Zero touch points means a desktop, where no request may be made.
    const desktop = page(0);
    createWebSystemUi(desktop.win).setImmersive(true);
    expect(desktop.calls).toEqual([]);
  });

  it("leaves full screen entered after it was no longer wanted (the request still pending)", async () => {
    const phone = page(5, { later: true });
    const ui = createWebSystemUi(phone.win);
    ui.setImmersive(true);
    // Nothing can be left yet, so only the wish is recorded; the exit follows once the grant
    // arrives.
    ui.setImmersive(false);
    phone.grant();
    await settle();
    expect(phone.calls).toEqual(["enter", "exit"]);
    expect(phone.win.document.fullscreenElement).toBeNull();
  });

  it("stays in full screen when it is wanted again before the request is granted", async () => {
    const phone = page(5, { later: true });
    const ui = createWebSystemUi(phone.win);
    ui.setImmersive(true);
    ui.setImmersive(false);
    // The pending request is reused, which is why just one "enter" is expected after the grant.
    ui.setImmersive(true);
    phone.grant();
    await settle();
    expect(phone.calls).toEqual(["enter"]);
    expect(phone.win.document.fullscreenElement).not.toBeNull();
    // Full screen still counts as entered by this view, so switching off leaves it straight away.
    ui.setImmersive(false);
    expect(phone.calls).toEqual(["enter", "exit"]);
  });
});
