// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../config/app-config";
import { CustomImageView } from "./custom-image-view";

afterEach(cleanup);

/**
 * Found by tag rather than by role, since a picture without `alt` is decorative and has no image
 * role.
 */
const img = (root: HTMLElement) => root.querySelector("img");
const placeholder = (root: HTMLElement) =>
  root.querySelector<HTMLElement>('[data-testid="image-place-holder"]');
const profilePlaceholder = (root: HTMLElement) =>
  root.querySelector('[data-testid="profile-picture-place-holder"]');

describe("CustomImageView", () => {
  // All three resolve to an empty address, the case in which the view draws its full placeholder
  // and creates no image element.
  it.each([undefined, "", "   "])("draws the generic placeholder for the path %j", (path) => {
    const { container } = render(<CustomImageView imagePath={path} />);
    expect(placeholder(container)).toBeTruthy();
    expect(img(container)).toBeNull();
  });

  it("draws nothing without a path when the placeholder is switched off", () => {
    const { container } = render(<CustomImageView imagePath="" showPlaceholder={false} />);
    expect(placeholder(container)).toBeNull();
    // An empty marker element stands in for the placeholder, so the check can tell "drawn as
    // nothing" from "not drawn".
    expect(container.querySelector(".custom-image-view__nothing")).toBeTruthy();
  });

  it("draws the profile placeholder without a path for a person's photo", () => {
    const { container } = render(<CustomImageView imagePath=" " isProfile />);
    expect(profilePlaceholder(container)).toBeTruthy();
  });

  it("loads a server path lazily at the shown size from the API base address", () => {
    const { container } = render(
      <CustomImageView imagePath={" \\storage\\ads\\a.png "} width={120} height={90} />,
    );
    const image = img(container) as HTMLImageElement;
    // The surrounding spaces are gone, the backslashes have become slashes, and the leading one
    // does not double the slash after the base address.
    expect(image.getAttribute("src")).toBe(`${AppConfig.apiBaseUrl}/storage/ads/a.png`);
    expect(image.getAttribute("loading")).toBe("lazy");
    expect(image.getAttribute("decoding")).toBe("async");
    expect(image.getAttribute("width")).toBe("120");
    expect(image.getAttribute("height")).toBe("90");
  });

  // Passing `sizes` is what asks for the smaller copies; the view then gives the browser a list of
  // widths to choose from.
  it("loads a card's server picture as the copy that fits its drawn width, never the photo", () => {
    const { container } = render(
      <CustomImageView imagePath="storage/listings/7.png" sizes="auto, 50vw" />,
    );
    const image = img(container) as HTMLImageElement;
    const url = `${AppConfig.apiBaseUrl}/storage/listings/7.png`;
    // The plain `src` is the widest copy, 640, for a browser that cannot choose from the list.
    expect(image.getAttribute("src")).toBe(`${url}?w=640`);
    expect(image.getAttribute("srcset")).toBe(
      `${url}?w=160 160w, ${url}?w=320 320w, ${url}?w=480 480w, ${url}?w=640 640w`,
    );
    expect(image.getAttribute("sizes")).toBe("auto, 50vw");
  });

  // Two separate reasons lead to an empty list of copies: no `sizes` was passed, or the address is
  // not one the server keeps copies for. Either way the address is loaded without a `?w=` suffix.
  it.each([
    ["without a drawn width (the gallery, the zoom viewer)", "storage/listings/7.png", undefined],
    ["for another host's picture", "https://cdn.test/a.png", "136px"],
  ])("loads the picture as it is %s", (_case, path, sizes) => {
    const { container } = render(<CustomImageView imagePath={path} sizes={sizes} />);
    const image = img(container) as HTMLImageElement;
    expect(image.getAttribute("src")).toBe(CustomImageView.resolveUrl(path));
    expect(image.getAttribute("srcset")).toBeNull();
    // `sizes` is dropped together with the list, even in the second case, where the caller did
    // pass "136px".
    expect(image.getAttribute("sizes")).toBeNull();
  });

  // A path that looks like a file on the device gets no special treatment; like other relative
  // paths it goes under the API base address.
  it("never draws a device path from the device", () => {
    const { container } = render(<CustomImageView imagePath="/data/user/0/x.jpg" />);
    expect(img(container)?.getAttribute("src")).toBe(`${AppConfig.apiBaseUrl}/data/user/0/x.jpg`);
  });

  it("shows the placeholder in its default colours while loading, then the picture", () => {
    const { container } = render(
      <CustomImageView
        imagePath="https://cdn.test/banner.png"
        isHighQuality
        placeholderBackgroundColor="rgb(255, 0, 0)"
        placeholderColor="rgb(0, 0, 255)"
      />,
    );
    const loading = placeholder(container) as HTMLElement;
    // The loading placeholder is built without the two colour props, so no inline colour appears
    // although both were passed.
    expect(loading.style.backgroundColor).toBe("");
    expect(loading.style.color).toBe("");
    // The load event changes state, and `act` lets the redraw finish before the checks below.
    act(() => {
      fireEvent.load(img(container) as HTMLImageElement);
    });
    expect(placeholder(container)).toBeNull();
    expect(container.querySelector('[data-state="loaded"]')).toBeTruthy();
  });

  it("falls back to the placeholder when the picture fails, without retrying", () => {
    const { container } = render(<CustomImageView imagePath="https://cdn.test/gone.png" />);
    act(() => {
      fireEvent.error(img(container) as HTMLImageElement);
    });
    expect(placeholder(container)).toBeTruthy();
    // The image element is gone as well, so nothing is left that could request the address again.
    expect(img(container)).toBeNull();
  });

  // An asset's failure placeholder does take the caller's colours, unlike the one for a server
  // picture, which keeps the defaults while loading and on failure.
  it("draws a packaged asset without the network, and the full placeholder if it fails", () => {
    const { container } = render(
      <CustomImageView
        imagePath="assets/images/no_product_found.png"
        placeholderBackgroundColor="rgb(255, 0, 0)"
      />,
    );
    const image = img(container) as HTMLImageElement;
    // An asset path is served from the site's root, not from the API base address.
    expect(image.getAttribute("src")).toBe("/assets/images/no_product_found.png");
    act(() => {
      fireEvent.error(image);
    });
    expect(placeholder(container)?.style.backgroundColor).toBe("rgb(255, 0, 0)");
  });

  it("exposes the path rule for the category icons", () => {
    expect(CustomImageView.resolveUrl("HTTP://x.test/a.png")).toBe(
      `${AppConfig.apiBaseUrl}/HTTP://x.test/a.png`,
    );
    expect(CustomImageView.resolveUrl(null)).toBe("");
  });
});
