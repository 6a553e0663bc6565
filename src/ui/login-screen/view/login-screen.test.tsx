// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { Translations } from "../../../localization/translation-table";
import { AppRoutes } from "../../../routes/app-routes";
import { ENGLISH_TEXTS } from "../../../../server/src/db/seed-data/english-texts";
import { LoginScreenController } from "../../accounts/login-screen-controller";
import {
  createAccountsTestBed,
  settle,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { LoginScreen } from "./login-screen";

let bed: AccountsTestBed;

beforeEach(async () => {
  // A new bed for each test, so requests and pages are read from the bed of the test that is
  // running.
  bed = await createAccountsTestBed();
  // The screen is read as its user reads it: a button that showed its key would not be found.
  Translations.addTranslations({ en_US: { ...ENGLISH_TEXTS } });
  // Puts the shell in place as the starting page. The tests render LoginScreen directly instead of
  // opening its route.
  void nav.toNamed(AppRoutes.bottomBar);
  await nav.settled();
});

afterEach(() => {
  // Unmounts the drawn screen; otherwise the next test's queries could find two of each button.
  cleanup();
});

async function draw() {
  const view = render(<LoginScreen />);
  // Settling inside act lets the updates that follow the first render reach the DOM before a test
  // looks at it.
  await act(() => settle());
  return view;
}

describe("LoginScreen", () => {
  it("registers its own controller when shown inside a tab", async () => {
    // Checked before drawing as well, since the later true proves something only if the bed had
    // not registered the controller itself.
    expect(registry.isRegistered(LoginScreenController)).toBe(false);
    await draw();
    expect(registry.isRegistered(LoginScreenController)).toBe(true);
  });

  it("checks both fields on Continue and sends nothing while they are empty", async () => {
    const view = await draw();
    // Drops whatever was sent up to this point, so the count of 0 below speaks only about the
    // press on Continue.
    bed.transport.clearRequests();
    await act(async () => {
      // The terms are ticked first, which leaves the empty fields as the reason for sending
      // nothing.
      fireEvent.click(view.getByRole("checkbox"));
      fireEvent.click(view.getByRole("button", { name: "Continue" }));
      await settle();
    });
    expect(view.getByText("Enter email")).toBeTruthy();
    expect(view.getByText("Enter password")).toBeTruthy();
    expect(bed.transport.requests).toHaveLength(0);
  });

  it("accepts any non-empty password on sign-in and names a malformed e-mail", async () => {
    const view = await draw();
    const email = view.container.querySelector<HTMLInputElement>("#login-email")!;
    const password = view.container.querySelector<HTMLInputElement>("#login-password")!;
    await act(async () => {
      // "buyer@" is non-empty but has no domain, so it must get the malformed message and not the
      // "Enter email" one.
      fireEvent.change(email, { target: { value: "buyer@" } });
      fireEvent.change(password, { target: { value: "short" } });
      fireEvent.click(view.getByRole("button", { name: "Continue" }));
      await settle();
    });
    expect(view.getByText("Enter a valid email address")).toBeTruthy();
    expect(view.queryByText("Enter password")).toBeNull();
    // "short" has five characters, so a minimum length of 8 would show up here if sign-in applied
    // it.
    expect(view.queryByText(/at least 8 characters/)).toBeNull();
  });

  it("ticks the terms and shows the password on request", async () => {
    const view = await draw();
    const box = view.getByRole("checkbox");
    await act(async () => fireEvent.click(box));
    expect(box.getAttribute("aria-checked")).toBe("true");
    // Looked up again on each call, so the check reads the input now on screen even if showing the
    // password replaced the element.
    const password = () => view.container.querySelector<HTMLInputElement>("#login-password")!;
    expect(password().type).toBe("password");
    await act(async () => fireEvent.click(view.getByRole("button", { name: "Show password" })));
    expect(password().type).toBe("text");
  });

  it("opens the forgotten-password screen with the e-mail typed, trimmed", async () => {
    const view = await draw();
    const email = view.container.querySelector<HTMLInputElement>("#login-email")!;
    await act(async () => {
      // Spaces on both sides, to show that the argument is trimmed at each end.
      fireEvent.change(email, { target: { value: "  buyer@brimlot.test " } });
      fireEvent.click(view.getByRole("button", { name: "Forgot password" }));
      await settle();
    });
    expect(bed.pages().at(-1)).toBe(AppRoutes.forgotPasswordScreen);
    // toEqual compares the whole object, so an extra argument would fail the test too.
    expect(bed.topArgs()).toEqual({ email: "buyer@brimlot.test" });
  });
});
