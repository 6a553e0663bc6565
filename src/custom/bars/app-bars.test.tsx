// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nav, untypedNavigator } from "../../core/navigator";
import { AppBarTitle } from "./app-bar-title";
import { CustomAppBar } from "./custom-app-bar";
import { CustomTitle } from "./custom-title";
import { renderWithOverlays, resetOverlays } from "../layout/kit-test-host";
import { PrimaryAppButton } from "../layout/primary-app-button";

// The navigator is one object shared by these tests, and the dialog test expects nav.entries to
// hold exactly one sheet, so routes pushed by an earlier test must not remain. The reset runs in
// act so that React applies the updates it causes before the next test starts.
afterEach(() => {
  cleanup();
  act(() => resetOverlays());
});

describe("CustomAppBar", () => {
  it("shows the back button unless told not to", () => {
    render(<CustomAppBar title="Seller" />);
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });

  it("has no leading area without the back button", () => {
    const { container } = render(<CustomAppBar title="Settings" showBackButton={false} />);
    expect(container.querySelector(".custom-app-bar__leading")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    const title = container.querySelector<HTMLElement>(".custom-app-bar__title");
    // The title spacing defaults to the number 10, which React writes as "10px".
    expect(title?.style.paddingInline).toBe("10px");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Settings");
  });

  it("runs the caller's back action", () => {
    const onBack = vi.fn();
    // A given onBack comes first in the bar's choice; the overlay handle and then nav.back() are
    // tried only without it.
    render(<CustomAppBar title="Edit" showBackButton onBack={onBack} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("closes the route it belongs to without a back action", async () => {
    nav.setRoutes([
      { name: "/a", load: () => ({ page: () => <p>page a</p> }) },
      { name: "/b", load: () => ({ page: () => <CustomAppBar title="Page b" showBackButton /> }) },
    ]);
    renderWithOverlays(null);
    await act(async () => {
      void untypedNavigator().toNamed("/a");
      void untypedNavigator().toNamed("/b");
      // Neither toNamed call is awaited, so the test waits for the navigator to settle, inside
      // act, to have page b drawn before it is checked.
      await nav.settled();
    });
    expect(nav.currentRoute).toBe("/b");
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
    });
    expect(nav.currentRoute).toBe("/a");
  });

  it("closes the dialog it is drawn in, and nothing else", async () => {
    renderWithOverlays(null);
    // It starts as "open" because the expected result is undefined: an unset variable would pass
    // the check even if the dialog never closed.
    let closed: unknown = "open";
    await act(async () => {
      // The sheet lies under the dialog to show that Back closes the bar's own overlay and leaves
      // the other entry in place.
      nav.openOverlay("sheet", () => <p>below</p>);
      nav
        .openOverlay("dialog", () => <CustomAppBar title="Page" showBackButton />)
        .closed.then((result) => (closed = result));
    });
    const button = screen.getByRole("button", { name: "Back" });
    // The async act also lets the pending promise callbacks run, so `closed` is assigned before it
    // is read.
    await act(async () => {
      fireEvent.click(button);
    });
    expect(closed).toBeUndefined();
    expect(nav.entries.map((entry) => entry.kind)).toEqual(["sheet"]);
  });
});

describe("AppBarTitle", () => {
  it("shows the title alone when the subtitle is blank", () => {
    // Three spaces trim to an empty string, so the component returns early and draws no subtitle
    // element.
    const { container } = render(<AppBarTitle title="Filters" subtitle="   " />);
    expect(container.querySelector(".app-bar-title__subtitle")).toBeNull();
  });

  it("fades the subtitle out when asked", () => {
    const { container } = render(<AppBarTitle title="Chats" subtitle="3 new" hideSubtitle />);
    const subtitle = container.querySelector<HTMLElement>(".app-bar-title__subtitle");
    // The element must still exist, since opacity hides it without giving up its space; a missing
    // one would yield undefined here and fail.
    expect(subtitle?.style.opacity).toBe("0");
  });
});

describe("PrimaryAppButton", () => {
  it("uses the gradient over the colour, and the child over the text", () => {
    const onTap = vi.fn();
    render(
      <PrimaryAppButton
        height={52}
        onTap={onTap}
        color="#FF0000"
        gradientColor={["#07E29D", "#00AD6D"]}
        text="Continue"
        child={<span>Custom</span>}
      />,
    );
    const button = screen.getByRole("button", { name: "Custom" });
    expect(button.style.background).toContain("linear-gradient");
    // The exact text shows that the child replaces "Continue"; drawing both would make the text
    // longer.
    expect(button.textContent).toBe("Custom");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("is a plain brand-green box with black text by default", () => {
    render(<PrimaryAppButton height={48} onTap={() => {}} text="Save" />);
    const button = screen.getByRole("button", { name: "Save" });
    // A button without a type submits the form around it, so the explicit type matters.
    expect(button.getAttribute("type")).toBe("button");
    expect(button.style.borderRadius).toBe("12px");
    expect(button.style.width).toBe("100%");
  });
});

describe("CustomTitle", () => {
  it("labels the field it holds", () => {
    render(<CustomTitle title="Full name" htmlFor="name" child={<input id="name" />} />);
    // The lookup works through the label's htmlFor matching the input's id. Without htmlFor the
    // title is a plain span and this call throws.
    expect(screen.getByLabelText("Full name").id).toBe("name");
  });
});
