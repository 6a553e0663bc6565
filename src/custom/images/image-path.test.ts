import { describe, expect, it } from "vitest";
import { isAssetPath, joinToBase, resolveImageUrl } from "./image-path";

const BASE = "http://api.test";

describe("resolveImageUrl", () => {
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
    expect(new URL(url).origin).toBe(BASE);
  });

  it("joins to a base that ends with a slash with exactly one slash", () => {
    expect(resolveImageUrl("/a.png", `${BASE}/`)).toBe(`${BASE}/a.png`);
    expect(resolveImageUrl("a.png", `${BASE}/`)).toBe(`${BASE}/a.png`);
  });
});

describe("joinToBase", () => {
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
    expect(isAssetPath(" assets/images/a.png")).toBe(false);
    expect(isAssetPath("/assets/images/a.png")).toBe(false);
    expect(isAssetPath(undefined)).toBe(false);
  });
});
