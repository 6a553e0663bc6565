// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../config/app-config";
import { createFakeHttpTransport, type FakeHttpTransport } from "../../platform/http/fake";
import { CustomProfileImage } from "./custom-profile-image";
import { forgetPickedFile, rememberPickedFile } from "./local-picked-files";
import {
  configureImageCheck,
  memoryImageMarks,
  type CheckedImageMarks,
} from "./network-image-check";
import { SendMessageImage } from "./send-message-image";
import { SendMessageImageFullScreen } from "./send-message-image-full-screen";

/**
 * Both are rebuilt before each test, so the request log starts empty and no mark is carried over
 * from an earlier test.
 */
let http: FakeHttpTransport;
let marks: CheckedImageMarks;

beforeEach(() => {
  http = createFakeHttpTransport();
  // The one address set up to answer 200. The tests below rely on other paths being refused.
  http.on("HEAD", "/storage/users/a.png", { status: 200 });
  marks = memoryImageMarks();
  // Giving marks here makes checkedImageMarks return them at once, so the store's code is not
  // imported and a mark can be read synchronously during a render.
  configureImageCheck({ marks, transport: () => http });
});

afterEach(() => {
  cleanup();
  // The marks and transport are module-level state; with no options they go back to the app's own,
  // so this fake does not outlive its test.
  configureImageCheck({});
});

/**
 * Gives undefined only when there is no img element at all, which is how the tests below tell that
 * a placeholder stands in its place.
 */
const src = (root: HTMLElement) => root.querySelector("img")?.getAttribute("src");
const heads = () => http.requests.filter((r) => r.method === "HEAD").map((r) => r.url);

/**
 * A check passes through several promise steps before it reaches React state. Each zero-delay
 * timer lets the queued promise callbacks run, and act applies the resulting updates before the
 * DOM is read.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("CustomProfileImage", () => {
  it("draws the round placeholder for an empty path and sends nothing", async () => {
    const { container } = render(<CustomProfileImage imagePath="" />);
    await settle();
    // An empty path resolves to "", and CheckedServerPicture then returns the placeholder whatever
    // the check's state is.
    expect(container.querySelector(".profile-image-place-holder--round")).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it("checks a server path once, then loads it at once from the mark", async () => {
    const first = render(<CustomProfileImage imagePath="/storage/users/a.png" />);
    expect(first.container.querySelector(".profile-image-place-holder--round")).toBeTruthy();
    await settle();
    expect(src(first.container)).toBe(`${AppConfig.apiBaseUrl}/storage/users/a.png`);
    expect(heads()).toEqual([`${AppConfig.apiBaseUrl}/storage/users/a.png`]);
    first.unmount();

    const second = render(<CustomProfileImage imagePath="/storage/users/a.png" />);
    // Read before any settle: the mark left by the first mount must be enough for the first
    // render, with no placeholder in between.
    expect(src(second.container)).toBe(`${AppConfig.apiBaseUrl}/storage/users/a.png`);
    await settle();
    expect(heads()).toHaveLength(1);
  });

  it("keeps the placeholder for a picture that answers 404, and checks it again next time", async () => {
    const first = render(<CustomProfileImage imagePath="storage/users/gone.png" />);
    await settle();
    expect(src(first.container)).toBeUndefined();
    first.unmount();
    render(<CustomProfileImage imagePath="storage/users/gone.png" />);
    await settle();
    // Only a 200 is remembered, so the second mount finds no mark and sends its own HEAD.
    expect(heads()).toHaveLength(2);
  });

  it.each(["http://cdn.test/p.png", "https://cdn.test/p.png"])(
    "loads the full address %s without a check",
    async (path) => {
      const { container } = render(<CustomProfileImage imagePath={path} />);
      // A full address switches the check off, so the img is there straight after the render.
      expect(src(container)).toBe(path);
      await settle();
      expect(http.requests).toHaveLength(0);
    },
  );
});

describe("SendMessageImage", () => {
  it("treats a device-looking path from a chat record as a server path", async () => {
    const { container } = render(<SendMessageImage imagePath="/data/user/0/x.jpg" />);
    await settle();
    // The path is neither an asset nor http(s), so it is joined to the API base and checked there.
    // The refusal then leaves the placeholder.
    expect(heads()).toEqual([`${AppConfig.apiBaseUrl}/data/user/0/x.jpg`]);
    expect(src(container)).toBeUndefined();
    expect(container.querySelector('[data-testid="image-place-holder"]')).toBeTruthy();
  });

  it("draws a file picked in this session locally, without a request", async () => {
    const url = rememberPickedFile(new Blob(["x"], { type: "image/png" }));
    try {
      const { container } = render(<SendMessageImage imagePath={url} />);
      await settle();
      expect(src(container)).toBe(url);
      expect(http.requests).toHaveLength(0);
    } finally {
      // The picked files live in a module-level map, so the entry and its object address are
      // released even when an assertion fails.
      forgetPickedFile(url);
    }
  });

  it("draws the sender's pending upload from its file", async () => {
    const { container } = render(
      <SendMessageImage imagePath="" file={new Blob(["x"], { type: "image/png" })} />,
    );
    await settle();
    // The path is empty, so the picture can only come from the file. Its object address differs on
    // each run, hence the match on the scheme alone.
    expect(src(container)).toMatch(/^blob:/);
    expect(http.requests).toHaveLength(0);
  });

  it("loads an https picture from the network", async () => {
    const { container } = render(<SendMessageImage imagePath="https://cdn.test/c.jpg" />);
    expect(src(container)).toBe("https://cdn.test/c.jpg");
  });
});

describe("SendMessageImageFullScreen", () => {
  it.each([
    ["/storage/chat/c.jpg", `${AppConfig.apiBaseUrl}/storage/chat/c.jpg`],
    ["file:///sdcard/c.jpg", `${AppConfig.apiBaseUrl}/file:///sdcard/c.jpg`],
    ["http://cdn.test/c.jpg", "http://cdn.test/c.jpg"],
  ])("loads %s from %s without a check", async (path, expected) => {
    const { container } = render(<SendMessageImageFullScreen imagePath={path} />);
    expect(src(container)).toBe(expected);
    await settle();
    expect(http.requests).toHaveLength(0);
  });
});
