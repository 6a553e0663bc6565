/*
 * Pins down how the edit save's reply is read and which form parts it sends. Replies are given as
 * a status and raw body, without any network call. The form tests compare the part names in order,
 * so moving an append in `updateListingForm` fails them.
 */
import { describe, expect, it } from "vitest";
import { localMedia, remoteMedia } from "../../../api/listings/media-ref";
import { parseUpdateReply, updateListingForm } from "./update-listing-api";

describe("the edit save's reply", () => {
  // The third body is JSON encoded twice, the fourth carries its message in `data`, and the last
  // shows a 500 overriding a true status.
  it.each([
    [200, '{"status":true,"message":"Updated"}', { status: true, message: "Updated" }],
    [200, '"Saved it"', { status: true, message: "Saved it" }],
    [200, JSON.stringify('{"status":false,"message":"No"}'), { status: false, message: "No" }],
    [200, '{"status":true,"data":"All good"}', { status: true, message: "All good" }],
    [400, '{"status":false,"message":"Bad price"}', { status: false, message: "Bad price" }],
    [500, '{"status":true,"message":"Looks fine"}', { status: false, message: "Looks fine" }],
  ])("HTTP %i %s", (status, body, expected) => {
    expect(parseUpdateReply(status, body)).toMatchObject(expected);
  });

  // A bare JSON string counts as a message only with a 2xx status, so '"refused"' with 400 gives
  // null.
  it.each([
    [200, "<html>"],
    [502, "Bad gateway"],
    [200, "[1,2]"],
    [400, '"refused"'],
  ])("HTTP %i %s gives no reply", (status, body) => {
    expect(parseUpdateReply(status, body)).toBeNull();
  });
});

describe("the edit save's parts", () => {
  it("sends the id, the changed texts, the removed positions, the kept photos and the new files", () => {
    const form = updateListingForm(
      "ad1",
      {
        title: "New",
        price: "900",
        minimumOffer: "90",
        fixedPriceText: "",
        negotiableText: "Negotiable",
        isAuctionEnabled: "false",
        saleType: "1",
        primaryImage: localMedia(new File(["x"], "cover.png")),
        galleryImages: [
          remoteMedia("storage/listings/2.png"),
          localMedia(new File(["y"], "n.png")),
        ],
        galleryIndexes: [0],
      },
      [0],
    );
    // The empty `fixedPriceText` is still sent with its partner, and the new cover follows the
    // text parts as a file.
    expect([...form.keys()]).toEqual([
      "adId",
      "title",
      "price",
      "minimumOffer",
      "fixedPriceText",
      "negotiableText",
      "isAuctionEnabled",
      "saleType",
      "galleryIndexes",
      "galleryImagesUrls",
      "primaryImage",
      "galleryImages",
    ]);
    expect(form.get("galleryIndexes")).toBe("[0]");
    expect(form.get("galleryImagesUrls")).toBe('["storage/listings/2.png"]');
  });

  // Flags must be left out too, not sent as "false".
  it("sends only the id when nothing else is given", () => {
    expect([...updateListingForm("ad1", {}, []).keys()]).toEqual(["adId"]);
  });
});
