/*
 * Pins down how picture paths become addresses: which ones stay as given, which are joined to the
 * API base, and which get a list of smaller copies. Most cases are tables of input and expected
 * output run against a fixed base, so a changed rule shows up as one named row. The last test ties
 * the client's widths to the server's own list.
 */
import { describe, expect, it } from "vitest";
import { PICTURE_WIDTHS as SERVER_WIDTHS } from "../../../server/src/files/picture-variants";
import {
  isAssetPath,
  joinToBase,
  PICTURE_WIDTHS,
  resolveImageUrl,
  storedPictureSrcSet,
} from "./image-path";

/**
 * Passed explicitly to the functions that take a base, so the results do not depend on the
 * configured API address.
 */
const BASE = "http://api.test";

describe("resolveImageUrl", () => {
  // Trimming comes first, then backslashes become "/", then the scheme test, then the join. Two
  // leading slashes both survive because this base ends without one and nothing is dropped. The
  // scheme test is case-sensitive, so capital HTTPS is joined like a relative path.
  it.each([
    ["no path", undefined, ""],
    ["a null path", null, ""],
    ["an empty path", "", ""],
    ["spaces only", "   \t ", ""],
    ["a relative path", "uploads/a.png", `${BASE}/uploads/a.png`],
    ["one leading slash", "/uploads/a.png", `${BASE}/uploads/a.png`],
    ["two leading slashes keep one of them", "//uploads/a.png", `${BASE}//uploads/a.png`],
    ["spaces around and backslashes", "  \\uploads\\a.png  ", `${BASE}/uploads/a.png`],
    ["Windows-style parts", "uploads\\2024\\a b.png", `${BASE}/uploads/2024/a b.png`],
    ["http kept", "http://cdn.test/a.png", "http://cdn.test/a.png"],
    ["https kept", "https://cdn.test/a.png", "https://cdn.test/a.png"],
    ["https with spaces around", "  https://cdn.test/a.png ", "https://cdn.test/a.png"],
    [
      "capital HTTPS is a relative path",
      "HTTPS://cdn.test/a.png",
      `${BASE}/HTTPS://cdn.test/a.png`,
    ],
  ])("%s", (_name, path, expected) => {
    expect(resolveImageUrl(path, BASE)).toBe(expected);
  });

  it.each([
    ["a device file address", "file:///data/user/0/x.jpg", `${BASE}/file:///data/user/0/x.jpg`],
    ["an app data path", "/data/user/0/x.jpg", `${BASE}/data/user/0/x.jpg`],
    ["a Windows drive path", "C:\\Users\\x.jpg", `${BASE}/C:/Users/x.jpg`],
    ["another host without scheme", "//evil.test/x.jpg", `${BASE}//evil.test/x.jpg`],
    ["a script address", "javascript:alert(1)", `${BASE}/javascript:alert(1)`],
  ])("keeps %s on the server", (_name, path, expected) => {
    const url = resolveImageUrl(path, BASE);
    expect(url).toBe(expected);
    // The text comparison fixes the spelling; parsing the result also shows which host a browser
    // would contact, which matters for the "//host" and script rows.
    expect(new URL(url).origin).toBe(BASE);
  });

  it("joins to a base that ends with a slash with exactly one slash", () => {
    expect(resolveImageUrl("/a.png", `${BASE}/`)).toBe(`${BASE}/a.png`);
    expect(resolveImageUrl("a.png", `${BASE}/`)).toBe(`${BASE}/a.png`);
  });
});

describe("joinToBase", () => {
  // At most one slash is dropped, and only when both sides have one: "b/" and "//p" give "b/" +
  // "/p", which is "b//p".
  it.each([
    ["b/", "/p", "b/p"],
    ["b", "p", "b/p"],
    ["b/", "p", "b/p"],
    ["b", "/p", "b/p"],
    ["b/", "//p", "b//p"],
  ])("%s + %s", (base, path, expected) => {
    expect(joinToBase(base, path)).toBe(expected);
  });
});

describe("isAssetPath", () => {
  it("tests the path as given, before trimming", () => {
    expect(isAssetPath("assets/images/a.png")).toBe(true);
    // A leading space is enough to fail the prefix test, so callers that pass the raw path send it
    // down the server route.
    expect(isAssetPath(" assets/images/a.png")).toBe(false);
    expect(isAssetPath("/assets/images/a.png")).toBe(false);
    expect(isAssetPath(undefined)).toBe(false);
  });
});

describe("storedPictureSrcSet", () => {
  // The widths are written out instead of read from PICTURE_WIDTHS, so a change to that list or to
  // the format fails here.
  const copies = (url: string) =>
    `${url}?w=160 160w, ${url}?w=320 320w, ${url}?w=480 480w, ${url}?w=640 640w`;

  // The last column says whether copies are offered. The prefix compared is the base plus "/",
  // which rules out a host that merely begins like it. Each path part must start with a letter,
  // digit, "_" or "-", which rules out ".." and hidden folders, and nothing may follow the
  // extension, which rules out a query.
  it.each([
    ["a seeded listing photo", `${BASE}/storage/listings/1.png`, true],
    ["an uploaded photo", `${BASE}/storage/listings/0123456789abcdef0123456789abcdef.jpg`, true],
    ["a WebP, any case of extension", `${BASE}/storage/videos/8.JPEG`, true],
    ["a picture of another host", "https://cdn.test/storage/listings/1.png", false],
    ["a host that only begins like the base", `${BASE}.evil.test/storage/listings/1.png`, false],
    ["a path outside the stored files", `${BASE}/tiles/1/2/3.png`, false],
    ["a video", `${BASE}/storage/videos/8.webm`, false],
    ["an address that already has a query", `${BASE}/storage/listings/1.png?v=2`, false],
    ["a step up the folders", `${BASE}/storage/../secret.png`, false],
    ["a hidden file", `${BASE}/storage/.variants/1.png`, false],
    ["a space, which a candidate list cannot hold", `${BASE}/storage/listings/a b.png`, false],
    ["a device file", "file:///data/user/0/a.png", false],
    ["a data: picture", "data:image/png;base64,iVBORw0KGgo=", false],
    ["a blob: picture", `blob:${BASE}/0b5e7f2a-1111-2222-3333-444455556666`, false],
    ["no address", "", false],
  ])("%s", (_case, url, stored) => {
    expect(storedPictureSrcSet(url, BASE)).toBe(stored ? copies(url) : "");
  });

  it("offers the widths the local server makes", () => {
    // The two lists are separate constants, compared in order as well as by value.
    expect(PICTURE_WIDTHS).toEqual(SERVER_WIDTHS);
  });
});
