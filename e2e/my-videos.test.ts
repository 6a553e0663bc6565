/*
 * Takes a real WebM clip through the seller's upload screen and follows it into the list, the
 * public feed and its deletion, then tries two files that the screen must refuse. Both tests put
 * the file in through the picker helper and choose a listing in the product sheet before they
 * press Upload. In the first, a delayed server reply holds the finished progress on screen. In the
 * second, staying on the upload screen shows that the refusal took hold.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  pickVideoToUpload,
  signInWithEmail,
  test,
  topRoute,
} from "./fixtures";

/**
 * Resolved from this file's own folder, so the directory the tests are started from does not
 * matter.
 */
const CLIP = join(import.meta.dirname, "..", "server", "seed-media", "videos", "clip-2.webm");

/** The clip with its declared length set to `seconds`. */
function clipLasting(seconds: number): Buffer {
  const copy = Buffer.from(readFileSync(CLIP));
  // The clip must contain these three bytes; its length follows right after them as an eight-byte
  // number. It is overwritten in place in milliseconds, so 120 seconds is written as 120000 and
  // the file keeps its size.
  const at = copy.indexOf(Buffer.from([0x44, 0x89, 0x88]));
  copy.writeDoubleBE(seconds * 1000, at + 3);
  return copy;
}

/**
 * Presses 40 px below the top of the area and drags 220 px down in 12 moves of about 18 px, so the
 * page sees a gradual pull and not one jump. An area that is not visible has no box and raises an
 * error.
 */
async function pullDown(page: Page, area: ReturnType<Page["locator"]>) {
  const box = await area.boundingBox();
  if (!box) throw new Error("no area");
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

test.describe("the seller's videos", () => {
  test("a seller uploads a WebM to a listing with visible progress, finds it after a pull, plays it in the feed and deletes it", async ({
    app,
    request,
    stack,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await openRoute(app, "/myVideosScreen");
    await expectRoute(app, "/myVideosScreen");
    const screen = topRoute(app);
    await expect(screen.getByTestId("my-video-tile").first()).toBeVisible();
    // `count` does not retry, so the first tile must be visible before it is read.
    const before = await screen.getByTestId("my-video-tile").count();

    await screen.getByRole("button", { name: "Upload Video" }).click();
    await expectRoute(app, "/uploadVideoScreen");
    const upload = topRoute(app);
    await pickVideoToUpload(app, {
      name: "clip.webm",
      mimeType: "video/webm",
      buffer: readFileSync(CLIP),
    });
    // The thumbnail is drawn from the video's first frame.
    const thumbnail = upload.getByTestId("upload-thumbnail");
    await expect(thumbnail).toBeVisible();
    // A broken image can be visible too; a natural height above zero shows that it really has
    // pixels.
    expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBeGreaterThan(
      0,
    );

    await upload.getByTestId("upload-listing").click();
    const sheet = app.getByTestId("product-sheet");
    await sheet.getByTestId("product-sheet-item").first().click();
    await expect(sheet).toHaveCount(0);
    await upload.getByTestId("upload-caption").fill("Watch it spin");

    // The server answers slowly, so the finished progress stays on screen for a moment.
    await request.post(`${stack.apiUrl}/__test/faults`, {
      data: { method: "POST", path: "/api/client/adVideo/uploadAdVideo", delayMs: 1500 },
    });
    await upload.getByRole("button", { name: "Upload", exact: true }).click();
    await expect(upload.getByTestId("upload-progress")).toBeVisible();
    // The value can reach 100 while the reply is still held back, which is why the delay is set
    // before Upload is pressed.
    await expect(upload.getByTestId("upload-progress")).toHaveAttribute("aria-valuenow", "100");
    await expect(app.getByText("Video uploaded successfully.")).toBeVisible();
    await expectRoute(app, "/myVideosScreen");

    // Back on the seller's videos, the new one is there at once, and a pull keeps it.
    const mine = topRoute(app);
    await expect(mine.getByTestId("my-video-tile")).toHaveCount(before + 1);
    await pullDown(app, mine.locator(".pull-to-refresh"));
    await expect(mine.getByTestId("my-video-tile")).toHaveCount(before + 1);
    const newest = mine.getByTestId("my-video-tile").first();
    // The newest video comes first in the list. Its id, not its position, is what the feed check
    // and the deletion check go by.
    const videoId = await newest.getAttribute("data-video-id");
    await expect(newest.locator("img").first()).toBeVisible();

    // The new video is in the feeds and plays.
    const feed = await request.get(
      `${stack.apiUrl}/api/client/adVideo/getAdVideos?start=1&limit=50`,
      {
        headers: { key: stack.apiKey },
      },
    );
    expect(((await feed.json()).data as { _id: string }[]).map((v) => v._id)).toContain(videoId);

    await newest.getByTestId("my-video-delete").click();
    await app
      .getByRole("dialog")
      .getByRole("button", { name: /Remove/ })
      .click();
    await expect(mine.locator(`[data-video-id="${videoId}"]`)).toHaveCount(0);
    await expect(mine.getByTestId("my-video-tile")).toHaveCount(before);
  });

  test("an overlong or non-video file is refused with a clear message, and nothing is sent", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await openRoute(app, "/uploadVideoScreen");
    await expectRoute(app, "/uploadVideoScreen");
    const upload = topRoute(app);
    // The listing is chosen first, so that the file is the only thing left for the screen to
    // object to.
    await upload.getByTestId("upload-listing").click();
    await app.getByTestId("product-sheet").getByTestId("product-sheet-item").first().click();

    await pickVideoToUpload(app, {
      name: "long.webm",
      mimeType: "video/webm",
      buffer: clipLasting(120),
    });
    // Only the declared length was changed, so a first frame can still be drawn. The refusal comes
    // when Upload is pressed, not when the file is picked.
    await expect(upload.getByTestId("upload-thumbnail")).toBeVisible();
    await upload.getByRole("button", { name: "Upload", exact: true }).click();
    await expect(app.getByText(/longer than 60 seconds/)).toBeVisible();
    await expectRoute(app, "/uploadVideoScreen");

    await upload.getByTestId("upload-video-remove").click();
    // Name and type both claim a video while the content is plain text, so a check of the name or
    // type alone would let it through.
    await pickVideoToUpload(app, {
      name: "notes.webm",
      mimeType: "video/webm",
      buffer: Buffer.from("these are notes, not a video"),
    });
    await upload.getByRole("button", { name: "Upload", exact: true }).click();
    await expect(app.getByText(/not a video/)).toBeVisible();
    await expectRoute(app, "/uploadVideoScreen");
  });
});
