// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CountryPickerDialog } from "./country-picker-dialog";
import {
  findPhoneCountry,
  loadPhoneCountriesWithTranslations,
  type PhoneCountry,
} from "../countries/phone-country";
import { renderWithOverlays, resetOverlays } from "../layout/kit-test-host";

/**
 * The lookup can come back without a match, so the cast tells the compiler that "IN" is present.
 * It runs at module load, before the table below is filled.
 */
const india = findPhoneCountry("IN") as PhoneCountry;
/**
 * Filled once before the tests; they compare row counts with its length, so no number has to be
 * updated when the table changes.
 */
let table: readonly PhoneCountry[] = [];

beforeAll(async () => {
  table = await loadPhoneCountriesWithTranslations();
});

// The rendered tree is unmounted before the overlays are reset, so no dialog stays open for the
// next test.
afterEach(() => {
  cleanup();
  act(() => resetOverlays());
});

async function open() {
  renderWithOverlays(null);
  // The `!` is needed because the assignment happens inside a callback, which the compiler cannot
  // follow.
  let handle!: ReturnType<typeof CountryPickerDialog.show>;
  // The async form of `act` also lets promise work started by opening settle, so the dialog can be
  // queried straight afterwards.
  await act(async () => {
    handle = CountryPickerDialog.show({ selectedCountry: india });
  });
  const dialog = screen.getByTestId("country-picker-dialog");
  const search = async (query: string) => {
    await act(async () => {
      fireEvent.change(within(dialog).getByRole("searchbox"), { target: { value: query } });
    });
  };
  // A function rather than a list, so each call reads the rows as they stand after the latest
  // search. It returns the country codes in display order.
  const rows = () =>
    [...dialog.querySelectorAll(".country-picker-dialog__row")].map((row) =>
      row.getAttribute("data-code"),
    );
  return { dialog, handle, search, rows };
}

describe("CountryPickerDialog", () => {
  it("lists the whole table with the given row selected and the default hint", async () => {
    const { dialog, rows } = await open();
    expect(rows()).toHaveLength(table.length);
    // Afghanistan comes first although India is selected: the selected row is marked where it
    // stands and not moved to the top.
    expect(rows()[0]).toBe("AF");
    expect(dialog.querySelector('[aria-current="true"]')?.getAttribute("data-code")).toBe("IN");
    expect(within(dialog).getByRole("searchbox").getAttribute("placeholder")).toBe(
      "Search country...",
    );
    expect(within(dialog).getByRole("heading").textContent).toBe("Select Country");
  });

  it("filters at every keystroke, by name or by calling code", async () => {
    const { search, rows } = await open();
    await search("ind");
    // `arrayContaining` allows further matches, since "ind" can occur in other names than India
    // and Indonesia.
    expect(rows()).toEqual(expect.arrayContaining(["IN", "ID"]));
    await search("+91");
    expect(rows()).toContain("IN");
    // This checks for "91" anywhere in the dial code, so a code such as 591 would pass as well. An
    // empty list would pass too, which is why the line before first requires "IN".
    expect(rows().every((code) => findPhoneCountry(code)?.dialCode.includes("91"))).toBe(true);
    // Upper case and a plain A must still find the Åland Islands.
    await search("ALAND");
    expect(rows()).toContain("AX");
  });

  it("shows the empty state for a query that matches nothing", async () => {
    const { dialog, search, rows } = await open();
    await search("zzqq");
    expect(rows()).toEqual([]);
    expect(within(dialog).getByText("No country found")).toBeTruthy();
  });

  it("clears the query with the clear button, which then hides", async () => {
    const { dialog, search, rows } = await open();
    // Uses `queryByRole` because the button must be absent while the query is empty, and
    // `getByRole` would throw.
    expect(within(dialog).queryByRole("button", { name: "Clear" })).toBeNull();
    await search("ger");
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Clear" }));
    });
    // The full row count shows that clearing resets the filter and not just the text in the box.
    expect(rows()).toHaveLength(table.length);
    expect((within(dialog).getByRole("searchbox") as HTMLInputElement).value).toBe("");
    expect(within(dialog).queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("hands back the tapped row once and closes", async () => {
    const changed = vi.fn();
    renderWithOverlays(null);
    await act(async () => {
      CountryPickerDialog.show({ selectedCountry: india }).closed.then(changed);
    });
    const dialog = screen.getByTestId("country-picker-dialog");
    // The row is looked up once and clicked twice through the same reference, like a double tap,
    // so the second click does not depend on the row still being in the document.
    const row = dialog.querySelector('[data-code="FR"]') as HTMLButtonElement;
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(screen.queryByTestId("country-picker-dialog")).toBeNull();
    expect(changed).toHaveBeenCalledTimes(1);
    // The promise carries the whole country entry, of which only the code is checked.
    expect(changed.mock.calls[0]?.[0]).toMatchObject({ code: "FR" });
  });

  it("closes without a choice on a tap outside", async () => {
    const { handle } = await open();
    await act(async () => {
      fireEvent.click(screen.getByTestId("overlay-barrier"));
    });
    // Dismissal resolves with undefined, not with the preselected India, so a caller can tell "no
    // choice" from choosing the same country again.
    await expect(handle.closed).resolves.toBeUndefined();
  });
});
