import { findPhoneCountry } from "../custom/countries/phone-country";
import { log } from "../logging/log";
import { Database } from "./database";

/**
 * Looks up the dial code of the stored phone country and keeps it for the run
 * (`Database.dialCode`). An empty or unknown country leaves the kept code as it was and gives
 * none. Apart from `Database`, so that the country table loads with the screens that need it.
 */
export function getDialCode(): string | undefined {
  const country = findPhoneCountry(Database.get("countryCode"));
  const found = country ? `+${country.dialCode}` : undefined;
  if (found) Database.keepDialCode(found);
  log.info(`Dial code :: ${found ?? "unknown country"}`);
  return found;
}
