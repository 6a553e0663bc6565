/*
 * Registers a new account by e-mail, fills in its profile with a picture and follows it to the
 * shell. The address typed at registration is carried to the profile form, and the final state is
 * read from local storage. The last check makes sure the password is not among the values read
 * there.
 */
import { expect, expectRoute, openRoute, test, topRoute } from "./fixtures";

const PASSWORD = "Fresh#Pass1";
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

test.describe("e-mail registration", () => {
  test("a new account completes its profile and reaches the shell", async ({ app }) => {
    // The time in milliseconds makes the address new on each run, so registration does not meet an
    // account left by an earlier one.
    const email = `new.${Date.now()}@brimlot.test`;
    await openRoute(app, "/register", { email });
    await expectRoute(app, "/register");
    const form = topRoute(app);
    await expect(form.locator("#register-email")).toHaveValue(email);
    await form.locator("#register-name").fill("nina rao");
    // The field capitalises the first letter only: nina rao becomes Nina rao, not Nina Rao.
    await expect(form.locator("#register-name")).toHaveValue("Nina rao");
    await form.locator("#register-password").fill(PASSWORD);
    await form.locator("#register-confirm").fill(PASSWORD);
    await form.getByRole("button", { name: "Submit" }).click();

    await expectRoute(app, "/fillProfileScreen");
    const profile = topRoute(app);
    await expect(profile.locator("#fill-email")).toHaveValue(email);
    // The avatar offers the camera and the gallery in the image-source sheet.
    await profile.getByTestId("fill-profile-photo").click();
    // The wait is set up before the click that opens the chooser and awaited after it. Awaiting it
    // here would block, since the click would never be reached.
    const chooser = app.waitForEvent("filechooser");
    await app.getByTestId("image-source-gallery").click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
    await profile.locator("#fill-phone").fill("9812345670");
    await profile.locator("#fill-address").fill("12 Market Road, Pune");
    await profile.getByRole("button", { name: /Submit|txtSubmit/ }).click();

    await expectRoute(app, "/bottomBar");
    const stored = await app.evaluate(() => ({
      isLogin: localStorage.getItem("brimlot:GetStorage:isLogin"),
      isFillProfile: localStorage.getItem("brimlot:GetStorage:isFillProfile"),
      picture: localStorage.getItem("brimlot:GetStorage:loginUserProfilePic"),
    }));
    expect(stored.isLogin).toBe("true");
    expect(stored.isFillProfile).toBe("true");
    // The stored picture is the path of the uploaded file on the server, which shows that the
    // upload went through and that the chosen image was not kept as local data.
    expect(stored.picture).toMatch(/storage\/users\//);
    expect(JSON.stringify(stored)).not.toContain(PASSWORD);
  });
});
