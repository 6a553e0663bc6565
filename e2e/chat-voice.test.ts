import type { Page } from "@playwright/test";
import { chromiumPath } from "../playwright.config";
import {
  expect,
  openBuyerAndSeller,
  openChatRoom,
  test,
  topRoute,
  type ChatFixture,
  type ChatSide,
} from "./fixtures";

// Chromium's own stand-in microphone (a steady tone) and an accepted permission prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      "--autoplay-policy=no-user-gesture-required",
    ],
  },
});

/** Puts a finger on the mic and waits until the recording runs. */
async function holdMic(page: Page) {
  const room = topRoute(page);
  const box = await room.getByTestId("chat-mic").boundingBox();
  if (box === null) throw new Error("the mic button is not on screen");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect(room.getByTestId("recording-strip")).toBeVisible();
  return at;
}

test.describe("voice messages, buyer and seller", () => {
  let fixture: ChatFixture;
  let buyer: ChatSide;
  let seller: ChatSide;
  let close: () => Promise<void>;

  test.beforeEach(async ({ browser, stack, request }) => {
    test.setTimeout(120_000);
    ({ fixture, buyer, seller, close } = await openBuyerAndSeller(browser, stack, request, {
      permissions: ["microphone"],
    }));
  });

  test.afterEach(async () => {
    await close();
  });

  test("slid to cancel records nothing; held, sent and played on the other side", async () => {
    const buyerRoom = await openChatRoom(buyer.page, fixture.seller, fixture.listing);
    const sellerRoom = await openChatRoom(seller.page, fixture.buyer, fixture.listing);
    const buyerVoices = buyerRoom.getByTestId("voice-message");
    const sellerVoices = sellerRoom.getByTestId("voice-message");
    const before = await buyerVoices.count();

    // Slid past the line: the hint turns to "Release to cancel" and nothing is sent.
    const at = await holdMic(buyer.page);
    await expect(buyerRoom.getByTestId("recording-hint")).toHaveText("Slide to cancel");
    for (let step = 1; step <= 6; step++) await buyer.page.mouse.move(at.x - step * 25, at.y);
    await expect(buyerRoom.getByTestId("recording-hint")).toHaveText("Release to cancel");
    await expect(buyerRoom.getByTestId("chat-mic")).toHaveAttribute("data-state", "cancel");
    await buyer.page.mouse.up();
    await expect(buyerRoom.getByTestId("recording-strip")).toBeHidden();
    await expect(buyerRoom.getByTestId("chat-input")).toBeVisible();

    // Held for over a second and released in place: sent.
    await holdMic(buyer.page);
    await expect(buyerRoom.getByTestId("recording-time")).toHaveText("0:01");
    await buyer.page.mouse.up();
    await expect(buyerRoom.getByTestId("recording-strip")).toBeHidden();
    await expect(buyerVoices).toHaveCount(before + 1);
    await expect(buyerRoom.getByTestId("not-sent")).toHaveCount(0);
    await expect(
      buyerRoom.getByTestId("tick-sent").or(buyerRoom.getByTestId("tick-read")).first(),
    ).toBeVisible();
    // The newest message, the voice just sent, is fully in view over the quick replies.
    await expect(buyerVoices.last()).toBeInViewport({ ratio: 1 });

    // The seller hears it: the newest voice message (the list's last) plays from the server.
    await expect(sellerVoices).toHaveCount(before + 1);
    const newest = sellerVoices.last();
    await newest.getByTestId("voice-play").click();
    await expect(newest).toHaveAttribute("data-playing", "true");
    await expect(newest.getByTestId("voice-time")).not.toHaveText("00:00");
  });
});
