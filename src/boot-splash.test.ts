// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { BOOT_SPLASH_ID, bootSplashMarkup, dismissBootSplash } from "./boot-splash";
import { splashFrame } from "./ui/splash-screen/view/splash-motion";
import {
  SPLASH_BACKGROUND_CSS,
  SPLASH_LOGO_SVG,
  svgDataUrl,
} from "./ui/splash-screen/view/splash-pictures";

describe("the page's own splash", () => {
  // The markup must stand on its own, so the last check fails on any src or href that does not
  // start with data:. The logo's angle and scale are compared with splashFrame(0, 0), the same
  // frame the markup is built from, so a change to the motion needs no new numbers here.
  it("draws the splash screen's pictures and first frame with no request", () => {
    const markup = bootSplashMarkup();
    expect(markup).toContain(svgDataUrl(SPLASH_LOGO_SVG));
    // The background is the splash screen's own gradients, not a picture to decode.
    expect(markup).toContain(`background:${SPLASH_BACKGROUND_CSS}`);
    expect(markup.match(/<img /g)).toHaveLength(1);
    const { logo } = splashFrame(0, 0);
    expect(logo.opacity).toBe(1);
    expect(markup).toContain(`rotate(${logo.rotate}rad) scale(${logo.scale})`);
    // Nothing in it asks the network for anything.
    expect(markup).not.toMatch(/(src|href)="(?!data:)/);
  });

  it("goes once the app draws its first page", () => {
    document.body.innerHTML = `${bootSplashMarkup()}<div id="root"></div>`;
    expect(document.getElementById(BOOT_SPLASH_ID)).not.toBeNull();
    dismissBootSplash();
    // The second call finds no element and must do nothing rather than throw.
    dismissBootSplash();
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
    expect(document.getElementById("root")).not.toBeNull();
  });
});
