// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppForm } from "./app-form";
import { CustomTextField } from "./custom-text-field";
import { FirstLineIcon, firstLineIconTop } from "../images/first-line-icon";
import { FormController } from "./form-controller";
import { LogInTextField } from "./log-in-text-field";
import { TextEditingController } from "./text-editing-controller";
import { UpperCaseTextFormatter } from "./upper-case-text-formatter";

afterEach(cleanup);

/**
 * Follows the validator contract: a message means an error, `undefined` means the text is
 * accepted. Text made of blanks counts as missing.
 */
const required = (text: string) => (text.trim() === "" ? "Please enter your name" : undefined);

/**
 * Sets the text and the cursor in one change event, wrapped in `act` so the redraw is done before
 * the next assertion.
 */
function type(field: HTMLElement, text: string) {
  act(() => {
    fireEvent.change(field, { target: { value: text, selectionStart: text.length } });
  });
}

describe("CustomTextField", () => {
  it("shows the validator's error under a red outline, and clears both when fixed", () => {
    const form = new FormController();
    const name = new TextEditingController();
    const { container } = render(
      <AppForm controller={form}>
        <CustomTextField hintText="Name" controller={name} validator={required} maxLines={1} />
      </AppForm>,
    );
    // Set to the opposite of the expected result, so a `validate` that never ran would be noticed.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    const field = screen.getByRole("textbox", { name: "Name" });
    expect(screen.getByRole("alert").textContent).toBe("Please enter your name");
    expect(field.getAttribute("aria-invalid")).toBe("true");
    expect(container.querySelector(".form-text-input--error")).toBeTruthy();

    type(field, "Asha");
    // The form is validated again before the assertions, so they tell what a second check clears,
    // not what typing alone does.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(container.querySelector(".form-text-input--error")).toBeNull();
  });

  it("writes edits through its formatters into the caller's controller", () => {
    const name = new TextEditingController();
    render(
      <CustomTextField
        hintText="Name"
        controller={name}
        maxLines={1}
        inputFormatters={[new UpperCaseTextFormatter()]}
      />,
    );
    const field = screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
    type(field, "john SMITH");
    // The controller and the drawn field are both checked: the formatted text must be stored and
    // also shown, with the raw typing left in neither.
    expect(name.text).toBe("John smith");
    expect(field.value).toBe("John smith");
  });

  // No formatters are passed, so the keyboard type alone decides the reading. The three numeric
  // types turn Arabic-script digits into 0 to 9, and "decimal" also turns the Arabic decimal sign
  // into a point. A plain text field keeps what was typed.
  it.each([
    ["number", "٥٠٠", "500"],
    ["decimal", "١٢٫٥", "12.5"],
    ["phone", "۹۸۷۶", "9876"],
    ["text", "٥٠٠", "٥٠٠"],
  ] as const)("a %s field reads %j as %j", (keyboardType, typed, read) => {
    const amount = new TextEditingController();
    render(<CustomTextField hintText="Amount" controller={amount} keyboardType={keyboardType} />);
    const field = screen.getByRole("textbox", { name: "Amount" }) as HTMLInputElement;
    type(field, typed);
    expect([amount.text, field.value]).toEqual([read, read]);
  });

  it("draws a controller's text and redraws when the owner changes it", () => {
    const note = new TextEditingController("first");
    render(<CustomTextField hintText="Note" controller={note} />);
    const field = screen.getByRole("textbox", { name: "Note" }) as HTMLTextAreaElement;
    // Without `maxLines` the field is drawn as a text area; the tests that need an `<input>` pass
    // `maxLines={1}`.
    expect(field.tagName).toBe("TEXTAREA");
    expect(field.value).toBe("first");
    act(() => {
      // Setting `text` calls the controller's listeners at once, outside any React event, so `act`
      // is needed to have the redraw finished before the field is read.
      note.text = "second";
    });
    expect(field.value).toBe("second");
  });

  it("accepts no typing when read-only", () => {
    const price = new TextEditingController("100");
    render(<CustomTextField hintText="Price" controller={price} readOnly maxLines={1} />);
    const field = screen.getByRole("textbox", { name: "Price" }) as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    // An event fired by script gets past the browser's own read-only handling. The unchanged
    // controller thus shows that such an edit is not written back, beyond the attribute checked
    // above.
    type(field, "999");
    expect(price.text).toBe("100");
  });

  it("checks itself after the first edit when the form asks for that", () => {
    const form = new FormController();
    render(
      <AppForm controller={form} autovalidateMode="onUserInteraction">
        <CustomTextField hintText="Name" validator={required} maxLines={1} />
      </AppForm>,
    );
    // The field is empty and already breaks the rule, yet no error may show before the user has
    // touched it.
    expect(screen.queryByRole("alert")).toBeNull();
    const field = screen.getByRole("textbox", { name: "Name" });
    // Two edits are needed: React reports no change when an empty field is set to empty again. "a"
    // passes the validator, and removing it brings up the message without any call to `validate`.
    type(field, "a");
    type(field, "");
    expect(screen.getByRole("alert").textContent).toBe("Please enter your name");
  });
});

describe("LogInTextField", () => {
  it("hides the characters while obscured and shows them after the caller redraws", () => {
    const password = new TextEditingController("secret");
    // Shared by both renders, so `obscureText` is the one prop value that differs between them.
    const props = {
      borderColor: "#E6E8EF",
      controller: password,
      focusedBorderColor: "#07E29D",
      hintText: "Enter your password",
      hintColor: "#6A6679",
      prefix: <span>🔒</span>,
      textInputAction: "done" as const,
      validator: () => undefined,
    };
    const { container, rerender } = render(<LogInTextField {...props} obscureText />);
    // Found by tag name, because a password input has no textbox role to search by.
    expect(container.querySelector("input")?.getAttribute("type")).toBe("password");
    // Redraws the same tree with the new flag, as a caller's show-password switch would. The text
    // has to survive the change of input type, which the last assertion checks.
    rerender(<LogInTextField {...props} obscureText={false} />);
    expect(container.querySelector("input")?.getAttribute("type")).toBe("text");
    expect(container.querySelector("input")?.value).toBe("secret");
  });
});

describe("FirstLineIcon", () => {
  it("centres the icon on the first line, following the text scale", () => {
    // Doubling the text scale moves the icon down by 11.25, from 15.25 to 26.5. The offset does
    // not simply double, so part of it does not depend on the scale.
    expect(firstLineIconTop(1)).toBeCloseTo(15.25);
    expect(firstLineIconTop(2)).toBeCloseTo(26.5);
    const { container } = render(
      <FirstLineIcon
        iconPath="assets/icons/ic_location.svg"
        child={<textarea aria-label="Address" />}
      />,
    );
    const icon = container.querySelector<HTMLElement>(".first-line-icon__icon");
    // No text scale is set in this test, and the icon sits where scale 1 puts it.
    expect(icon?.style.top).toBe("15.25px");
    expect(icon?.getAttribute("aria-hidden")).toBe("true");
  });
});
