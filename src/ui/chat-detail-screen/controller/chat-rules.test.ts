/*
 * Checks the chat's rules that need no room: which input is refused or cleaned, how route
 * arguments are coerced, when a message counts as a card, which row an echo confirms, and how ids,
 * days and times are formed. Each test hands plain values to a function and compares the result.
 * Apart from the silenced console and the time zone, which is put back after each test, the groups
 * share no state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OldChat, OldChatHelper } from "../../../api/chat/old-chat";
import { buildOfferText } from "../../../custom/sheets/offer-text";
import { confirmedRowIndex } from "./chat-echo-match";
import { containsDangerousScript, sanitizeUserInput } from "./chat-input-checks";
import { readChatArguments } from "./chat-route-args";
import { chatDayLabel, formatTimeFromDate, messageDay, parseChatDate } from "./chat-times";
import { isTemporaryId, nextTemporaryId } from "./temporary-id";

describe("input checks", () => {
  // Case doesn't matter, and spaces may stand before the colon or the equals sign. Harmless tags
  // and a clock time such as 5:30 have to pass, or ordinary messages would be refused.
  it.each([
    ["<SCRIPT>alert(1)</SCRIPT>", true],
    ["javascript   :void(0)", true],
    ['<a OnClicK  ="x">', true],
    ['<iframe src="x">', true],
    ["data: text/html,<p>", true],
    ["<b>bold</b>", false],
    ["see you at 5:30", false],
    ["", false],
  ])("refuses script markup: %j gives %s", (text, refused) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    expect(containsDangerousScript(text)).toBe(refused);
  });

  // Script and iframe elements go together with their content, even across a line break, while
  // other tags stay. Runs of white space become one space and the ends are trimmed, so blank input
  // ends up empty.
  it.each([
    ["   \n", ""],
    [" two \t\n  words ", "two words"],
    ["<b>bold</b>  text", "<b>bold</b> text"],
    ["a<script>x()</script>b", "ab"],
    ["x<iframe src=y>\ninner</iframe>z", "xz"],
  ])("cleans %j to %j", (input, output) => {
    expect(sanitizeUserInput(input)).toBe(output);
  });
});

describe("route arguments", () => {
  it("coerces every argument instead of stopping at a mistyped one", () => {
    const args = readChatArguments({
      name: 42,
      receiverId: 7,
      adId: true,
      chatTopic: { nested: 1 },
      productPrice: 12.5,
      listingType: "2",
      isViewed: "FALSE ",
      isOnline: "yes",
      fixedPriceText: " NULL ",
      negotiableText: " Negotiable ",
    });
    // An unknown word such as "yes" means offline rather than unknown, and a structured value
    // gives null instead of "[object Object]".
    expect(args).toMatchObject({
      name: "42",
      receiverId: "7",
      adId: "true",
      chatTopic: null,
      productPrice: "12.5",
      listingType: 2,
      isViewed: false,
      isOnline: false,
      fixedPriceText: null,
      negotiableText: "Negotiable",
    });
    // A missing `isViewed` counts as viewed: it takes false itself, or the text "false" in any
    // case, to make it false.
    expect(readChatArguments({}).isViewed).toBe(true);
    expect(readChatArguments({ isOnline: " TRUE" }).isOnline).toBe(true);
    expect(readChatArguments({ listingType: "two" }).listingType).toBeNull();
  });
});

describe("cards", () => {
  // The product name holds a comma and a colon, the same signs that separate the card's fields, so
  // splitting the text at each of them would cut the name short.
  const offer = buildOfferText({
    productName: "Red, blue: lamp",
    productPrice: "100",
    productImage: "http://x/y.png",
    offerAmount: "80",
    productId: "ad1",
  });

  it("takes only card messages as cards, read by the card's key order", () => {
    const card = new OldChat({ messageType: 5, message: offer });
    expect(OldChatHelper.offerCardOf(card)).toMatchObject({
      productName: "Red, blue: lamp",
      offerAmount: "80",
    });
    // The same text under message type 1 stays plain text, so typing a card's wording doesn't
    // produce a card.
    const typed = new OldChat({ messageType: 1, message: offer });
    expect(OldChatHelper.isInnerMessageType2(typed)).toBe(false);
    const typedHidden = new OldChat({ messageType: 1, message: "x, message: 1" });
    expect(OldChatHelper.isInnerMessageType1(typedHidden)).toBe(false);
    const product = new OldChat({
      messageType: 5,
      message: "productName: Lamp, productPrice: 5, productImage: null, message: 1",
    });
    expect(OldChatHelper.isInnerMessageType1(product)).toBe(true);
  });

  it("rejects a record with a member of the wrong type", () => {
    expect(() => OldChat.fromJson({ _id: 5 })).toThrow();
    expect(OldChat.fromJson({ _id: "a", isRead: null }).isRead).toBeNull();
  });
});

describe("matching an echo to the row it confirms", () => {
  const me = "me";
  const row = (fields: Partial<OldChat>) => new OldChat({ senderId: me, ...fields });
  // Newest first: two rows still waiting under 13-digit temporary ids, then one that already has
  // its server id.
  const rows = [
    row({ id: "1700000000002", messageType: 1, message: "hello" }),
    row({ id: "1700000000001", messageType: 2, image: "storage/chat/abc.png" }),
    row({ id: "server-1", messageType: 1, message: "older" }),
  ];

  it.each([
    ["my own text echo", { id: "s9", messageType: 1, message: "hello" }, 0],
    ["an image by the end of its path", { id: "s8", messageType: 2, image: "chat/abc.png" }, 1],
    ["a row by its id", { id: "server-1", messageType: 1, message: "older" }, 2],
    ["an unknown text", { id: "s7", messageType: 1, message: "new" }, -1],
  ])("finds %s", (_name, message, index) => {
    expect(confirmedRowIndex(rows, new OldChat(message), me)).toBe(index);
  });

  // The kinds have to agree. Taking the newest waiting row regardless would turn the text "hello"
  // into the picture.
  it("never puts an image onto a pending text row", () => {
    const onlyText = [row({ id: "1700000000002", messageType: 1, message: "hello" })];
    const image = new OldChat({ id: "s1", messageType: 2, image: "storage/chat/new.png" });
    expect(confirmedRowIndex(onlyText, image, me)).toBe(-1);
  });
});

describe("temporary ids", () => {
  it("are 13 digits and unique within one millisecond", () => {
    // Both calls get the same millisecond, so the clock alone can't keep the ids apart.
    const a = nextTemporaryId(1_700_000_000_000);
    const b = nextTemporaryId(1_700_000_000_000);
    expect(a).not.toBe(b);
    expect(isTemporaryId(a) && isTemporaryId(b)).toBe(true);
  });
});

describe("days and times", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("labels days by calendar date, also across a daylight-saving change", () => {
    process.env.TZ = "America/New_York";
    // 9 March 2025 has 23 hours there.
    const now = new Date(2025, 2, 10, 0, 30);
    // From midnight on 9 March to 00:30 on the 10th just 23.5 hours pass, so dividing by 24 hours
    // would give zero days and the label "Today".
    expect(chatDayLabel(new Date(2025, 2, 9), "Today", now)).toBe("Yesterday");
    expect(chatDayLabel(new Date(2025, 2, 10), "Today", now)).toBe("Today");
    expect(chatDayLabel(new Date(2025, 2, 5), "Today", now)).toBe("5 March");
    expect(chatDayLabel(new Date(2024, 11, 31), "Today", now)).toBe("31 December 2024");
    // The opposite case: 2 November 2025 has 25 hours there, so 48 hours and 50 minutes lie
    // between the two times, yet the day is still yesterday.
    const autumn = new Date(2025, 10, 3, 23, 50);
    expect(chatDayLabel(new Date(2025, 10, 2), "Today", autumn)).toBe("Yesterday");
  });

  it("reads message dates with either hour form and formats the clock time", () => {
    expect(formatTimeFromDate("12/25/2025, 11:05:09 PM")).toBe("11:05 PM");
    expect(formatTimeFromDate("3/1/2026, 09:05:00 AM")).toBe("09:05 AM");
    expect(formatTimeFromDate("not a date")).toBe("");
    // The Date constructor would roll 30 February over to 2 March; the parser has to refuse it
    // instead.
    expect(parseChatDate("2/30/2026, 1:00:00 AM")).toBeNull();
    const created = new Date(2026, 0, 2, 15, 0);
    // With no date text the day comes from `createdAt`, cut back to midnight.
    expect(messageDay({ date: "", createdAt: created })).toEqual(new Date(2026, 0, 2));
  });
});
