/**
 * The marketplace's support phone numbers, a setting of the build: VITE_SUPPORT_PHONE_NUMBERS,
 * numbers separated by commas, in the order the number sheet lists them. None when unset.
 */
export function supportPhoneNumbers(
  setting: string | undefined = import.meta.env?.VITE_SUPPORT_PHONE_NUMBERS as string | undefined,
): readonly string[] {
  return Object.freeze(
    String(setting ?? "")
      .split(",")
      .map((n) => n.trim())
      .filter((n) => n !== ""),
  );
}
