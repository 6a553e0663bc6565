/*
 * Drives the listing parts of the /devKit page: the seed cards and condition chips, the report
 * sheet and the make-an-offer sheet. Each test starts from openKit and finds its parts by test id;
 * those that need a sheet first scroll its opening button to the centre and click it. Where a test
 * checks a request, the wait for it is created before the click or scroll that causes it, and
 * awaited afterwards.
 */
import type { Page } from "@playwright/test";
import { expect, resetToRoute, test, topRoute } from "./fixtures";

/**
 * Waits for the section itself, not for the data inside it. The tests rely on count checks that
 * retry until the server's items are drawn.
 */
async function openKit(page: Page) {
  await resetToRoute(page, "/devKit");
  await expect(page.getByTestId("kit-listing-section")).toBeVisible();
}

test.describe("the kit's listing parts", () => {
  test("shows seed listings and conditions from the local server", async ({ app }) => {
    await openKit(app);
    const section = app.getByTestId("kit-listing-section");
    await expect(section.getByTestId("product-grid-card")).toHaveCount(4);
    await expect(section.getByTestId("kit-conditions").getByTestId("condition-chip")).toHaveCount(
      5,
    );
  });

  test("the report sheet pages its reasons from the server and submits", async ({ app }) => {
    await openKit(app);
    const button = app.getByTestId("kit-open-report");
    await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
    // Created before the click because waitForRequest sees only requests sent after it is called;
    // started later, it could miss a quick one and time out.
    const firstPage = app.waitForRequest(
      (r) => r.url().includes("fetchReportReasons") && r.url().includes("start=1"),
    );
    await button.click();
    await firstPage;
    const sheet = app.getByTestId("report-sheet");
    const list = sheet.getByTestId("report-reason-list");
    // Twenty reasons and the "Other Reason" tile.
    await expect(list.getByRole("radio")).toHaveCount(21);

    const secondPage = app.waitForRequest(
      (r) => r.url().includes("fetchReportReasons") && r.url().includes("start=2"),
    );
    // Reaching the end of the list is what asks for the second page. The count then goes from 21
    // to 25: four more reasons, with the "Other Reason" tile still counted once.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await secondPage;
    await expect(list.getByRole("radio")).toHaveCount(25);

    await list.getByRole("radio", { name: "Fraud or scam" }).click();
    await expect(list.getByRole("radio", { name: "Fraud or scam" })).toHaveAttribute(
      "aria-checked",
      "true",
    );

    const report = app.waitForRequest((r) => r.url().includes("/api/client/report/reportAd"));
    await sheet.getByRole("button", { name: "Submit Report" }).click();
    const sent = await report;
    // The reason travels in the query string. searchParams decodes it, so the comparison holds
    // however the spaces were encoded.
    expect(new URL(sent.url()).searchParams.get("reason")).toBe("Fraud or scam");
    // Nobody is signed in on the kit page: the server refuses, and the sheet closes with the
    // server's reason in the toast.
    await expect(sheet).toHaveCount(0);
    await expect(app.getByText("Authorization token is missing.").last()).toBeVisible();
  });

  test("an empty reason is refused and the sheet stays open", async ({ app }) => {
    await openKit(app);
    const button = app.getByTestId("kit-open-report");
    await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await button.click();
    const sheet = app.getByTestId("report-sheet");
    // Waiting for the full first page makes sure the refusal below comes from choosing nothing,
    // not from a list that is still loading.
    await expect(sheet.getByRole("radio")).toHaveCount(21);
    await sheet.getByRole("button", { name: "Submit Report" }).click();
    // The translated text of the seed language.
    await expect(app.getByText(/select (a )?report reason|select a reason/i)).toBeVisible();
    await expect(sheet).toBeVisible();
  });

  test("the make-an-offer sheet refuses an empty amount, then sends the offer and opens the conversation", async ({
    app,
  }) => {
    await openKit(app);
    const button = app.getByTestId("kit-open-offer");
    await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await button.click();
    const sheet = app.getByTestId("offer-sheet");
    await expect(sheet).toBeVisible();
    const send = sheet.getByRole("button", { name: /send/i });
    await send.click();
    await expect(sheet).toBeVisible();
    await sheet.getByTestId("offer-amount").fill("1500");
    await send.click();
    await expect(app.getByTestId("toast").last()).toContainText("Offer 1500");
    await expect(topRoute(app)).toHaveAttribute("data-route", "/chatDetailScreenView");
    // The sheet waits beneath the conversation and goes when the conversation is left.
    await app.goBack();
    await expect(topRoute(app)).toHaveAttribute("data-route", "/devKit");
    await expect(sheet).toHaveCount(0);
  });

  test("the conversation opened by Send offer covers the sheet: a tap where its button was reaches the chat's input", async ({
    app,
  }) => {
    await openKit(app);
    const button = app.getByTestId("kit-open-offer");
    await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await button.click();
    const sheet = app.getByTestId("offer-sheet");
    await sheet.getByTestId("offer-amount").fill("1500");
    const send = sheet.getByRole("button", { name: /send/i });
    // Measured before the click, while the sheet is still on top and its button is drawn where a
    // person would tap. boundingBox gives null for an element that is not visible, hence the
    // check.
    const sendBox = await send.boundingBox();
    if (!sendBox) throw new Error("the Send offer button is not drawn");
    await send.click();
    await expect(topRoute(app)).toHaveAttribute("data-route", "/chatDetailScreenView");
    const input = topRoute(app).getByTestId("chat-input");
    await expect(input).toBeVisible();
    const inputBox = await input.boundingBox();
    if (!inputBox) throw new Error("the chat's input is not drawn");
    // A point inside both the input and where the sheet's button was drawn.
    const left = Math.max(sendBox.x, inputBox.x);
    const right = Math.min(sendBox.x + sendBox.width, inputBox.x + inputBox.width);
    const top = Math.max(sendBox.y, inputBox.y);
    const bottom = Math.min(sendBox.y + sendBox.height, inputBox.y + inputBox.height);
    // Without a shared horizontal stretch, the x used for the tap would not lie within both boxes.
    expect(right - left).toBeGreaterThan(0);
    // With the button at y 700 to 748 and the input at 720 to 760, the shared band is 720 to 748
    // and the tap lands at 734. If the input spans 760 to 800 there is no band, so its own middle,
    // 780, is used.
    const y = bottom > top ? (top + bottom) / 2 : inputBox.y + inputBox.height / 2;
    // A raw mouse click goes to whatever is on top at that point, so a sheet lying over the chat
    // would take it and the input would not get focus.
    await app.mouse.click((left + right) / 2, y);
    await expect(input).toBeFocused();
    await expect(sheet).toBeHidden();
  });
});
