import { splashFrame } from "./ui/splash-screen/view/splash-motion.ts";
import {
  SPLASH_BACKGROUND_BOX_CSS,
  SPLASH_BACKGROUND_CSS,
  SPLASH_LOGO_SVG,
  svgDataUrl,
} from "./ui/splash-screen/view/splash-pictures.ts";

/** The id of the splash that index.html draws before any script has run. */
export const BOOT_SPLASH_ID = "boot-splash";

/**
 * The page's own splash, put into index.html at build time: the splash screen's background
 * and logo exactly as the splash screen draws its first frame (the logo at full opacity), so
 * the first paint needs no script, style sheet or picture request, and the splash screen
 * replaces it without a visible change. The background is gradients, not a picture: it
 * paints at once.
 */
export function bootSplashMarkup(): string {
  const { logo } = splashFrame(0, 0);
  // The logo box as the splash lays it out: 0.34 of the width (at most 480), at most 155 px.
  const side = "min(calc(min(100vw, 480px) * 0.34), 155px)";
  const css = [
    `#${BOOT_SPLASH_ID}{position:fixed;inset:0;z-index:10;overflow:hidden;background:#fff}`,
    `#${BOOT_SPLASH_ID} img{position:absolute;display:block}`,
    `#${BOOT_SPLASH_ID} .bg{${SPLASH_BACKGROUND_BOX_CSS};background:${SPLASH_BACKGROUND_CSS}}`,
    `#${BOOT_SPLASH_ID} .logo{width:${side};height:${side};left:calc((100% - ${side}) / 2);` +
      `top:calc((100% - ${side}) * 0.445);border-radius:28px;object-fit:contain;` +
      `transform:translateY(${logo.dy}px) rotate(${logo.rotate}rad) scale(${logo.scale})}`,
  ].join("");
  return (
    `<style>${css}</style>` +
    `<div id="${BOOT_SPLASH_ID}" aria-hidden="true">` +
    `<div class="bg"></div>` +
    `<img class="logo" src="${svgDataUrl(SPLASH_LOGO_SVG)}" alt="" fetchpriority="high" />` +
    `</div>`
  );
}

/** Takes the page's own splash away once the app draws its first page in its place. */
export function dismissBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}
