/*
 * Lays out the contact page: an app bar, an illustration, introductory texts and two cards that
 * lead to the call and mail dialogs. The screen obtains its controller through a hook and passes
 * it to whichever dialog is opened, so the dialogs work on the page's own state. The cards know
 * nothing of this; they get finished texts and a callback.
 */
import type { ReactNode } from "react";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { ChevronForwardIcon, MailIcon, PhoneIcon } from "../../../custom/icons/app-icons";
import { ChooseNumberDialog } from "../../../custom/dialogs/forms/choose-number-dialog";
import { SendMailDialog } from "../../../custom/dialogs/forms/send-mail-dialog";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { ContactUsScreenController } from "../controller/contact-us-screen-controller";
import "../../people-pages/people-pages.css";
import "./contact-us-screen.css";

/**
 * A whole card is one button, so the icon, both texts and the arrow share a single tap target.
 */
function Card({
  icon,
  title,
  text,
  onTap,
  testId,
}: {
  /**
   * Decoration only: it is hidden from screen readers, so the title has to say what the card does.
   */
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * Its result is ignored. Callers that start a dialog discard the promise with void, so a failure
   * is not reported through the card.
   */
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="contact-card" onClick={onTap} data-testid={testId}>
      <span className="contact-card__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="contact-card__text">
        <span className="contact-card__title">{title}</span>
        <span className="contact-card__sub">{text}</span>
      </span>
      <ChevronForwardIcon size={20} />
    </button>
  );
}

/** Calling support on one of its numbers, or writing to the support address. */
export function ContactUsScreen() {
  useTr();
  // The cards wait for a controller because both dialogs need one; until then the heading and
  // texts are already shown.
  const controller = useScreenController(ContactUsScreenController);
  return (
    <div className="people-page" data-testid="contact-us-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtContactUs")}
        subtitle={trOr("txtSubContactUs", "We are here to help")}
      />
      <div className="people-page__scroll">
        <img
          className="contact-illustration"
          src="/assets/images/contact_us_illustration.svg"
          alt=""
          width={320}
          height={200}
          data-testid="contact-illustration"
        />
        <h2 className="contact-heading">
          {trOr("txtWhatCanWe", "What can we").trim()}{" "}
          <span className="contact-heading__accent">{trOr("txtHelpYou", "help you?")}</span>
        </h2>
        <p className="contact-text">
          {trOr(
            "txtContactUsDescription",
            "Have questions or need assistance? Reach out to our support team and we'll be happy to help you.",
          )}
        </p>
        <p className="contact-label">{tr("txtChooseYourPreferredOne")}</p>
        {controller && (
          <>
            <Card
              icon={<PhoneIcon size={22} />}
              title={tr("txtAskCall")}
              text={trOr("txtTalkToOurSupportTeam", "Talk to our support team")}
              onTap={() => void ChooseNumberDialog.show(controller)}
              testId="contact-call"
            />
            <Card
              icon={<MailIcon size={22} />}
              title={tr("txtWriteEmail")}
              text={trOr("txtSendUsYourQueries", "Send us your queries")}
              onTap={() => void SendMailDialog.show(controller)}
              testId="contact-mail"
            />
          </>
        )}
      </div>
    </div>
  );
}
