/*
 * Offers the two other ways to sign in and forwards each tap to the login controller. The row
 * keeps no state, and its labels are looked up on every render.
 */
import { trOr } from "../../../localization/tr-or";
import { AssetIcon } from "../../../custom/images/asset-icon";
import { EnumLocale } from "../../../utils/enums";
import type { LoginScreenController } from "../../accounts/login-screen-controller";
import { LoginSocialButton } from "./login-button-views";
import { SmartphoneIcon } from "./login-icons";

/** Google and the phone number, side by side at equal width. */
export function LoginButtonRow({ controller }: { controller: LoginScreenController }) {
  // The Google sign-in is started but not awaited, so the tap handler returns at once and the row
  // shows no progress itself.
  return (
    <div className="login-button-row">
      <LoginSocialButton
        leading={<AssetIcon path="assets/icons/google_login_icon.svg" size={20} />}
        label={trOr(EnumLocale.txtLoginGoogle, "Google")}
        onTap={() => void controller.onGoogleLogin()}
      />
      <LoginSocialButton
        leading={<SmartphoneIcon size={20} />}
        label={trOr(EnumLocale.txtLoginMobile, "Mobile number")}
        onTap={() => controller.onTapMobileNumber()}
      />
    </div>
  );
}
