// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nav, untypedNavigator } from "../../core/navigator";
import { AppColors } from "../../utils/app-colors";
import { renderWithOverlays, resetOverlays } from "../layout/kit-test-host";
import { ActiveFilterChip } from "./active-filter-chip";
import { type ActiveFilterItem, filtersWithSort } from "./active-filter-item";
import { ListingAppBar } from "./listing-app-bar";
import { ListingFlowAppBar } from "./listing-flow-app-bar";
import { ListingFlowStepBar } from "./listing-flow-step-bar";
import { ListingTipCard } from "./listing-tip-card";
import { ListingTypeToggle } from "./listing-type-toggle";

// Unmounting after every test keeps the queries honest: getByRole and getByText throw on more than
// one match, and several tests here render buttons with the same names.
afterEach(() => {
  cleanup();
  // Wrapped in act so that any React updates caused by the reset are applied before the next test
  // starts.
  act(() => resetOverlays());
});

/** The CSS colour a hex colour reads back as from an element's style. */
function cssColor(hex: string): string {
  // Sending the expected colour through a real style property gives it the same form as the one
  // read from a component, whether the DOM keeps the hex text or rewrites it.
  const probe = document.createElement("span");
  probe.style.color = hex;
  return probe.style.color;
}

describe("ListingFlowStepBar", () => {
  it("writes the step line and always draws four segments", () => {
    // A total of 7 differs from the four segments on purpose: the text must follow the total while
    // the bar must not.
    const { container } = render(
      <ListingFlowStepBar currentStep={2} totalSteps={7} progress={0.75} label="Details" />,
    );
    expect(screen.getByText("Details · Step 2 of 7")).toBeTruthy();
    const fills = [...container.querySelectorAll<HTMLElement>(".listing-flow-step-bar__fill")];
    // Segment 1 lies before step 2 and is full, segment 2 shows 0.75 as 75%, and the two after it
    // are empty. Comparing the whole array also fixes the number of segments.
    expect(fills.map((fill) => fill.style.width)).toEqual(["100%", "75%", "0%", "0%"]);
  });
});

describe("ListingAppBar and ListingFlowAppBar", () => {
  it.each([
    ["ListingAppBar", ListingAppBar, AppColors.black],
    ["ListingFlowAppBar", ListingFlowAppBar, AppColors.darkGreenTextColor],
  ])("%s shows title and subtitle and closes the current screen", async (name, Bar, tint) => {
    // Route pages are loaded once per name, so each bar gets a route of its own.
    const page = `/${name}`;
    // "/a" is only there to lie underneath, so that closing the bar's page has somewhere to return
    // to.
    nav.setRoutes([
      { name: "/a", load: () => ({ page: () => <p>page a</p> }) },
      {
        name: page,
        load: () => ({ page: () => <Bar title="Set your price" subtitle="Sale type" /> }),
      },
    ]);
    renderWithOverlays(null);
    // The promises of the two navigations are dropped and nav.settled() is awaited instead, inside
    // act, so the loaded page is rendered before the queries below run.
    await act(async () => {
      void untypedNavigator().toNamed("/a");
      void untypedNavigator().toNamed(page);
      await nav.settled();
    });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Set your price");
    expect(screen.getByText("Sale type")).toBeTruthy();
    const back = screen.getByRole("button", { name: "Back" });
    expect(back.style.color).toBe(cssColor(tint));
    act(() => {
      fireEvent.click(back);
    });
    // Exactly one page must close: the bar's page was opened on top of "/a".
    expect(nav.currentRoute).toBe("/a");
  });
});

describe("ListingTipCard", () => {
  // The blank case is the one that needs the trim in the card: without it, two spaces would count
  // as a heading.
  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["blank", "  "],
  ])("shows the body alone when the heading is %s", (_, heading) => {
    const { container } = render(
      <ListingTipCard heading={heading} body="Accurate details help buyers compare." />,
    );
    const texts = container.querySelector(".listing-tip-card__texts");
    // Counting the children matters because an empty heading paragraph would leave the text
    // content unchanged.
    expect(texts?.children).toHaveLength(1);
    expect(texts?.textContent).toBe("Accurate details help buyers compare.");
  });

  it("puts the heading above the body", () => {
    const { container } = render(
      <ListingTipCard heading="Review AI-generated details" body="Confirm the description." />,
    );
    // Children come in document order, so the comparison proves the heading stands first. If the
    // container is missing, the empty list fails that comparison.
    const texts = [...(container.querySelector(".listing-tip-card__texts")?.children ?? [])];
    expect(texts.map((text) => text.textContent)).toEqual([
      "Review AI-generated details",
      "Confirm the description.",
    ]);
  });
});

describe("ListingTypeToggle", () => {
  it("marks the selected tab and calls the action with the tapped tab's type, selected or not", () => {
    const onChanged = vi.fn();
    render(<ListingTypeToggle selectedType={1} onChanged={onChanged} />);
    const products = screen.getByRole("button", { name: "Products" });
    const services = screen.getByRole("button", { name: "Services" });
    expect(products.getAttribute("aria-pressed")).toBe("true");
    expect(services.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(products);
    fireEvent.click(services);
    // Type 1 is reported although it was already selected. Each call must hold the type alone, so
    // passing the click event along would fail here.
    expect(onChanged.mock.calls).toEqual([[1], [2]]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with icons %s, draws %d drawn icon a tab and keeps the tabs' names", (withIcons, count) => {
    render(<ListingTypeToggle selectedType={2} onChanged={vi.fn()} withIcons={withIcons} />);
    for (const name of ["Products", "Services"]) {
      // A string name has to match the whole accessible name, so an icon that added words of its
      // own would break this lookup.
      const tab = screen.getByRole("button", { name });
      expect(tab.querySelectorAll("svg")).toHaveLength(count);
    }
    // The product's box and the service's tools are different pictures.
    if (withIcons) {
      const drawing = (name: string) =>
        screen.getByRole("button", { name }).querySelector("svg")?.innerHTML;
      // Compares the markup inside each svg. Were both drawings missing, the two undefined values
      // would be equal and the test would still fail.
      expect(drawing("Products")).not.toBe(drawing("Services"));
    }
  });

  it.each([
    ["plural", "Products", "Services"],
    ["singular", "Product", "Service"],
  ] as const)("names the types in the %s", (names, product, service) => {
    // The `as const` on the table keeps `names` a literal type; as a plain string it would not fit
    // the prop.
    render(<ListingTypeToggle selectedType={1} onChanged={vi.fn()} names={names} />);
    const labels = screen.getAllByRole("button").map((tab) => tab.textContent);
    expect(labels).toEqual([product, service]);
  });

  it("selects no tab for an unknown type", () => {
    // The prop accepts any number, and 0 equals neither tab's type (1 or 2), so both tabs stay
    // unpressed.
    render(<ListingTypeToggle selectedType={0} onChanged={vi.fn()} />);
    const pressed = screen.getAllByRole("button").map((tab) => tab.getAttribute("aria-pressed"));
    expect(pressed).toEqual(["false", "false"]);
  });
});

describe("ActiveFilterChip", () => {
  // The default mock is created anew on each call, so items never share a call record.
  const item = (key: string, value: string, onRemove = vi.fn()): ActiveFilterItem => ({
    key,
    value,
    onRemove,
  });

  it("removes only through its close icon, handing over the key", () => {
    const onRemove = vi.fn();
    render(<ActiveFilterChip index={0} item={item("city", "Cairo", onRemove)} />);
    fireEvent.click(screen.getByText("Cairo"));
    fireEvent.click(screen.getByTestId("active-filter-chip"));
    // Checked before the close button is pressed, so a handler on the label or on the chip itself
    // would show up here.
    expect(onRemove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Remove Cairo" }));
    expect(onRemove).toHaveBeenCalledExactlyOnceWith("city");
  });

  it("alternates the fill, and a sort chip shifts every filter chip one colour along", () => {
    const filters = [item("city", "Cairo"), item("price", "100 - 500")];
    const fills = (items: readonly ActiveFilterItem[]) => {
      const { container, unmount } = render(
        <>
          {items.map((chip, index) => (
            <ActiveFilterChip key={chip.key} index={index} item={chip} />
          ))}
        </>,
      );
      // Colours are copied out as strings before unmounting, which empties the container.
      const colours = [...container.querySelectorAll<HTMLElement>(".active-filter-chip")].map(
        (chip) => chip.style.backgroundColor,
      );
      unmount();
      return colours;
    };
    const even = cssColor(AppColors.filterTab1BgColor);
    const odd = cssColor(AppColors.filterTab2BgColor);
    expect(fills(filters)).toEqual([even, odd]);
    // Three chips now take indexes 0, 1 and 2, so the third returns to the first colour.
    expect(fills(filtersWithSort(filters, vi.fn(), true, "Newest"))).toEqual([even, odd, even]);
  });

  it("cuts a long label at 62% of the screen width with an ellipsis, keeping the close icon", () => {
    // The trim is needed for getByText, which strips outer spaces from the element's text but not
    // from the string it is given.
    const long = "A very long filter value ".repeat(10).trim();
    render(<ActiveFilterChip index={1} item={item("brand", long)} />);
    expect(screen.getByText(long).className).toBe("active-filter-chip__label");
    // The test DOM does no layout, so the cut cannot be measured; the stylesheet's rules are read
    // instead. The path starts from this test's own folder, so the working directory does not
    // matter.
    const chipCss = readFileSync(join(import.meta.dirname, "active-filter-chip.css"), "utf8");
    // Captures the declarations between the braces. A missing rule becomes an empty string, which
    // fails the matches below.
    const rule = /\.active-filter-chip__label\s*\{([^}]*)\}/.exec(chipCss)?.[1] ?? "";
    expect(rule).toMatch(/max-width:\s*62vw;/);
    expect(rule).toMatch(/white-space:\s*nowrap;/);
    expect(rule).toMatch(/text-overflow:\s*ellipsis;/);
    // The ellipsis depends on this group of rules together: the text must stay on one line and its
    // overflow must be hidden.
    expect(rule).toMatch(/overflow:\s*hidden;/);
    const close = /\.active-filter-chip__close\s*\{([^}]*)\}/.exec(chipCss)?.[1] ?? "";
    // Keeps the close icon from shrinking when the label takes up the width.
    expect(close).toMatch(/flex:\s*none;/);
    expect(screen.getByRole("button", { name: `Remove ${long}` })).toBeTruthy();
  });
});
