import { describe, expect, it } from "vitest";
import { nav, type Navigator } from "../core/navigator";
import { AppRoutes } from "./app-routes";

/**
 * Compile-time checks of the route table's names and arguments: `tsc` (the type check of
 * `npm test`) fails when a line marked `@ts-expect-error` compiles. Never called.
 */
function routeChecks(navigator: Navigator): void {
  void navigator.toNamed(AppRoutes.productDetailScreen, { adId: "a1", sellerDetail: true });
  void navigator.toNamed(AppRoutes.faqScreen);
  void navigator.offAllNamed(AppRoutes.resetPasswordScreen, { oobCode: "code" });
  void navigator.offNamed(AppRoutes.forgotPasswordScreen);
  // @ts-expect-error an unknown route name
  void navigator.toNamed("/noSuchScreen");
  // @ts-expect-error a listing id that is not a string
  void navigator.toNamed(AppRoutes.productDetailScreen, { adId: 42 });
  // @ts-expect-error a listing opened without its id
  void navigator.toNamed(AppRoutes.productDetailScreen);
  // @ts-expect-error a reset link without its code
  void navigator.offAllNamed(AppRoutes.resetPasswordScreen, {});
  // @ts-expect-error arguments for a route that takes none
  void navigator.toNamed(AppRoutes.faqScreen, { from: "home" });
}

describe("the typed route table", () => {
  it("is checked by the compiler (see routeChecks)", () => {
    expect(typeof routeChecks).toBe("function");
    expect(nav).toBeDefined();
  });
});
