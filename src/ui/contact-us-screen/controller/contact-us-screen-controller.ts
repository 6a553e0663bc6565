/*
 * Holds the state of the contact page and carries out its calls and mails. It implements the
 * interfaces of both contact dialogs, so the page can hand this one object to either. Dialling and
 * mailing go through the static deps, which are looked up at each call, so replacing them affects
 * existing controllers too.
 */
import { Controller } from "../../../core/controller";
import { Rx } from "../../../core/rx";
import type { ChooseNumberController } from "../../../custom/dialogs/forms/choose-number-dialog";
import { openDialerOutside } from "../../../custom/dialogs/forms/choose-number-dialog";
import type { SendMailController } from "../../../custom/dialogs/forms/send-mail-dialog";
import { openMailComposer } from "../../../custom/web/outside-links";
import { heldSettings } from "../../../services/settings-state";

/** The contact page: a support number to call, or a message to the support address. */
export class ContactUsScreenController
  extends Controller
  implements ChooseNumberController, SendMailController
{
  static deps = {
    openMail: openMailComposer,
    openDialer: openDialerOutside,
  };
  /**
   * -1 means no number has been chosen yet.
   */
  readonly chosenNumberIndex = new Rx(-1);
  readonly emailAddress = new Rx("");
  readonly subject = new Rx("");
  readonly description = new Rx("");

  override onInit(): void {
    // Missing settings or a missing address give "", which openEmail refuses.
    this.emailAddress.value = heldSettings()?.data?.supportEmail?.trim() ?? "";
  }

  selectNumber(index: number): void {
    this.chosenNumberIndex.value = index;
    this.update();
  }

  openDialer(number: string): Promise<void> {
    return ContactUsScreenController.deps.openDialer(number);
  }

  /** Hands the message to the mail app; the subject and body go form-encoded. */
  async openEmail(body: string, subject: string, email: string): Promise<void> {
    const to = email.trim();
    if (to === "") throw new Error("Empty email address");
    const outcome = await ContactUsScreenController.deps.openMail(
      { to, subject, body },
      { formEncoded: true },
    );
    // Any outcome but "opened" becomes an error, so the caller must handle a rejection.
    if (outcome !== "opened") throw new Error("Could not open email app");
  }
}
