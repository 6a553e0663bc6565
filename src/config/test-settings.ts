/**
 * A number a browser test put on the page before it loaded (`window[name]`), read only by
 * development and test-hook builds: production builds always give undefined.
 */
export function testSetting(
  name: "__brimlotSplashMs" | "__brimlotRequestLimitMs",
): number | undefined {
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === "1")) return undefined;
  const value = typeof window === "undefined" ? undefined : window[name];
  return typeof value === "number" ? value : undefined;
}
