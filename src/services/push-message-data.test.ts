/*
 * Checks how loosely typed push data becomes route arguments, a chat flag, a listing id, offer
 * fields and a picture address. Most cases are tables of input and expected result, run against
 * pure functions with no shared state, so a new case is usually just one more row.
 */
import { describe, expect, it } from "vitest";
import {
  conversationArguments,
  isChatData,
  listingIdOf,
  offerFields,
  resolveImageUrl,
} from "./push-message-data";

describe("reading push data", () => {
  // Unreadable flags such as "maybe" and "yes" fall back to the defaults: viewed is true, online
  // is false.
  it.each([
    [{ view: "FALSE " }, { isViewed: false, isOnline: false }],
    [{}, { isViewed: true, isOnline: false }],
    [
      { view: "maybe", isOnline: "yes" },
      { isViewed: true, isOnline: false },
    ],
    [
      { view: true, isOnline: " True" },
      { isViewed: true, isOnline: true },
    ],
  ])("reads the flags of %j", (data, expected) => {
    expect(conversationArguments(data)).toMatchObject(expected);
  });

  // "t1" wins over "t-old" because the topic id is preferred. The price 25 becomes text, while
  // listingType stays a number.
  it("builds the conversation's arguments from the sender and the listing", () => {
    expect(
      conversationArguments({
        senderId: "u1",
        senderName: "Asha",
        senderImage: "a.png",
        chatTopic: "t-old",
        chatTopicId: "t1",
        adId: "a1",
        price: 25,
        title: "Lamp",
        listingType: 2,
      }),
    ).toEqual({
      name: "Asha",
      image: "a.png",
      profileImage: "a.png",
      adId: "a1",
      receiverId: "u1",
      senderId: "u1",
      chatTopic: "t1",
      productPrice: "25",
      productName: "Lamp",
      isViewed: true,
      isOnline: false,
      listingType: 2,
    });
    // toEqual ignores members that are undefined, so the absence of the key needs its own check.
    expect(conversationArguments({})).not.toHaveProperty("productPrice");
  });

  it.each([
    [{ type: "CHAT" }, true],
    [{ senderName: "Asha" }, true],
    [{ chatTopic: "  " }, false],
    [{ adId: "a1", senderId: "u1" }, false],
  ])("tells a chat message from %j: %s", (data, chat) => {
    expect(isChatData(data)).toBe(chat);
  });

  // Text starting with "{" is parsed for its _id, while plain text such as "a5" is the id itself.
  it.each([
    [{ adId: "a1", ad: { _id: "a2" } }, "a1"],
    [{ adId: "", ad: { _id: "a9" } }, "a9"],
    [{ ad: '{"_id":"a7"}' }, "a7"],
    [{ ad: "a5" }, "a5"],
    [{ adId: "" }, undefined],
    [{ ad: { title: "no id" } }, undefined],
  ])("finds the listing of %j", (data, id) => {
    expect(listingIdOf(data)).toBe(id);
  });

  // In the second row "Chair" from the data beats "Lamp" from the text, which only fills the gaps.
  // The third row gives nothing because the text is read only when it holds both the name and the
  // price label.
  it.each([
    ["productName: Lamp, productPrice: 25", {}, { productName: "Lamp", productPrice: "25" }],
    [
      "productName: Lamp, productPrice: 25, productImage: x.png, offerAmount: 20, message: 2",
      { productName: "Chair" },
      { productName: "Chair", productPrice: "25", productImage: "x.png" },
    ],
    ["productPrice: 25 only", {}, {}],
    ["", { productName: "Chair", productPrice: 40 }, { productName: "Chair", productPrice: "40" }],
  ])("reads the offer of %j with data %j", (text, data, expected) => {
    expect(offerFields(data, text)).toEqual(expected);
  });

  it.each([
    ["  ", ""],
    ["uploads\\ads\\1.png", "http://api.test/uploads/ads/1.png"],
    ["/storage/1.png", "http://api.test/storage/1.png"],
    ["https://cdn.test/p.png", "https://cdn.test/p.png"],
    ["HTTP://cdn.test/p.png", "HTTP://cdn.test/p.png"],
    ["file:///data/p.png", ""],
    ["javascript:alert(1)", ""],
  ])("resolves the picture %j", (path, url) => {
    // The base ends in a slash and one path starts with one, so that row proves the two collapse
    // into a single slash.
    expect(resolveImageUrl(path, "http://api.test/")).toBe(url);
  });
});
