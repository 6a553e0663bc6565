import { errorKind, log } from "../../../logging/log";
import { smsUri, telUri } from "../../../custom/web/outside-links";
import { outsideLinks } from "../../../custom/web/web-ports";

/** The text a message to the seller starts with. */
export const SMS_GREETING = "Hello! I\u2019m interested in your listing.";

/** Why contacting the seller did not happen; the caller shows `message` as it is. */
export class ContactError extends Error {
  override readonly name = "ContactError";
}

/** Calling the seller and writing them a text message, on digits and one leading "+" only. */
export class SellerContact {
  /** Opens the dialer on the seller's number. */
  async openDialer(phone: string | null | undefined): Promise<void> {
    const uri = telUri(phone);
    if (uri === undefined) throw new ContactError("Empty phone number");
    if (!(await this.launch(uri))) throw new ContactError("Could not open dialer");
  }

  /** Opens a text message to the seller with a greeting. */
  async openSms(phone: string | null | undefined): Promise<void> {
    const uri = smsUri(phone, SMS_GREETING);
    if (uri === undefined) throw new ContactError("Empty phone number");
    if (!(await this.launch(uri))) throw new ContactError("Could not open SMS app");
  }

  private async launch(uri: string): Promise<boolean> {
    try {
      return await outsideLinks().open(uri);
    } catch (error) {
      log.info(`Contact launch failed => ${errorKind(error)}`);
      return false;
    }
  }
}
