/*
 * Runs one test for each route in a table: sign in as the buyer, open the route directly, click
 * Back in its app bar and see the route leave the top. The seller's id comes from the seed, once
 * at load, and goes into the route arguments.
 */
import { buildSeed } from "../server/src/db/seed";
import { seedAccount } from "../server/src/db/seed-accounts";
import { expect, expectRoute, openRoute, signInWithEmail, test, topRoute } from "./fixtures";

const seed = buildSeed();
const sellerId = String(
  seed.users.find((u) => u.firebase_uid === seedAccount("seller").firebaseUid)?.id,
);

// Pages drawn with a back button in their top bar: each has one, and it goes back.
const PAGES = [
  { route: "/sellerDetailScreenView", args: { userId: sellerId, isSeller: true } },
  { route: "/userProfileScreenView", args: { userId: sellerId, isSeller: false } },
  { route: "/sellerDetailProductAllView", args: { sellerId, listingType: 1 } },
  { route: "/reviewScreenView", args: undefined },
] as const;

test.describe("the top bar's way back", () => {
  for (const { route, args } of PAGES) {
    test(`${route} has a back button that goes back`, async ({ app }) => {
      await signInWithEmail(app, "buyer@brimlot.test");
      // The casts on `route` satisfy the type checker alone; at run time each row's own route is
      // passed.
      await openRoute(app, route as "/sellerDetailScreenView", args);
      await expectRoute(app, route as "/reviewScreenView", { ready: false });
      await topRoute(app).locator(".custom-app-bar").getByRole("button", { name: "Back" }).click();
      // Any other route passes here, so where Back leads is left open.
      await expect(topRoute(app)).not.toHaveAttribute("data-route", route);
    });
  }
});
