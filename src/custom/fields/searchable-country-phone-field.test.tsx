// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppForm } from "./app-form";
import type { PhoneCountry } from "../countries/phone-country";
import { FormController } from "./form-controller";
import { renderWithOverlays, resetOverlays } from "../layout/kit-test-host";
import type { PhoneNumber } from "./phone-number";
import { PhoneNumberInput } from "./phone-number-input";
import { SearchableCountryPhoneField } from "./searchable-country-phone-field";
import { TextEditingController } from "./text-editing-controller";

// The overlays are reset after the views are unmounted, and inside `act`, so React work set off by
// the reset is finished before the next test starts.
afterEach(() => {
  cleanup();
  act(() => resetOverlays());
});

/**
 * Draws the field in a form with a real phone input. The text controller is made out here and
 * handed to each input the builder makes, which is how the digits outlive a change of country.
 */
function setup(initialCountryCode: string) {
  const controller = new TextEditingController();
  const form = new FormController();
  const built: string[] = [];
  const changes: PhoneNumber[] = [];
  const onCountryChanged = vi.fn<(country: PhoneCountry) => void>();
  renderWithOverlays(
    <AppForm controller={form}>
      <SearchableCountryPhoneField
        initialCountryCode={initialCountryCode}
        onCountryChanged={onCountryChanged}
        builder={(code, key) => {
          // The builder runs on every render, not just when the country changes, so the tests look
          // at the last entry and never at the number of entries.
          built.push(`${code}:${key}`);
          return (
            <PhoneNumberInput
              key={key}
              initialCountryCode={code}
              controller={controller}
              hintText="Mobile number"
              onChanged={(phone) => changes.push(phone)}
            />
          );
        }}
      />
    </AppForm>,
  );
  // Looked up afresh on each call, because choosing another country replaces the input element and
  // a stored one would be stale.
  const input = () => screen.getByRole("textbox", { name: "Mobile number" }) as HTMLInputElement;
  const type = (text: string) =>
    act(() => {
      // The cursor is set along with the text, at its end, as after real typing.
      fireEvent.change(input(), { target: { value: text, selectionStart: text.length } });
    });
  return { controller, form, built, changes, onCountryChanged, input, type };
}

/**
 * Read from the inner phone input and not from the picker button, so it shows which country the
 * built input really received.
 */
const shownCountry = () =>
  document.querySelector(".phone-number-input__country")?.getAttribute("data-country");

const picker = () => screen.getByTestId("country-picker-dialog");
const searchBox = () => within(picker()).getByRole("searchbox");

describe("SearchableCountryPhoneField", () => {
  it("starts on India when no country is given", () => {
    const { built } = setup("");
    // The empty code is replaced by the default when the state is first set, so the builder and
    // the key see "IN" and never an empty code.
    expect(shownCountry()).toBe("IN");
    expect(screen.getByText("+91")).toBeTruthy();
    expect(built.at(-1)).toBe("IN:phone-input-IN");
  });

  it("takes digits only, stops at the country's most digits and reports each edit", () => {
    const { controller, changes, type } = setup("IN");
    // Dropping the letter and the hyphen leaves fourteen digits, 98765432109999, and the limit
    // then keeps the first ten.
    type("98a76-5432109999");
    expect(controller.text).toBe("9876543210");
    expect(changes.at(-1)).toEqual({
      countryISOCode: "IN",
      countryCode: "+91",
      number: "9876543210",
    });
  });

  it("checks the length when the form validates", () => {
    const { form, type } = setup("IN");
    type("98765");
    // Starts as the opposite of the expected result, so the assertion fails if `validate` never
    // runs.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole("alert").textContent).toBe("Invalid Mobile Number");
    type("9876543210");
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // "QQ" is not found in the table, so the picker falls back to the table's first row. That
  // fallback serves the selection alone: the code held in state stays "QQ".
  it("opens the picker with Afghanistan selected for a code the table does not hold", async () => {
    setup("QQ");
    // Opening awaits the dialog's result, so the click needs an async `act` to let promises and
    // the state changes after them settle.
    await act(async () => {
      fireEvent.click(screen.getByTestId("phone-country-button"));
    });
    const selected = picker().querySelector('[aria-current="true"]');
    expect(selected?.getAttribute("data-code")).toBe("AF");
  });

  it("rebuilds the input for the chosen country, keeping the digits, and reports once", async () => {
    const { controller, built, onCountryChanged, type } = setup("IN");
    // Ten digits fit both India's and Britain's limits, so neither input has cause to cut the text
    // and the comparison at the end is fair.
    type("2012345678");
    await act(async () => {
      fireEvent.click(screen.getByTestId("phone-country-button"));
    });
    await act(async () => {
      fireEvent.change(searchBox(), { target: { value: "united kingdom" } });
    });
    const row = within(picker()).getByRole("button", { name: /United Kingdom/ });
    await act(async () => {
      fireEvent.click(row);
    });
    // By now the awaited choice has come back and the code is set. The key goes from
    // "phone-input-IN" to "phone-input-GB", so React drops the old input and mounts a new one,
    // which reads its digits from the shared controller.
    expect(screen.queryByTestId("country-picker-dialog")).toBeNull();
    expect(onCountryChanged).toHaveBeenCalledTimes(1);
    expect(onCountryChanged.mock.calls[0]?.[0].code).toBe("GB");
    expect(built.at(-1)).toBe("GB:phone-input-GB");
    expect(shownCountry()).toBe("GB");
    expect(controller.text).toBe("2012345678");

    // The next opening shows the chosen row as selected.
    await act(async () => {
      // A second opening also shows that the `opening` guard was released after the first dialog
      // closed; while it is set, clicks on the button do nothing.
      fireEvent.click(screen.getByTestId("phone-country-button"));
    });
    expect(picker().querySelector('[aria-current="true"]')?.getAttribute("data-code")).toBe("GB");
  });

  // Closing this way yields no country, so the handler returns before it stores a code or calls
  // `onCountryChanged`.
  it("changes nothing when the picker is closed without a choice", async () => {
    const { onCountryChanged } = setup("IN");
    await act(async () => {
      fireEvent.click(screen.getByTestId("phone-country-button"));
    });
    await act(async () => {
      fireEvent.click(within(picker()).getByRole("button", { name: "Close" }));
    });
    expect(screen.queryByTestId("country-picker-dialog")).toBeNull();
    expect(onCountryChanged).not.toHaveBeenCalled();
    expect(shownCountry()).toBe("IN");
  });
});
