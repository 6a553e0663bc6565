/*
 * Lays out the page that introduces identity verification: a bar, a picture, a title, a short
 * pitch, benefit tiles and one button. It holds no state of its own and looks its texts up while
 * rendering. Control leaves in two ways: back through the navigator, or forward to the
 * verification view's route.
 */
import { nav } from "../../../core/navigator";
import { BoltIcon, ShieldTickIcon } from "../../../custom/icons/app-icons";
import { AssetPicture } from "../../../custom/images/asset-picture";
import { trOr } from "../../../localization/tr-or";
import { PersonIcon } from "../../../custom/dialogs/frame/dialog-icons";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { VerificationAppBar } from "./verification-app-bar";
import { textK } from "./verification-texts";
import "./user-verification.css";

/**
 * Tried when the start picture fails to load. Its own `failed` is null, so the chain ends after
 * these two paths.
 */
const FALLBACK_PICTURE = "assets/images/verification_pending_illustration.png";

/** Explains what verification brings and starts it. */
export function UserVerificationIntroView() {
  // The result is dropped, since the texts come from `trOr`, which controllers call too and which
  // is no hook. As a hook, this call must stay unconditional and ahead of the return.
  useTr();
  // Built inside the component so that each render looks the texts up again. The text also serves
  // as the React key below, so no two benefits may share a translation.
  const benefits = [
    { icon: <ShieldTickIcon />, text: trOr("txtKeepYourAccountSafe", "Keep your\naccount safe") },
    {
      icon: <ShieldTickIcon />,
      text: trOr("txtMeetRegulatoryStandards", "Meet regulatory\nstandards"),
    },
    {
      icon: <PersonIcon />,
      text: trOr("txtBuildTrustedCommunity", "Build a trusted\ncommunity"),
    },
  ];
  return (
    <div className="verification-page">
      <VerificationAppBar
        title={trOr("txtVerification", "Verification")}
        onBack={() => nav.back()}
      />
      <div className="verification-intro">
        <AssetPicture
          path="assets/images/user_verification_start.png"
          fit="contain"
          height={270}
          alt=""
          failed={
            <AssetPicture path={FALLBACK_PICTURE} fit="contain" height={270} alt="" failed={null} />
          }
        />
        <h2 className="verification-intro__title">
          {`${trOr("txtUserTitlePart", "User").trim()} `}
          <span className="verification-intro__accent">
            {trOr("txtVerification", "Verification")}
          </span>
        </h2>
        <p className="verification-intro__text">
          {trOr(
            "txtVerificationIntroDescription",
            "For your security and to meet regulatory standards, we need to verify your identity.",
          )}
        </p>
        <span className="verification-intro__chip">
          <BoltIcon size={14} /> {trOr("txtItWillOnlyTake2Minutes", "It will only take 2 minutes.")}
        </span>
        <div className="verification-intro__benefits">
          {benefits.map((benefit) => (
            <div key={benefit.text} className="verification-intro__benefit">
              <span className="verification-intro__tile">{benefit.icon}</span>
              <span className="verification-intro__caption">{benefit.text}</span>
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="verification-primary"
        onClick={() => void nav.toNamed(AppRoutes.userVerificationView)}
      >
        <ShieldTickIcon /> {textK("txtStartVerification", "Start Verification")}
      </button>
    </div>
  );
}
