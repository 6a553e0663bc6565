/**
 * Draws the Android app's launcher icons and launch screens from the app's own logo and splash
 * background (the pictures the web splash shows), at every density the Android project keeps.
 * Run it after changing the logo: `npx tsx scripts/android/draw-assets.ts`; the pictures it
 * writes are committed with android/.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import {
  SPLASH_BACKGROUND_SVG,
  SPLASH_LOGO_SVG,
} from "../../src/ui/splash-screen/view/splash-pictures";
import { ANDROID_RES } from "./android-project";

/** Launcher icon side per density, in pixels (48 dp). */
const ICON_SIDE: Record<string, number> = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const DENSITY_SCALE: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The logo's rounded square drawn as a circle, for launchers that ask for a round icon. */
const ROUND_LOGO_SVG = SPLASH_LOGO_SVG.replace('rx="56"', 'rx="155"');
/** The logo's white mark alone, for the adaptive icon's foreground layer. */
const MARK_SVG = SPLASH_LOGO_SVG.replace(/<rect [^>]*\/>/, "");

function render(svg: string, side: number): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 * (side / 310) * 4 })
    .resize(side, side)
    .png()
    .toBuffer();
}

async function writeIcons(): Promise<void> {
  for (const [density, side] of Object.entries(ICON_SIDE)) {
    const dir = join(ANDROID_RES, `mipmap-${density}`);
    await sharp(await render(SPLASH_LOGO_SVG, side)).toFile(join(dir, "ic_launcher.png"));
    await sharp(await render(ROUND_LOGO_SVG, side)).toFile(join(dir, "ic_launcher_round.png"));
    // The adaptive icon is 108 dp, of which the launcher may show only the middle 66 dp.
    const full = Math.round(108 * (DENSITY_SCALE[density] ?? 1));
    const mark = Math.round(full * 0.62);
    const inset = Math.round((full - mark) / 2);
    await sharp({
      create: { width: full, height: full, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([{ input: await render(MARK_SVG, mark), left: inset, top: inset }])
      .png()
      .toFile(join(dir, "ic_launcher_foreground.png"));
  }
}

async function writeSplashes(): Promise<void> {
  const dirs = readdirSync(ANDROID_RES).filter((name) => name.startsWith("drawable"));
  for (const name of dirs) {
    const file = join(ANDROID_RES, name, "splash.png");
    let meta;
    try {
      meta = await sharp(file).metadata();
    } catch {
      continue;
    }
    const width = meta.width ?? 0;
    const height = meta.height ?? 0;
    const background = await sharp(Buffer.from(SPLASH_BACKGROUND_SVG), { density: 288 })
      .resize(width, height, { fit: "cover" })
      .png()
      .toBuffer();
    const side = Math.round(Math.min(width, height) * 0.38);
    const logo = await render(SPLASH_LOGO_SVG, side);
    const out = await sharp(background)
      .composite([
        { input: logo, left: Math.round((width - side) / 2), top: Math.round((height - side) / 2) },
      ])
      .png()
      .toBuffer();
    await sharp(out).toFile(file);
  }
}

await writeIcons();
await writeSplashes();
console.log("Android icons and launch screens drawn from the app's logo");
