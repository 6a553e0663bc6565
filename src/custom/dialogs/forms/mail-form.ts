import { tr } from "../../../localization/tr-or";

export interface MailFields {
  address: string;
  subject: string;
  description: string;
}

export type MailErrors = Partial<Record<keyof MailFields, string>>;

/** The texts of the mail form, each trimmed. */
export function trimMailFields(fields: MailFields): MailFields {
  return {
    address: fields.address.trim(),
    subject: fields.subject.trim(),
    description: fields.description.trim(),
  };
}

/** The message of every empty field; an empty object when the form is complete. */
export function validateMailForm(
  fields: MailFields,
  translate: (key: string) => string = tr,
): MailErrors {
  const trimmed = trimMailFields(fields);
  const errors: MailErrors = {};
  if (trimmed.address === "") errors.address = translate("txtEmailAddressIsEmpty");
  if (trimmed.subject === "") errors.subject = translate("txtPleaseEnterSubject");
  if (trimmed.description === "") errors.description = translate("txtPleaseEnterDescription");
  return errors;
}
