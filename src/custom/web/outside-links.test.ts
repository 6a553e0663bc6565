/*
 * Checks how outside addresses are judged, built and handed over. Before each test a new fake
 * adapter is put behind the port, and a toast sink and a console spy collect what would be shown
 * and logged. The pure functions run through tables of input and expected result. The asynchronous
 * ones are awaited for their outcome, which is then compared with the opened addresses, the toasts
 * or the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setToastSink } from "../../core/toast-sink";
import { createFakeOutsideLinks, type FakeOutsideLinks } from "../../platform/outside-links/fake";
import {
  isWebLink,
  mailtoUri,
  normaliseOutsideLink,
  openDialer,
  openLinkOutsideApp,
  smsUri,
  telUri,
} from "./outside-links";
import { setWebPorts } from "./web-ports";

let links: FakeOutsideLinks;
let toasts: string[];
let logs: string[];

beforeEach(() => {
  links = createFakeOutsideLinks();
  setWebPorts({ outsideLinks: links });
  toasts = [];
  setToastSink(async (text) => {
    toasts.push(text);
    return true;
  });
  logs = [];
  vi.spyOn(console, "log").mockImplementation((text: unknown) => void logs.push(String(text)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // The key is present with the value undefined, so setWebPorts clears this port, and
  // outsideLinks() throws until the next set-up. The page host's key is absent, so that port is
  // left as it was.
  setWebPorts({ outsideLinks: undefined });
});

describe("isWebLink", () => {
  it.each([
    ["", false],
    [null, false],
    ["example.com", false],
    ["mailto:help@example.com", false],
    ["https://", false],
    ["https:///path", false],
    ["javascript:alert(1)", false],
    ["ftp://example.com", false],
    ["http://example.com", true],
    ["  https://example.com/terms?x=1  ", true],
    ["HTTPS://EXAMPLE.COM", true],
  ])("%j is %s", (text, expected) => {
    expect(isWebLink(text)).toBe(expected);
  });
});

describe("normaliseOutsideLink", () => {
  it.each([
    ["", { kind: "empty" }],
    ["   ", { kind: "empty" }],
    [undefined, { kind: "empty" }],
    ["example.com/sale", { kind: "ok", url: "https://example.com/sale" }],
    [" http://example.com/a b ", { kind: "ok", url: "http://example.com/a%20b" }],
    ["https://example.com", { kind: "ok", url: "https://example.com/" }],
    ["intent://scan/#Intent;scheme=zxing;end", { kind: "refused" }],
    ["file:///etc/passwd", { kind: "refused" }],
    ["brimlot://share?id=1", { kind: "refused" }],
    ["javascript:alert(1)", { kind: "refused" }],
    ["data:text/html,<b>x</b>", { kind: "refused" }],
    ["https://bank.example@evil.example/", { kind: "refused" }],
    ["mailto:a@b.c", { kind: "refused" }],
  ])("%j", (text, expected) => {
    expect(normaliseOutsideLink(text)).toEqual(expected);
  });
});

describe("openLinkOutsideApp", () => {
  it("opens a web address, adding the secure scheme when none is given", async () => {
    expect(await openLinkOutsideApp("example.com/deal")).toBe("opened");
    expect(await openLinkOutsideApp("http://example.com/x")).toBe("opened");
    expect(links.opened).toEqual(["https://example.com/deal", "http://example.com/x"]);
  });

  it("refuses other schemes, opening nothing and showing nothing, as a failed open", async () => {
    expect(await openLinkOutsideApp("intent://x#Intent;end")).toBe("refused");
    expect(links.opened).toEqual([]);
    expect(toasts).toEqual([]);
    expect(logs).toContain("Link refused: not a web address");
  });

  it("does nothing for an empty text", async () => {
    expect(await openLinkOutsideApp("  ")).toBe("empty");
    expect(toasts).toEqual([]);
  });

  it("only logs when the device cannot open it or fails, without the query", async () => {
    // The two failures take different paths through handOver: an adapter that answers false logs
    // the address without its query, while one that throws logs just the kind of error. Both end
    // as "failed".
    links.setCannotOpen(true);
    expect(await openLinkOutsideApp("https://example.com/p?token=secret")).toBe("failed");
    links.failWith(new TypeError("boom"));
    expect(await openLinkOutsideApp("https://example.com/p")).toBe("failed");
    expect(logs).toContain("Link could not be opened => https://example.com/p");
    expect(logs).toContain("Link open error => TypeError");
    expect(logs.join("\n")).not.toContain("secret");
    expect(toasts).toEqual([]);
  });
});

describe("phone and mail addresses", () => {
  // Blanks, dots, hyphens and brackets are dropped before the check, so "(555) 010.0100" becomes
  // 5550100100. "12" is below the minimum of three digits, and a second "+" is no digit.
  it.each([
    ["+91 98765-43210", "tel:+919876543210"],
    ["(555) 010.0100", "tel:5550100100"],
    ["*#06#", undefined],
    ["12345;ext=9", undefined],
    ["555?body=hi", undefined],
    ["++15550100", undefined],
    ["12", undefined],
    ["", undefined],
  ])("telUri(%j) is %j", (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });

  it("encodes the body of an sms: address", () => {
    // Encoding "&" and "?" keeps them inside the body; left bare, "&" would start another
    // parameter.
    expect(smsUri("+1 555 0100", "Hi & bye?")).toBe("sms:+15550100?body=Hi%20%26%20bye%3F");
    expect(smsUri("x")).toBeUndefined();
  });

  // An address containing "?" fails the address pattern, so a recipient cannot bring its own "cc"
  // field along. The line break in the body becomes "%0A".
  it.each([
    [{ to: "help@brimlot.app" }, "mailto:help@brimlot.app"],
    [
      { to: " help@brimlot.app ", subject: "A&B", body: "Line 1\nx=y" },
      "mailto:help@brimlot.app?subject=A%26B&body=Line%201%0Ax%3Dy",
    ],
    [{ to: "help@brimlot.app?cc=evil@x.io" }, undefined],
    [{ to: "not an address" }, undefined],
  ])("mailtoUri(%j)", (message, uri) => {
    expect(mailtoUri(message)).toBe(uri);
  });

  it("opens the dialer through the port, and refuses an unusable number", async () => {
    expect(await openDialer("+1 555 0100")).toBe("opened");
    expect(await openDialer("*21*555#")).toBe("refused");
    // The refused number never reached the adapter, so the list holds the first call alone.
    expect(links.opened).toEqual(["tel:+15550100"]);
  });
});
