// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../../core/navigator";
import { Translations } from "../../../localization/translation-table";
import { DialogActionButtons } from "./dialog-action-buttons";
import { DialogButton } from "./dialog-button";
import { DialogCloseButton } from "./dialog-close-button";
import { openDialog, openSheet } from "./open-overlay";
import { renderOverlayHost } from "./overlay-test-host";
import { PriceTypeDropdown } from "../forms/price-type-dropdown";
import { keyboardInset } from "./use-keyboard-inset";
import { SheetContainer, SHEET_DRAG_CLOSE_DISTANCE } from "./sheet-container";
import { SheetHeader } from "./sheet-header";
import { SheetRadioTile } from "./sheet-radio-tile";
import { StandardSheet } from "./standard-sheet";

// An empty table with a fixed locale makes the fallback texts predictable, and keeps the entries
// added by the dropdown test out of the others.
beforeEach(() => {
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "en", countryCode: "US" });
});

// Overlays live in the shared navigator and not only in the rendered tree, so unmounting alone
// would leave them open for the next test.
afterEach(() => {
  cleanup();
  nav.reset();
});

describe("SheetHeader", () => {
  // All three stand for a missing subtitle. The empty string is the case to watch, since a check
  // against undefined and null alone would render an empty line.
  it.each([undefined, null, ""])("shows the title alone for the subtitle %j", (subtitle) => {
    const { container } = render(
      <SheetHeader title="Report" subtitle={subtitle} showClose={false} />,
    );
    expect(container.querySelector(".sheet-header-subtitle")).toBeNull();
    expect(screen.getByRole("heading", { name: "Report" })).toBeTruthy();
  });

  it("shows the subtitle and the close button when given", () => {
    // The close button is not asked for here, so it must be there by default; the test above has
    // to switch it off.
    render(<SheetHeader title="Report" subtitle="Why?" />);
    expect(screen.getByText("Why?")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
  });
});

describe("DialogButton", () => {
  it("is brand green with black text and no border by default", () => {
    render(<DialogButton label="Go" onPress={() => {}} />);
    const style = screen.getByRole("button", { name: "Go" }).style;
    // The border may be reported through either style property, so the first non-empty one is
    // compared.
    expect([style.background, style.color, style.borderStyle || style.border]).toEqual([
      "#07E29D",
      "#000000",
      "none",
    ]);
  });

  // The click is still dispatched to a busy button, and the callback must stay silent. This is
  // what stops a second press from starting the same action twice.
  it("ignores taps while busy", () => {
    const onPress = vi.fn();
    render(<DialogButton label="Go" busy onPress={onPress} />);
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("puts cancel first: white with a border in sheet style, mint in dialog style", () => {
    const { rerender } = render(
      <DialogActionButtons
        cancelLabel="No"
        confirmLabel="Yes"
        onCancel={() => {}}
        onConfirm={() => {}}
        sheetStyle
      />,
    );
    // The query returns the buttons in document order, which is what makes this a test of cancel
    // coming first.
    const [cancel, confirm] = screen.getAllByRole("button");
    expect(cancel?.textContent).toBe("No");
    expect(confirm?.textContent).toBe("Yes");
    expect(cancel?.style.background).toBe("#FFFFFF");
    expect(cancel?.style.border).toContain("#EAEAEC");
    // The same tree is rendered again without sheetStyle, so the change of colour can only come
    // from that prop.
    rerender(
      <DialogActionButtons
        cancelLabel="No"
        confirmLabel="Yes"
        onCancel={() => {}}
        onConfirm={() => {}}
      />,
    );
    expect(screen.getAllByRole("button")[0]?.style.background).toBe("#E9FAF2");
  });
});

describe("SheetRadioTile", () => {
  it("reports its state and leaves the change to the caller", () => {
    const onPress = vi.fn();
    render(<SheetRadioTile label="Spam" selected={false} onPress={onPress} />);
    const tile = screen.getByRole("radio", { name: "Spam" });
    fireEvent.click(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still unchecked after the click, because the tile draws the selected prop and keeps no
    // state; the caller has to pass a new value.
    expect(tile.getAttribute("aria-checked")).toBe("false");
  });
});

describe("PriceTypeDropdown", () => {
  // The parent does not change the value in this test, so a callback proves that choosing the
  // current type is reported too and not skipped as unchanged.
  it("shows Fixed Price and calls back with false when chosen again", () => {
    const onSelect = vi.fn();
    render(<PriceTypeDropdown negotiable={false} onSelect={onSelect} />);
    const field = screen.getByRole("button", { name: "Fixed Price" });
    fireEvent.click(field);
    const options = screen.getAllByRole("option");
    expect(options.map((o) => [o.textContent, o.getAttribute("aria-selected")])).toEqual([
      ["Fixed Price", "true"],
      ["Negotiable", "false"],
    ]);
    fireEvent.click(options[0] as Element);
    expect(onSelect).toHaveBeenCalledWith(false);
    // The list closes on any choice, including one that changes nothing.
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("chooses with the keyboard", () => {
    const onSelect = vi.fn();
    render(<PriceTypeDropdown negotiable={false} onSelect={onSelect} />);
    fireEvent.keyDown(screen.getByRole("button"), { key: "ArrowDown" });
    const list = screen.getByRole("listbox");
    // Opening has already focused the current option, index 0, so one press moves to index 1,
    // "Negotiable". The events go to the list itself, which works because its handler looks up the
    // focused element and ignores the event's target.
    fireEvent.keyDown(list, { key: "ArrowDown" });
    fireEvent.keyDown(list, { key: "Enter" });
    expect(onSelect).toHaveBeenCalledWith(true);
  });

  // The three tables cover a missing entry, an entry that merely repeats its key, and a real
  // translation. The first two must both fall back to the English text, so that no raw key reaches
  // the user.
  it.each([
    [{}, "Negotiable"],
    [{ txtNegotiable: "txtNegotiable" }, "Negotiable"],
    [{ txtNegotiable: "Verhandelbar" }, "Verhandelbar"],
  ])("labels the negotiable choice from %j as %j", (table, label) => {
    // Added before rendering, since the labels are looked up during the render.
    Translations.addTranslations({ en_US: table });
    render(<PriceTypeDropdown negotiable onSelect={() => {}} />);
    expect(screen.getByRole("button").textContent).toBe(label);
  });
});

describe("frames", () => {
  // A close button that simply closed the topmost overlay would shut the sheet here. It must use
  // the handle of the overlay it was rendered in.
  it("the close button closes its own dialog, not the sheet above it", () => {
    renderOverlayHost();
    let dialog: { isOpen: boolean } | undefined;
    let sheet: { isOpen: boolean } | undefined;
    act(() => {
      dialog = openDialog(() => <DialogCloseButton />);
      sheet = openSheet(() => <p>above</p>);
    });
    // The hidden option also finds elements outside the accessibility tree, so the lower dialog's
    // button can be reached while the sheet lies above it.
    const buttons = screen.getAllByRole("button", { name: "Close", hidden: true });
    act(() => fireEvent.click(buttons[0] as Element));
    expect(dialog?.isOpen).toBe(false);
    expect(sheet?.isOpen).toBe(true);
  });

  // Opened without options, so the values checked here are the defaults. A tap on the barrier is
  // not meant to close the dialog, while the back action and Escape are.
  it("dialogs sit 32 from the sides over an 80 % barrier and close on Escape", () => {
    const host = renderOverlayHost();
    act(() => void openDialog(() => <button type="button">inside</button>));
    expect(host.overlays()[0]).toMatchObject({
      options: {
        barrierColor: "rgba(0, 0, 0, 0.8)",
        barrierDismissible: false,
        dismissOnBack: true,
      },
    });
    const frame = document.querySelector<HTMLElement>(".dialog-frame");
    expect(frame?.style.getPropertyValue("--dialog-inset-x")).toBe("32px");
    // The key is pressed on a button inside the dialog, so the event has to travel up from the
    // content to whatever handles it.
    act(() =>
      fireEvent.keyDown(host.top().getByRole("button", { name: "inside" }), { key: "Escape" }),
    );
    expect(host.overlays()).toHaveLength(0);
  });

  it("a sheet closes when dragged far enough down from its top, and springs back otherwise", () => {
    // A hand-made handle whose close is only a spy. The sheet therefore stays mounted after
    // closing, and the calls can be counted over several drags.
    const handle = { id: "x", isOpen: true, close: vi.fn(), closed: Promise.resolve(undefined) };
    render(
      <SheetContainer handle={handle} draggable dismissOnBack>
        <StandardSheet header={{ title: "Share" }}>
          <p>content</p>
        </StandardSheet>
      </SheetContainer>,
    );
    const zone = document.querySelector("[data-sheet-drag-zone]") as Element;
    // One full gesture, straight down from 100 by the given distance. The same pointer id is used
    // throughout, so the three events belong to one drag.
    const drag = (target: Element, distance: number) => {
      fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientY: 100 });
      fireEvent.pointerMove(target, { pointerId: 1, clientY: 100 + distance });
      fireEvent.pointerUp(target, { pointerId: 1, clientY: 100 + distance });
    };
    // Ten pixels short of the limit, so the release must not close the sheet.
    drag(zone, SHEET_DRAG_CLOSE_DISTANCE - 10);
    expect(handle.close).not.toHaveBeenCalled();
    // Well past the limit but begun on the content, which must not count as dragging the sheet;
    // otherwise moving a finger over the content could close it.
    drag(screen.getByText("content"), SHEET_DRAG_CLOSE_DISTANCE + 50);
    expect(handle.close).not.toHaveBeenCalled();
    // The same zone as the first drag, now ten pixels past the limit. A count of exactly one also
    // shows that the two earlier gestures left nothing behind.
    drag(zone, SHEET_DRAG_CLOSE_DISTANCE + 10);
    expect(handle.close).toHaveBeenCalledTimes(1);
  });
});

// The inset is what remains of the window below the visible area: 800 - 500 - 0 = 300 with a
// keyboard, and 800 - 500 - 40 = 260 once the visible area has moved down by 40. Without a visual
// viewport the result is 0.
describe("the keyboard's inset", () => {
  it.each([
    ["no visual viewport", undefined, 0],
    ["no keyboard", { height: 800, offsetTop: 0 }, 0],
    ["a keyboard over 300 px", { height: 500, offsetTop: 0 }, 300],
    ["a keyboard with the page scrolled", { height: 500, offsetTop: 40 }, 260],
  ])("is read from the visual viewport: %s", (_case, viewport, inset) => {
    // A plain object with the two properties the function needs takes the place of a window, so no
    // real keyboard or resize is involved.
    const win = { innerHeight: 800, visualViewport: viewport } as unknown as Window;
    expect(keyboardInset(win)).toBe(inset);
  });
});
