/*
 * Covers the full-screen videos screen, its overlay in two languages, and the path from picking a
 * clip to uploading it. Pages are found by their index, and what plays is read from the video
 * element itself as well as from the page's attributes. The overlay tests rewrite captions on
 * their way from the server and use the page's handle to find suitable videos, while the view and
 * upload checks watch the network. Playback advances in real time, so those checks poll with
 * longer limits.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  pickVideoToUpload,
  signInWithEmail,
  test,
  topRoute,
  useLanguage,
} from "./fixtures";

const CLIP = join(import.meta.dirname, "..", "server", "seed-media", "videos", "clip-2.webm");

/**
 * The pager can hold several pages at once, so a page is addressed by its index and not by what is
 * visible.
 */
function videoPage(screen: Locator, index: number): Locator {
  return screen.locator(`[data-testid="video-screen-page"][data-index="${index}"]`);
}

/** The state of a page's video element. */
function playback(page: Locator) {
  // One reading at one moment: callers poll it to see time advance, or first wait for an attribute
  // that shows the change has happened. The page must hold exactly one video element.
  return page.locator("video").evaluate((element) => {
    const video = element as HTMLVideoElement;
    return { time: video.currentTime, paused: video.paused, volume: video.volume };
  });
}

async function swipeUp(page: Page, screen: Locator) {
  const box = await screen.getByTestId("videos-pager").boundingBox();
  if (!box) throw new Error("no pager");
  // A wheel event goes to whatever lies under the pointer, so the pointer is put on the pager's
  // centre first. For a pager of 390 by 800 at the origin that is (195, 400), followed by a scroll
  // of 800, one page.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
}

test.describe("the full-screen videos screen", () => {
  test("plays the page on screen, likes, mutes, goes immersive, counts a view played through and goes back home", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await openRoute(app, "/videosScreen");
    await expectRoute(app, "/videosScreen");
    const screen = topRoute(app);
    const first = videoPage(screen, 0);
    await expect(first.locator("video")).toHaveCount(1);
    // Kept so that the recorded view can be matched to this video further down.
    const videoId = await first.getAttribute("data-video-id");
    // A view is recorded once the clip has played through to its end.
    const views: { status: boolean; view: { video: string } }[] = [];
    // Lets the request go to the real server and hands the reply on unchanged, keeping a copy of
    // its body. It is registered before the waits below, so that the view sent at the clip's end
    // is caught.
    await app.route("**/api/client/videoView/recordVideoView**", async (route) => {
      const response = await route.fetch();
      views.push(await response.json());
      await route.fulfill({ response });
    });
    // An advancing clock shows that frames really play, which the attribute alone would not prove.
    await expect
      .poll(async () => (await playback(first)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    await expect(first).toHaveAttribute("data-playing", "true");
    // The wait is long because the clip has to run to its end before the view is sent.
    await expect.poll(() => views.length, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(views[0]).toMatchObject({ status: true, view: { video: videoId } });

    // Like: the heart fills and the count rises, as the server confirms.
    const like = first.getByTestId("reel-like");
    // Count and state are read before the click, because the buyer may already like this video.
    // From 7 the count must become 8 if it was not liked and 6 if it was.
    const count = Number(await first.getByTestId("reel-like-count").textContent());
    const wasLiked = (await like.getAttribute("aria-pressed")) === "true";
    await like.click();
    await expect(like).toHaveAttribute("aria-pressed", wasLiked ? "false" : "true");
    await expect(first.getByTestId("reel-like-count")).toHaveText(
      String(wasLiked ? count - 1 : count + 1),
    );

    // Mute belongs to this page.
    await first.getByTestId("video-screen-mute").click();
    await expect(first.getByTestId("video-screen-mute")).toHaveAttribute("aria-pressed", "true");
    // The button's state could change without the sound, so the element's volume is read too.
    expect((await playback(first)).volume).toBe(0);

    // A tap pauses and the play indicator shows; another tap plays again.
    const surface = first.getByTestId("video-screen-video");
    await surface.click({ position: { x: 120, y: 200 } });
    await expect(first).toHaveAttribute("data-playing", "false");
    // Read once, and only after the attribute has changed, so that the reading cannot come too
    // early.
    expect((await playback(first)).paused).toBe(true);
    await expect(first.getByTestId("video-screen-play-indicator")).toHaveCSS("opacity", "1");
    await surface.click({ position: { x: 120, y: 200 } });
    await expect(first).toHaveAttribute("data-playing", "true");

    // Immersive: the chrome goes; a tap only leaves immersive mode, without pausing.
    const pages = screen.getByTestId("videos-screen-pages");
    await first.getByTestId("video-screen-full-screen").click();
    await expect(pages).toHaveAttribute("data-immersive", "true");
    await expect(first.locator(".reel-page__shade")).toHaveCSS("opacity", "0");
    await surface.click({ position: { x: 120, y: 200 } });
    await expect(pages).toHaveAttribute("data-immersive", "false");
    await expect(first).toHaveAttribute("data-playing", "true");
    // A double tap switches it too.
    await surface.dblclick({ position: { x: 120, y: 200 } });
    await expect(pages).toHaveAttribute("data-immersive", "true");

    // The next page plays, with its own sound, and the one left stops; at most three players.
    await swipeUp(app, screen);
    const second = videoPage(screen, 1);
    await expect
      .poll(async () => (await playback(second)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.2);
    // The first page was muted, so full volume here shows that the mute did not carry over.
    expect((await playback(second)).volume).toBe(1);
    expect((await playback(first)).paused).toBe(true);
    // Counts the players of the whole screen, since pages near the visible one may keep theirs.
    expect(await screen.locator("video").count()).toBeLessThanOrEqual(3);

    // Back: the screen closes and the shell shows its home tab.
    await app.goBack();
    await expectRoute(app, "/bottomBar");
    await expect(topRoute(app).getByTestId("shell-tab-0")).toBeVisible();
  });

  test("a guest's like asks to sign in and pauses the video until the sheet is dismissed", async ({
    app,
  }) => {
    // Nobody is signed in and onboarding has not been seen, so the app begins there; skipping it
    // leads to the shell as a guest.
    await expect(topRoute(app)).toHaveAttribute("data-route", "/onBoardingScreenView");
    await topRoute(app).getByRole("button", { name: /Skip/ }).click();
    await expectRoute(app, "/bottomBar");
    await openRoute(app, "/videosScreen");
    await expectRoute(app, "/videosScreen");
    const first = videoPage(topRoute(app), 0);
    // The video must be playing before the like is tapped, or the pause below could not be put
    // down to the sheet.
    await expect(first).toHaveAttribute("data-playing", "true", { timeout: 15_000 });
    await first.getByTestId("reel-like").click();
    const sheet = app.getByRole("dialog");
    await expect(sheet).toBeVisible();
    await expect(first).toHaveAttribute("data-playing", "false");
    await app.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(first).toHaveAttribute("data-playing", "true");
    // The refused tap must not leave the heart filled once the sheet has gone.
    await expect(first.getByTestId("reel-like")).toHaveAttribute("aria-pressed", "false");
  });
});

/**
 * Long enough not to fit the closed caption, so that its "more" link appears.
 */
const LONG_CAPTION =
  "Every side of it in one take: the corners, the back, the buttons, the screen in daylight, " +
  "the charger that comes with it and the box it was sold in, so you know what you get.";

/**
 * The texts are compared with what the page draws, so they have to match the app's translations.
 * `as const` keeps each direction a literal type instead of a plain string.
 */
const OVERLAY_LANGUAGES = [
  {
    language: "en",
    country: "US",
    dir: "ltr" as const,
    viewMore: "View more",
    follow: "Follow",
  },
  {
    language: "ar",
    country: "SA",
    dir: "rtl" as const,
    viewMore: "عرض المزيد",
    follow: "متابعة",
  },
];

test.describe("the videos screen's overlay", () => {
  for (const { language, country, dir, viewMore, follow } of OVERLAY_LANGUAGES) {
    test(`draws its own listing card, uploader lines, follow chip, caption and More (${language})`, async ({
      app,
    }) => {
      await signInWithEmail(app, "seller@brimlot.test");
      await useLanguage(app, language, country, dir);
      await expectRoute(app, "/bottomBar");
      // Long captions, to see the caption's own "more" and open box.
      await app.route("**/api/client/adVideo/getAdVideos**", async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        // A reply without a list passes through with nothing changed.
        for (const video of body.data ?? []) video.caption = LONG_CAPTION;
        // Status and headers stay those of the real reply; only the body is replaced.
        await route.fulfill({ response, json: body });
      });
      await openRoute(app, "/videosScreen");
      await expectRoute(app, "/videosScreen");
      const screen = topRoute(app);
      await expect(videoPage(screen, 0).locator("video")).toHaveCount(1);

      // One video of someone the seller does not follow, and one of the seller's own.
      const found = await app.evaluate(async () => {
        const handle = window.__brimlot!;
        const feed = (await handle.videosScreen())!;
        // The store writes JSON, so the id is parsed to lose its quotes; a missing key yields an
        // empty id, which matches no video.
        const myId = JSON.parse(localStorage.getItem("brimlot:GetStorage:loginUserId") ?? '""');
        const follows = handle.follows();
        // Finds the first video of each kind, or -1 where there is none. With videos by a followed
        // person, by the seller, and by an unfollowed person with a price, it gives own 1 and
        // other 2.
        const pick = () => {
          let other = -1;
          let own = -1;
          feed.mainReels.forEach((video, index) => {
            const id = video.uploader?.id || video.seller?.id || "";
            // The card's price is checked later, so the video must have one; 0 counts as a price,
            // as only null and undefined are ruled out.
            const price = video.adDetails?.price;
            const isOwn = id !== "" && id === myId;
            if (isOwn && own < 0) own = index;
            const followed = follows.isFollowing(id, video.isFollow === true);
            if (
              !isOwn &&
              id !== "" &&
              !followed &&
              price !== null &&
              price !== undefined &&
              other < 0
            ) {
              other = index;
            }
          });
          return { other, own };
        };
        let at = pick();
        // Asks for further videos by reporting the last index as reached, then searches the longer
        // list again. It stops once both kinds are found or after five rounds.
        for (let pages = 0; (at.own < 0 || at.other < 0) && pages < 5; pages++) {
          await feed.onPagination(feed.mainReels.length - 1);
          at = pick();
        }
        // If nothing was found the index is -1 and there is no video, so the fields fall back to
        // empty text and the two index checks below report the failure.
        const video = feed.mainReels[at.other];
        return {
          ...at,
          title: video?.adDetails?.title ?? "",
          description: video?.adDetails?.description ?? "",
          price: String(video?.adDetails?.price ?? ""),
          country: video?.adDetails?.location?.country ?? "",
        };
      });
      expect(found.other).toBeGreaterThanOrEqual(0);
      expect(found.own).toBeGreaterThanOrEqual(0);

      // The jump lands on the page asked for.
      await app.evaluate(async (index) => {
        (await window.__brimlot!.videosScreen())!.jumpToPage(index);
      }, found.other);
      const other = videoPage(screen, found.other);
      // Waits until nearly the whole page is in view, so that boxes are not measured in the middle
      // of a scroll.
      await expect(other).toBeInViewport({ ratio: 0.95 });
      const viewport = app.viewportSize()!;

      // The listing card: 275 wide at the start side, title, one line of description, the
      // price in light green after the currency symbol and a space, and "View more".
      const card = other.getByTestId("video-screen-card");
      await expect(card).toBeVisible();
      const box = (await card.boundingBox())!;
      expect(Math.round(box.width)).toBe(275);
      // The card must begin in the first quarter from the start side. At a width of 390 its left
      // edge lies before 97.5 in English, or its right edge past 292.5 in Arabic.
      if (dir === "ltr") expect(box.x).toBeLessThan(viewport.width / 4);
      else expect(box.x + box.width).toBeGreaterThan((viewport.width * 3) / 4);
      const title = other.getByTestId("video-screen-card-title");
      // Compared in lower case, so a difference in capitals between the listing and the card does
      // not matter.
      expect((await title.textContent())?.toLowerCase()).toBe(found.title.toLowerCase());
      const description = other.getByTestId("video-screen-card-description");
      // Runs of white space count as one space: a description of two lines is expected as one,
      // with the line break turned into a space.
      await expect(description).toHaveText(found.description.replace(/\s+/g, " ").trim());
      const lineHeight = await description.evaluate(
        (element) => element.getBoundingClientRect().height,
      );
      // A second line of text would make the element taller than this limit.
      expect(lineHeight).toBeLessThan(22);
      const price = other.getByTestId("video-screen-card-price");
      // Expects a symbol, a space, the price and then U+2069, the invisible character that closes
      // a bidirectional isolate. The dot is escaped, so that 12.5 does not also match 12 followed
      // by some other character and 5.
      await expect(price).toHaveText(new RegExp(`^\\S+ ${found.price.replace(".", "\\.")}\u2069$`));
      await expect(price).toHaveCSS("color", "rgb(58, 255, 110)");
      await expect(price).toHaveCSS("font-weight", "700");
      await expect(other.getByTestId("video-screen-card-more")).toHaveText(viewMore);

      // The uploader: the pin and the listing's country under the name; Follow with its icon.
      const place = other.getByTestId("video-screen-location");
      await expect(place.locator("svg")).toHaveCount(1);
      await expect(place).toHaveText(found.country);
      const nameBox = (await other.getByTestId("video-screen-uploader").boundingBox())!;
      const placeBox = (await place.boundingBox())!;
      // The place has to start below the name, with 2 px of overlap allowed: a name at y 700 with
      // height 20 needs the place at 718 or lower.
      expect(placeBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height - 2);
      const chip = other.getByTestId("video-screen-follow");
      await expect(chip).toHaveText(follow);
      await expect(chip.getByTestId("video-screen-follow-icon")).toBeVisible();
      await expect(chip).toHaveCSS("background-color", "rgb(80, 138, 255)");
      const chipBox = (await chip.boundingBox())!;
      // Compares the vertical middles of chip and name, as the two differ in height; less than 6
      // px apart counts as one line.
      expect(
        Math.abs(chipBox.y + chipBox.height / 2 - (nameBox.y + nameBox.height / 2)),
      ).toBeLessThan(6);

      // The caption: weight 500, a white underlined "more", an open box of 22 % at most.
      const caption = other.getByTestId("caption");
      await expect(caption.locator(".expandable-text__closed")).toHaveCSS("font-weight", "500");
      const more = caption.getByTestId("caption-more");
      await expect(more).toHaveText(viewMore);
      await expect(more).toHaveCSS("color", "rgb(255, 255, 255)");
      await more.click();
      const open = caption.getByTestId("caption-open");
      await expect(open).toBeVisible();
      // The limit follows the window: a height of 800 gives 176px.
      await expect(open).toHaveCSS("max-height", `${viewport.height * 0.22}px`);
      await expect(other).toHaveAttribute("data-index", String(found.other));

      // The seller's own video: no follow chip, and "More" is there.
      await app.evaluate(async (index) => {
        (await window.__brimlot!.videosScreen())!.jumpToPage(index);
      }, found.own);
      const own = videoPage(screen, found.own);
      await expect(own).toBeInViewport({ ratio: 0.95 });
      await expect(own.getByTestId("video-screen-card")).toBeVisible();
      // Checked after the card has appeared, because a page not drawn yet would have no follow
      // chip either.
      await expect(own.getByTestId("video-screen-follow")).toHaveCount(0);
      await expect(own.getByTestId("reel-report")).toBeVisible();
      await own.getByTestId("reel-report").click();
      await expect(app.getByRole("dialog")).toBeVisible();
    });
  }
});

/** Picks the seed clip on the upload screen and waits for its thumbnail. */
async function pickClip(page: Page) {
  await pickVideoToUpload(page, {
    name: "clip.webm",
    mimeType: "video/webm",
    buffer: readFileSync(CLIP),
  });
  // The thumbnail appears once the clip has been taken in, so callers can go on to the preview or
  // the details screen.
  await expect(topRoute(page).getByTestId("upload-thumbnail")).toBeVisible();
}

test.describe("the upload's details and preview", () => {
  test("the picked video plays full screen before the upload and the preview closes with the thumbnail kept", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await openRoute(app, "/uploadVideoScreen");
    await expectRoute(app, "/uploadVideoScreen");
    const upload = topRoute(app);
    // The preview opens from the picked clip before anything has been sent to the server.
    await pickClip(app);

    await upload.getByTestId("upload-video-picked").click();
    const preview = app.getByTestId("full-screen-video");
    await expect(preview).toHaveAttribute("data-phase", "playing");
    await expect
      .poll(() => preview.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.2);
    await preview.click();
    await expect(preview).toHaveAttribute("data-phase", "paused");
    // The phase attribute is the screen's own account; the element is asked as well to show that
    // playback really stopped.
    expect(await preview.locator("video").evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await app.getByTestId("full-screen-video-back").click();
    await expect(preview).toHaveCount(0);
    // No player may remain anywhere in the app, so closing has to remove the video element and not
    // just hide it.
    await expect(app.locator("video")).toHaveCount(0);
    await expect(upload.getByTestId("upload-thumbnail")).toBeVisible();

    // The corner button removes the video without opening the preview.
    await upload.getByTestId("upload-video-remove").click();
    await expect(preview).toHaveCount(0);
    await expect(upload.getByTestId("upload-video-box")).toBeVisible();
  });

  test("the details screen shares the picked video, refuses a blank caption and uploads with one", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await openRoute(app, "/uploadVideoScreen");
    await expectRoute(app, "/uploadVideoScreen");
    await pickClip(app);
    // No video is passed along with the route: the details screen has to find the one picked on
    // the upload screen beneath it.
    await openRoute(app, "/uploadVideoDetailScreen");
    await expectRoute(app, "/uploadVideoDetailScreen");
    const details = topRoute(app);
    let uploads = 0;
    // Counts upload requests from before the first click, so that an attempt which ought to be
    // refused would be noticed.
    app.on("request", (request) => {
      if (request.url().includes("/uploadAdVideo")) uploads++;
    });
    const uploadButton = details.getByRole("button", { name: "Upload", exact: true });
    // With neither a product nor a caption given, the missing product is reported first.
    await uploadButton.click();
    await expect(app.getByText("Please select a product first.")).toBeVisible();

    // The bar's subtitle says what the screen is for, not its title again.
    await expect(details.getByText("Show your product in action")).toBeVisible();
    // No listing yet: one full-width box that opens the picker.
    const add = details.getByTestId("upload-listing");
    await expect(add).toHaveText("Select product");
    const box = await add.boundingBox();
    const body = await details.locator(".upload-video__body").boundingBox();
    // Full width allows for the padding: in a body 390 wide the box must be wider than 342.
    expect(box!.width).toBeGreaterThan(body!.width - 48);
    await add.click();
    const sheet = app.getByTestId("product-sheet");
    const first = sheet.getByTestId("product-sheet-item").first();
    // Read before the click, because the sheet and its rows are gone once a listing has been
    // chosen.
    const chosenTitle =
      (await first.locator(".upload-video__listing-title").textContent())?.trim() ?? "";
    await first.click();
    await expect(sheet).toHaveCount(0);
    // The chosen listing's card repeats the heading and shows its title and subtitle.
    const card = details.getByTestId("upload-detail-listing");
    await expect(card).toContainText("Selected related product");
    await expect(card).toContainText(chosenTitle);
    await expect(card.locator(".upload-detail__listing-subtitle")).toBeVisible();
    await expect(details.getByTestId("upload-listing")).toHaveText("Change");

    const caption = details.getByRole("textbox", { name: "Caption" });
    // Spaces alone must count as no caption.
    await caption.fill("   ");
    await uploadButton.click();
    await expect(details.getByText("Please enter caption")).toBeVisible();
    // Read after the message has appeared, when the refusal has already taken place; neither
    // refused attempt may have sent anything.
    expect(uploads).toBe(0);
    await expectRoute(app, "/uploadVideoDetailScreen");

    await caption.fill("Seen from every side");
    await uploadButton.click();
    await expect(app.getByText("Video uploaded successfully.")).toBeVisible();
    // Exactly one request for the accepted attempt, which also rules out a second one sent by the
    // same click.
    expect(uploads).toBe(1);
    await expectRoute(app, "/bottomBar");
  });
});
