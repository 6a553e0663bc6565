// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { AccountButton, AccountFormFrame, AccountHeading, splitTitle } from "./account-form-frame";
import { AccountPasswordField } from "./account-password-field";
import { AccountTextField } from "./account-text-field";

// Unmounts what each test drew; leftovers would make the single-match queries such as `getByRole`
// find two elements.
afterEach(cleanup);

// The lead keeps its trailing space, so lead and last joined give back the trimmed title. A title
// of one word goes wholly to `last`.
describe("splitTitle", () => {
  it.each([
    ["Reset Password", "Reset ", "Password"],
    ["  Forgot your password?  ", "Forgot your ", "password?"],
    ["Password", "", "Password"],
    ["", "", ""],
  ])("splits %j into %j and %j", (title, lead, last) => {
    // For `  Forgot your password?  ` the trimmed text has its last space at index 11, so the lead
    // is its first 12 characters, space included.
    expect(splitTitle(title)).toEqual({ lead, last });
  });
});

describe("AccountHeading", () => {
  // The blank leads check that no stray space is drawn before the accent when there is nothing in
  // front of it.
  it.each([
    ["Create", "Create Account"],
    [" Create  ", "Create Account"],
    ["", "Account"],
    ["   ", "Account"],
  ])("draws the lead %j with one space before the accent", (lead, text) => {
    render(<AccountHeading lead={lead} accent="Account" description="Start here." />);
    const title = screen.getByRole("heading", { level: 1 });
    expect(title.textContent).toBe(text);
    expect(title.querySelector(".account-title__accent")?.textContent).toBe("Account");
    expect(screen.getByText("Start here.").className).toBe("account-description");
  });
});

describe("AccountFormFrame", () => {
  // Draws the frame with one input and one button, the two kinds of control the focus test needs;
  // leaving `onBack` out gives a screen without a back button.
  function frame(onBack?: () => void) {
    return render(
      <AccountFormFrame
        illustration={{ width: 140, height: 170 }}
        heading={<h1>Title</h1>}
        footer={<AccountButton onClick={() => undefined}>Continue</AccountButton>}
        onBack={onBack}
      >
        <div className="account-card">
          <input aria-label="Number" />
        </div>
      </AccountFormFrame>,
    );
  }

  it("lays out the illustration, heading, form, spacer and foot button in order", () => {
    const { container } = frame();
    // The child selector takes only the scrolling column; the back button is its sibling and so is
    // not part of the order.
    const content = container.querySelector(".account-screen > .account-screen__content");
    // Elements without a class are listed by tag name: `DIV` is the fixed gap at the top and `H1`
    // the plain heading passed in.
    const order = Array.from(content?.children ?? [], (child) => child.className || child.tagName);
    expect(order).toEqual([
      "DIV",
      "mobile-login-illustration",
      "H1",
      "account-card",
      "account-screen__spacer",
      "account-button",
    ]);
  });

  it("runs the back action once, and has no back button without one", () => {
    const onBack = vi.fn();
    frame(onBack);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Checks for no arguments at all: the frame wraps the callback, so the click event must not
    // leak into it.
    expect(onBack).toHaveBeenCalledWith();
    // The first frame has to go before the second is drawn, or its back button would still be
    // found.
    cleanup();
    frame();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("drops the keyboard on a tap outside the controls only", () => {
    const { container } = frame();
    const input = screen.getByLabelText("Number");
    input.focus();
    // A press on a control must leave the focus alone, even when it is a different control from
    // the focused one.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Continue" }));
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(input);
    expect(document.activeElement).toBe(input);
    // The card holds the input but is no control itself, so a press on it counts as outside.
    const card = container.querySelector(".account-card");
    if (!card) throw new Error("no card");
    fireEvent.pointerDown(card);
    expect(document.activeElement).not.toBe(input);
  });

  it("adds the caller's class to the screen", () => {
    const { container } = render(
      <AccountFormFrame
        className="forgot-password-screen"
        illustration={{ width: 10, height: 10 }}
        heading={null}
        footer={null}
      >
        {null}
      </AccountFormFrame>,
    );
    // The frame's own class must stay first and intact, with the caller's added after one space.
    expect(container.firstElementChild?.className).toBe("account-screen forgot-password-screen");
  });
});

describe("labelled fields", () => {
  it("ties the label to a text input that shows it as the hint", () => {
    render(<AccountTextField id="register-name" label="Full name" />);
    const input = screen.getByLabelText("Full name");
    expect(input.id).toBe("register-name");
    expect(input.getAttribute("placeholder")).toBe("Full name");
    expect(input.tagName).toBe("INPUT");
    // The class is looked for on the field's wrapper, not on the input element itself.
    expect(input.closest(".form-text-input")?.classList.contains("account-field")).toBe(true);
  });

  // The default of one line gives an `INPUT`, as the test above shows; five lines switch the
  // element to a `TEXTAREA`.
  it("lets a text input grow to more lines", () => {
    render(<AccountTextField id="fill-address" label="Address" maxLines={5} />);
    expect(screen.getByLabelText("Address").tagName).toBe("TEXTAREA");
  });

  // `hidden` is fixed by the test, so only the call to `onToggle` is checked, not a change of the
  // input's type.
  it("ties the label to a password input and passes the toggle on", () => {
    const onToggle = vi.fn();
    render(
      <AccountPasswordField
        id="reset-password"
        label="New password"
        controller={new TextEditingController()}
        hidden
        onToggle={onToggle}
        textInputAction="next"
        validator={() => null}
      />,
    );
    const input = screen.getByLabelText("New password");
    expect(input.getAttribute("type")).toBe("password");
    expect(input.getAttribute("placeholder")).toBe("New password");
    // The toggle is named for what a press would do, so it reads "Show" while the password is
    // hidden.
    fireEvent.click(screen.getByRole("button", { name: "Show" }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
