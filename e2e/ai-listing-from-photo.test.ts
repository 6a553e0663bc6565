/*
 * Drives a signed-in seller from a photo through the analysis to an editable draft, in good runs
 * and in failing ones. The expected title, price and condition come from the seeded phone whose
 * number the test picture carries, so the draft can be compared with exact values. Picking a cover
 * starts the analysis by itself; after a return to the photo screen, "Generate listing" starts it
 * again with the photos held. Failures are planted through the stack's fault endpoint before the
 * step that sends the request they answer.
 */
import { ARABIC_TEXTS } from "../server/src/db/seed-data/arabic-texts";
import { encodePng } from "../server/src/pictures/png-encoder";
import { drawPicture } from "../server/src/pictures/seed-pictures";
import {
  addDetailsPhoto,
  chooseCover,
  phoneToDetails,
  phone,
  phoneCondition,
  phoneNumber,
  phones,
  seed,
  seededPhoto,
  startAiListing,
} from "./ai-flow";
import { expect, expectRoute, test, topPage, topRoute } from "./fixtures";

test.describe("selling from a photo", () => {
  test("a seller's phone photo becomes a draft to correct, and goes on to the attribute step", async ({
    app,
  }) => {
    await startAiListing(app);
    const upload = topRoute(app);
    await expect(upload.getByText("Photos · Step 1 of 4")).toBeVisible();
    await expect(upload.getByRole("button", { name: "Generate listing" })).toHaveCount(0);
    await chooseCover(app, seededPhoto(phoneNumber, 1, "phone.png"));

    await expectRoute(app, "/aiDetectedDetailsScreen");
    const details = topRoute(app);
    // Playwright collapses whitespace on both sides when it compares with a string, so the line
    // break here matches a space or a break in the page.
    await expect(details.getByTestId("ai-category-summary")).toHaveText(
      "Electronics /\nMobile Phones",
    );
    await expect(details.locator("#ai-title")).toHaveValue(String(phone.title));
    // The draft holds a whole number: a seeded price of 199.5 would be expected as 200.
    await expect(details.locator("#ai-price")).toHaveValue(String(Math.round(Number(phone.price))));
    await expect(details.getByTestId("ai-category")).toHaveValue(/\d+/);
    // Without exact, a name matches as a substring, so a condition whose title lies inside
    // another's would find two radios and the check would fail.
    await expect(details.getByRole("radio", { name: phoneCondition, exact: true })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(details.getByTestId("ai-photo-rule")).toHaveClass(/is-short/);

    // One photo is not enough to go on.
    await details.getByRole("button", { name: "Next" }).click();
    await expect(app.getByText("Please upload at least 2 images.")).toBeVisible();

    // A second photo, a new title, an edited subtitle.
    await addDetailsPhoto(app, seededPhoto(phoneNumber, 2, "phone-2.png"));
    await expect(details.getByTestId("ai-details-photo-count")).toContainText("(2 photos)");
    await expect(details.getByTestId("ai-photo-rule")).not.toHaveClass(/is-short/);
    await details.getByTestId("ai-regenerate").click();
    await expect(details.locator("#ai-title")).toHaveValue(`${String(phone.title)} - Electronics`);
    await details.locator("#ai-subtitle").fill("Boxed, with charger");

    // Back to the photos and forward again: the same draft, edits kept.
    await app.goBack();
    await expectRoute(app, "/aiUploadImageScreen");
    // The photo added on the details screen belongs to the same draft, so the photo screen counts
    // it beside the cover.
    await expect(topRoute(app).getByTestId("ai-cover-counter")).toHaveText("1 / 2");

    await topRoute(app).getByRole("button", { name: "Generate listing" }).click();
    await expectRoute(app, "/aiDetectedDetailsScreen");
    // A new analysis fills the fields again from the photo, keeping the photos.
    await expect(topRoute(app).locator("#ai-title")).toHaveValue(String(phone.title));
    await expect(topRoute(app).getByTestId("ai-details-photo-count")).toContainText("(2 photos)");
    // Entered a second time because the analysis has just filled the fields again; the attribute
    // step's arguments are checked for this value below.
    await topRoute(app).locator("#ai-subtitle").fill("Boxed, with charger");

    await topRoute(app).getByRole("button", { name: "Next" }).click();
    await expectRoute(app, "/addProductScreen");
    const args = (await topPage(app))?.args as Record<string, unknown>;
    expect(args).toMatchObject({
      isAiFlow: true,
      title: String(phone.title),
      subtitle: "Boxed, with charger",
      condition: phoneCondition,
      categoryId: String(phones.id),
      currentAdType: "Mobile Phones",
      listingType: 1,
    });
    // Of the draft's two photos this list carries one, which fits a stored listing with one
    // primary image and one gallery image.
    expect(args.selectedImages).toHaveLength(1);

    // Back from the attribute step: the draft is as it was left.
    await app.goBack();
    await expectRoute(app, "/aiDetectedDetailsScreen");
    await expect(topRoute(app).locator("#ai-subtitle")).toHaveValue("Boxed, with charger");
  });

  test("a failing model, then a retry; an unknown picture says so and keeps the photo", async ({
    app,
    request,
    stack,
  }) => {
    await startAiListing(app);
    // Every model refuses once: the service's failure is told (not the picture's), the photo
    // stays.
    for (const model of [
      "gemini-flash-latest",
      "gemini-3.6-flash",
      "gemini-3.7-flash",
      "gemini-3.5-flash",
    ]) {
      // Each plant answers one request, so all four are needed to fail one analysis: a model left
      // out would answer, and a draft would open. They go in before the cover is picked, as the
      // pick starts the analysis at once.
      const planted = await request.post(`${stack.apiUrl}/__test/faults`, {
        data: {
          method: "POST",
          path: `/genai/v1beta/models/${model}:generateContent`,
          status: 503,
          json: {
            error: { code: 503, message: "The model is overloaded.", status: "UNAVAILABLE" },
          },
        },
      });
      expect(planted.ok()).toBe(true);
    }
    await chooseCover(app, seededPhoto(phoneNumber, 1, "phone.png"));
    await expect(
      app.getByText("The server ran into a problem. Please try again in a moment."),
    ).toBeVisible();
    // Checked after the service's message has appeared: an earlier absence check would pass before
    // any message had time to show.
    await expect(app.getByText(/couldn't identify the product/)).toHaveCount(0);
    await expect(app.getByTestId("ai-analyzing-dialog")).toHaveCount(0);
    await expectRoute(app, "/aiUploadImageScreen");
    await expect(topRoute(app).getByTestId("ai-cover")).toBeVisible();

    // The first model answers malformed JSON once: the next one's draft is taken.
    await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "POST",
        path: "/genai/v1beta/models/gemini-flash-latest:generateContent",
        json: { candidates: [{ content: { role: "model", parts: [{ text: '{"title": "Pho' }] } }] },
      },
    });
    // The photo kept from the failed run is used, and no file is picked again. The planted reply
    // is well-formed itself; the model's text inside it breaks off, so the failure lies one level
    // down.
    await topRoute(app).getByRole("button", { name: "Generate listing" }).click();
    await expectRoute(app, "/aiDetectedDetailsScreen");
    await expect(topRoute(app).locator("#ai-title")).toHaveValue(String(phone.title));

    // A picture the AI does not know gets its message; nothing else changes.
    await app.goBack();
    await expectRoute(app, "/aiUploadImageScreen");
    // Drawn here directly because seededPhoto looks a recipe up by code and variant, while this
    // one is chosen by its kind.
    const avatar = seed.pictureRecipes.find((r) => r.kind === "avatar")!;
    const raster = drawPicture(avatar);
    // The listener is set before the clicks; a chooser that opened before anyone waited for it
    // would be missed.
    const chooser = app.waitForEvent("filechooser");
    await topRoute(app).getByTestId("ai-cover-edit").click();
    await app.getByTestId("image-source-gallery").click();
    await (
      await chooser
    ).setFiles({
      name: "someone.png",
      mimeType: "image/png",
      buffer: encodePng(raster.width, raster.height, raster.pixels),
    });
    await expect(
      app.getByText("We couldn't identify the product clearly. Please try another image."),
    ).toBeVisible();
    await expect(topRoute(app).getByTestId("ai-cover-counter")).toHaveText("1 / 1");
  });

  test("a camera photo cut short by the system comes back with the photos held before it", async ({
    app,
  }) => {
    await startAiListing(app);
    await chooseCover(app, seededPhoto(phoneNumber, 1, "phone.png"));
    await expectRoute(app, "/aiDetectedDetailsScreen");
    await app.goBack();
    await expectRoute(app, "/aiUploadImageScreen");

    // The camera opens for an extra photo, and the app is ended before it returns.
    const chooser = app.waitForEvent("filechooser");
    await topRoute(app).getByTestId("ai-photo-add").click();
    await app.getByTestId("image-source-camera").click();
    // Waiting without setting files leaves the camera request open, which is the state the app is
    // ended in.
    await chooser;
    // The reload must not come before this mark is stored, since localStorage outlives the page.
    // Matching the end of the key leaves room for a prefix.
    await app.waitForFunction(() =>
      Object.keys(localStorage).some((key) => key.endsWith("aiPendingCamera")),
    );
    // In place of the phone's restored result: the photo the camera took.
    const shot = seededPhoto(phoneNumber, 2, "shot.png");
    // An init script runs in pages loaded later, ahead of their own scripts, so the capture is in
    // place when the reloaded app starts. Its argument has to be serialisable, hence base64 text
    // and not the buffer.
    await app.addInitScript((base64) => {
      window.__brimlotRestoredCapture = { name: "shot.png", type: "image/png", base64 };
    }, shot.buffer.toString("base64"));
    await app.reload();

    await expectRoute(app, "/aiUploadImageScreen");
    const upload = topRoute(app);
    await expect(upload.getByTestId("ai-cover-counter")).toHaveText("1 / 2");
    await expect(upload.getByTestId("ai-photo-tile")).toHaveCount(2);
    // The mark is gone once the photos are back, so it does not outlive the restore it belongs to.
    expect(
      await app.evaluate(() =>
        Object.keys(localStorage).some((key) => key.endsWith("aiPendingCamera")),
      ),
    ).toBe(false);
    // The flow goes on with the photos brought back.
    await upload.getByRole("button", { name: "Generate listing" }).click();
    await expectRoute(app, "/aiDetectedDetailsScreen");
    await expect(topRoute(app).getByTestId("ai-details-photo-count")).toContainText("(2 photos)");
  });

  test("in Arabic the details step names the conditions in Arabic and keeps the stored one", async ({
    app,
  }) => {
    /** The Arabic name of a condition as listings store it ("Like new": txtConditionLikeNew). */
    const arabic = (name: string) => {
      // The expression takes each word's first letter with the blank before it and puts back the
      // capital alone, which joins the words: in "Like new", " n" becomes "N".
      const key = `txtCondition${name.replace(/(^|\s)(\w)/g, (_m, _s, c: string) => c.toUpperCase())}`;
      const text = ARABIC_TEXTS[key];
      expect(text, key).toBeTruthy();
      return text!;
    };
    await startAiListing(app, "ar");
    await chooseCover(app, seededPhoto(phoneNumber, 1, "phone.png"));
    await expectRoute(app, "/aiDetectedDetailsScreen");
    const chips = topRoute(app).getByTestId("ai-condition-chip");
    // An array is compared item by item and in order, so this also fixes the number of chips and
    // their seed order.
    await expect(chips).toHaveText(seed.conditions.map((c) => arabic(String(c.title))));
    // The AI's condition is chosen under its Arabic name; a tap chooses another.
    const chip = (name: string) =>
      topRoute(app).getByRole("radio", { name: arabic(name), exact: true });
    await expect(chip(phoneCondition)).toHaveAttribute("aria-checked", "true");
    // The first condition in seed order that differs from the phone's; the seed must hold at least
    // two titles.
    const other = seed.conditions.map((c) => String(c.title)).find((t) => t !== phoneCondition)!;
    await chip(other).click();
    await expect(chip(other)).toHaveAttribute("aria-checked", "true");
    await expect(chip(phoneCondition)).toHaveAttribute("aria-checked", "false");
  });
  test("when the category's attributes fail to load, the attribute step says so and asks again", async ({
    app,
    request,
    stack,
  }) => {
    const details = await phoneToDetails(app);
    await details.locator("#ai-subtitle").fill("Boxed, with charger");
    // Planted after the details are open and before Next, whose step then loads the attributes.
    // One request uses the plant up, so the retry below gets the server's own answer without any
    // clean-up.
    const planted = await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "GET",
        path: "/api/client/attributes/fetchCategoryAttributes",
        status: 500,
        json: { status: false, message: "Internal Server Error" },
      },
    });
    expect(planted.ok()).toBe(true);
    await details.getByRole("button", { name: "Next" }).click();
    // Not the place without the phone's Brand and Storage: the attribute step, failed.
    await expectRoute(app, "/addProductScreen");
    const form = topRoute(app);
    await expect(form.getByTestId("attribute-load-failed")).toBeVisible();
    // A failed load must not look like a category without attributes, and Next stays disabled so
    // that the seller cannot pass the step without them.
    await expect(form.getByTestId("no-data-found")).toHaveCount(0);
    await expect(form.getByTestId("attribute-next").getByRole("button")).toBeDisabled();
    await form.getByTestId("load-failed-retry").click();
    // Loaded: the brand the analysis found is chosen; the storage is the seller's to give.
    await expect(form.getByRole("combobox", { name: "Brand" })).toHaveValue("Apple");
    await form.getByRole("radio", { name: "128 GB" }).click();
    await form.getByRole("button", { name: "Next" }).click();
    await expectRoute(app, "/nearByListingScreen");
  });
});
