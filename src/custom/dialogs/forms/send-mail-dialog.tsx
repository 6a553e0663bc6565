/*
 * Shows a form with a read-only address, a subject and a description, checks it and passes the
 * message to the controller. Subject and description are written to the controller on each
 * keystroke as typed; trimming happens on sending, for the check and the message alike. With an
 * empty field the dialog stays open and shows its messages. Otherwise it closes first and then
 * runs openEmail, so a failure there is logged and no longer seen in the form.
 */
import { tr } from "../../../localization/tr-or";
import { useState } from "react";
import { useRx } from "../../../core/hooks";
import type { OverlayHandle } from "../../../core/navigator";
import type { Rx } from "../../../core/rx";
import { useTr } from "../../../localization/use-tr";
import { openMailComposer } from "../../web/outside-links";
import { runDialogAction } from "../frame/dialog-action";
import { DialogButton } from "../frame/dialog-button";
import { DialogTextField } from "../frame/dialog-text-field";
import { DialogTitleBar } from "../frame/dialog-title-bar";
import { trimMailFields, validateMailForm, type MailErrors, type MailFields } from "./mail-form";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import "../frame/dialog-layouts.css";
import "./form-dialogs.css";

/** What the mail dialog needs of the contact page's controller. */
export interface SendMailController {
  /** Already holds the support address; the field is read-only. */
  readonly emailAddress: Rx<string>;
  /**
   * Holds the text as typed, blanks included. Closing the dialog does not clear it here, so an
   * unsent subject is still there on the next opening.
   */
  readonly subject: Rx<string>;
  /**
   * Kept in the same way as the subject; it may contain line breaks.
   */
  readonly description: Rx<string>;
  /** Hands the message to the device's mail app; the description is the body. */
  openEmail(description: string, subject: string, address: string): Promise<unknown>;
}

/** Opens the mail app through the outside-link port, every value encoded. */
export async function openEmailOutside(
  description: string,
  subject: string,
  address: string,
): Promise<void> {
  // Note the order of the parameters: the description comes first, the address last. All three are
  // strings, so a swap would pass the type check.
  const outcome = await openMailComposer({ to: address, subject, body: description });
  // An outcome other than "opened" becomes an error, so that a caller such as runDialogAction can
  // report it; the returned promise would otherwise look like a success.
  if (outcome !== "opened") throw new Error(`Mail composer ${outcome}`);
}

export interface SendMailDialogProps {
  controller: SendMailController;
}

/** Writes a message to the marketplace's support address and hands it to the mail app. */
export function SendMailDialog({ controller }: SendMailDialogProps) {
  useTr();
  const handle = useOverlayHandle();
  const address = useRx(controller.emailAddress);
  const subject = useRx(controller.subject);
  const description = useRx(controller.description);
  // Messages from the last attempt to send. Empty at first, so a fresh form does not complain
  // before the user has tried.
  const [errors, setErrors] = useState<MailErrors>({});

  // Used by both the button and the form's submit event, so the two cannot differ in what they
  // check.
  const send = () => {
    const fields: MailFields = trimMailFields({ address, subject, description });
    const found = validateMailForm(fields);
    // Stored even when nothing was found, which removes messages left from an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    handle?.close();
    // The trimmed fields were taken before the close, so the action does not depend on the form
    // still being mounted. A rejection is caught and logged inside runDialogAction.
    void runDialogAction("Send mail", () =>
      controller.openEmail(fields.description, fields.subject, fields.address),
    );
  };

  // Builds the change handler for one field. The key and the Rx must belong together, or typing in
  // one field would remove another's message.
  const edit = (key: keyof MailFields, rx: Rx<string>) => (value: string) => {
    rx.value = value;
    // Removes only the edited field's message: with subject and description both reported, typing
    // a subject leaves the description's message standing. Even a blank clears it, since the check
    // runs again only on sending.
    if (errors[key]) setErrors(({ [key]: _gone, ...rest }) => rest);
  };

  // The browser's own validation is switched off, so the messages of validateMailForm are the ones
  // shown.
  return (
    <form
      className="dialog-card form-dialog send-mail-dialog"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault();
        send();
      }}
    >
      <DialogTitleBar title={tr("txtSendEmail")} fontSize={19} showClose />
      <DialogTextField
        title={tr("txtEmailAddress")}
        hint={tr("txtEmailAddress")}
        value={address}
        readOnly
        inputMode="email"
        {...(errors.address ? { error: errors.address } : {})}
      />
      <DialogTextField
        title={tr("txtSubject")}
        hint={tr("txtSubject")}
        value={subject}
        onChange={edit("subject", controller.subject)}
        {...(errors.subject ? { error: errors.subject } : {})}
      />
      <DialogTextField
        title={tr("txtDescription")}
        hint={tr("txtDescription")}
        value={description}
        lines={4}
        onChange={edit("description", controller.description)}
        {...(errors.description ? { error: errors.description } : {})}
      />
      <div className="form-dialog-submit">
        <DialogButton height={52} label={tr("txtSendEmail")} onPress={send} />
      </div>
    </form>
  );
}

/** Opens the mail dialog; the back key closes it, a barrier tap does not. */
SendMailDialog.show = (controller: SendMailController): OverlayHandle<void> =>
  openDialog<void>(() => <SendMailDialog controller={controller} />, {
    label: tr("txtSendEmail"),
  });
