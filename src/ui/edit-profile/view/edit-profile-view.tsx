/*
 * Draws the edit-profile screen from its controller and passes taps and edits back to it.
 * `EditProfileView` finds the controller and hands it to the drawn part, which subscribes to it
 * and lays out the picture, the form and the Update button. The texts live in the controller's
 * text controllers, so the components keep no copy of them. Each switch row subscribes with its
 * own redraw id and can redraw without the rest of the form.
 */
import { AppSwitch } from "../../../custom/fields/app-switch";
import { CameraIcon } from "../../../custom/icons/app-icons";
import { useFind, useUpdate } from "../../../core/hooks";
import { AppForm } from "../../../custom/fields/app-form";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import { PhoneNumberInput } from "../../../custom/fields/phone-number-input";
import { SearchableCountryPhoneField } from "../../../custom/fields/searchable-country-phone-field";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { Database } from "../../../utils/database";
import { EnumLocale } from "../../../utils/enums";
import { AccountButton, blurOutsideControls } from "../../accounts/view/account-form-frame";
import { AccountTextField } from "../../accounts/view/account-text-field";
import { EditProfileController } from "../controller/edit-profile-controller";
import { addressFormatters, editNameFormatters } from "../controller/edit-profile-validators";
import "./edit-profile-view.css";
import {
  ID_CONTACT,
  ID_NOTIFICATION,
  type EditProfileRedrawId,
} from "../controller/edit-profile-redraw-ids";

function EditImageView({ controller }: { controller: EditProfileController }) {
  // A picture picked on this visit takes precedence over the stored one, so the user sees the
  // choice before it is saved.
  const picked = controller.pickedPicture;
  // Read from the store at each render and used only for the stored picture; the rest of the form
  // goes through the controller.
  const user = Database.getUserProfileResponseModel?.user;
  return (
    <div className="edit-profile-avatar">
      <div className="edit-profile-avatar__circle" data-testid="edit-profile-picture">
        {picked ? (
          <img src={picked.url} alt="" className="edit-profile-avatar__image" />
        ) : (
          <CustomProfileImage imagePath={user?.profileImage ?? ""} />
        )}
      </div>
      <button
        type="button"
        className="edit-profile-avatar__badge"
        aria-label={trOr("txtChooseProfilePhoto", "Choose a profile photo")}
        data-testid="edit-profile-photo"
        onClick={() => void controller.onChangePicture()}
      >
        <CameraIcon />
      </button>
    </div>
  );
}

function SwitchRow(props: {
  controller: EditProfileController;
  /**
   * Must be the id that the controller's change method passes to `update` for this value. With the
   * other id, a tap would change the state but leave this row undrawn.
   */
  region: EditProfileRedrawId;
  label: string;
  /**
   * A function rather than a boolean, because the row redraws without its parent. A plain value
   * would still be the one from the parent's last render, and the switch would seem not to move.
   */
  value: () => boolean;
  onChange: (value: boolean) => void;
}) {
  useUpdate(props.controller, props.region);
  // Read after subscribing and once per render, so the word and the switch agree.
  const on = props.value();
  return (
    <div className="edit-profile-switch">
      <span>{on ? tr("txtEnabled") : tr("txtDisabled")}</span>
      <AppSwitch on={on} label={props.label} onChange={props.onChange} />
    </div>
  );
}

/**
 * Lays out the fields and both switch rows. Name and address use the controller's own validators,
 * so the messages shown while typing follow the same rules as the check before a save. The e-mail
 * and phone fields are read-only. The phone's country callback does nothing, and its length check
 * is off because the field may hold a whole number such as "+447400123456", prefix included. The
 * `key` supplied by the country field is passed on to the number input, so React rebuilds that
 * input when the key changes.
 */
function EditTextFieldView({ controller }: { controller: EditProfileController }) {
  return (
    <AppForm controller={controller.formKey} autovalidateMode="onUserInteraction">
      <AccountTextField
        id="edit-name"
        label={tr("txtFullName")}
        controller={controller.name}
        textInputAction="next"
        inputFormatters={editNameFormatters}
        validator={(text) => controller.validateName(text)}
      />
      <AccountTextField
        id="edit-email"
        label={tr("txtEmailAddress")}
        controller={controller.emailController}
        keyboardType="email"
        readOnly
      />
      <label className="account-label" htmlFor="edit-phone">
        {tr("txtPhoneNumber")}
      </label>
      <div className="edit-profile-locked" aria-disabled="true">
        <SearchableCountryPhoneField
          initialCountryCode={controller.phoneCountry.code}
          onCountryChanged={() => undefined}
          builder={(isoCode, key) => (
            <PhoneNumberInput
              key={key}
              id="edit-phone"
              initialCountryCode={isoCode}
              controller={controller.phoneController}
              hintText={tr("txtPhoneNumber")}
              keyboardType="number"
              readOnly
              disableLengthCheck
            />
          )}
        />
      </div>
      <AccountTextField
        id="edit-address"
        label={tr("txtAddress")}
        controller={controller.addressController}
        minLines={2}
        maxLines={5}
        keyboardType="multiline"
        inputFormatters={addressFormatters}
        validator={(text) => controller.validateAddress(text)}
      />
      <span className="account-label">{tr("txtNotification")}</span>
      <SwitchRow
        controller={controller}
        region={ID_NOTIFICATION}
        label={tr("txtNotification")}
        value={() => controller.isNotificationsAllowed}
        onChange={(value) => controller.notificationChange(value)}
      />
      <span className="account-label">{tr("txtShowContactInfo")}</span>
      <SwitchRow
        controller={controller}
        region={ID_CONTACT}
        label={tr("txtShowContactInfo")}
        value={() => controller.isContactInfoVisible}
        onChange={(value) => controller.contactInfoChange(value)}
      />
    </AppForm>
  );
}

/** Editing the signed-in user's picture, name, address and switches. */
export function EditProfileView() {
  // Renders nothing while no controller is found. The subscription sits in a separate component
  // because hooks may not be called conditionally and this one needs a controller.
  const controller = useFind(EditProfileController);
  return controller ? <EditProfileViewDrawn controller={controller} /> : null;
}

function EditProfileViewDrawn({ controller }: { controller: EditProfileController }) {
  // Subscribes without an id, which suits the controller's plain `update()` after a picture is
  // picked.
  useUpdate(controller);
  // Called for its effect on rendering, as its result is unused: the texts below are looked up by
  // `tr` and `trOr` during each render.
  useTr();
  return (
    <div className="account-screen edit-profile">
      <CustomAppBar
        title={tr("txtMyProfile")}
        subtitle={trOr(EnumLocale.txtSubEditProfile, "Keep your personal details up to date")}
        showBackButton
      />
      <div className="edit-profile__body" onPointerDown={blurOutsideControls}>
        <EditImageView controller={controller} />
        <div className="account-card">
          <EditTextFieldView controller={controller} />
        </div>
      </div>
      <AccountButton className="edit-profile__submit" onClick={() => void controller.onUpdate()}>
        {tr("txtUpdateProfile")}
      </AccountButton>
    </div>
  );
}
