/*
 * Checks the contact controller and the mail link it relies on, without opening a real mail app.
 * The controller's static deps and the held settings are shared between tests, so both are put
 * back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mailtoUri } from "../../../custom/web/outside-links";
import { setCurrentSettings } from "../../../services/settings-state";
import { ContactUsScreenController } from "./contact-us-screen-controller";

const original = ContactUsScreenController.deps;
afterEach(() => {
  ContactUsScreenController.deps = original;
  setCurrentSettings(null);
});

describe("the contact page", () => {
  // In form encoding a space becomes "+", so a typed "+" has to become "%2B" to stay distinct.
  it("writes the subject and body form-encoded", () => {
    expect(
      mailtoUri(
        { to: "help@brimlot.test", subject: "Two words", body: "a+b & c=d?" },
        { formEncoded: true },
      ),
    ).toBe("mailto:help@brimlot.test?subject=Two+words&body=a%2Bb+%26+c%3Dd%3F");
  });

  // The address is read in onInit, so settings stored later need a second controller to show up.
  it("takes the support address of the settings record, or none", () => {
    const empty = new ContactUsScreenController();
    empty.onInit();
    expect(empty.emailAddress.value).toBe("");
    setCurrentSettings({ supportEmail: " help@brimlot.test " } as never);
    const c = new ContactUsScreenController();
    c.onInit();
    expect(c.emailAddress.value).toBe("help@brimlot.test");
  });

  // A blank address is refused before the mail function is reached; the second call gets there and
  // is answered "failed".
  it("fails for an empty address and when no mail app takes the link", async () => {
    const openMail = vi.fn(async () => "failed" as const);
    ContactUsScreenController.deps = { ...original, openMail };
    const c = new ContactUsScreenController();
    await expect(c.openEmail("body", "subject", "  ")).rejects.toThrow("Empty email address");
    await expect(c.openEmail("body", "subject", "a@b.test")).rejects.toThrow(
      "Could not open email app",
    );
    expect(openMail).toHaveBeenCalledWith(
      { to: "a@b.test", subject: "subject", body: "body" },
      { formEncoded: true },
    );
  });

  it("remembers the chosen number", () => {
    const c = new ContactUsScreenController();
    expect(c.chosenNumberIndex.value).toBe(-1);
    c.selectNumber(1);
    expect(c.chosenNumberIndex.value).toBe(1);
  });
});
