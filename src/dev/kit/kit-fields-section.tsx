/*
 * Puts the form fields on one page inside a single form and shows the result of validating them.
 * Typed text lives in text controllers that are created once, while React state holds only what
 * the page itself prints or toggles. Pressing the submit button reaches the form's submit handler,
 * which asks the form controller to validate and stores the answer for the line at the bottom. The
 * phone block works apart from that: its callbacks report the country and the number as they
 * change.
 */
import { useState, type ReactNode } from "react";
import {
  ChevronDownIcon,
  EyeIcon,
  EyeOffIcon,
  LockIcon,
  MailIcon,
} from "../../custom/icons/app-icons";
import { AppForm } from "../../custom/fields/app-form";
import type { PhoneCountry } from "../../custom/countries/phone-country";
import { CustomTextField } from "../../custom/fields/custom-text-field";
import { CustomTitle } from "../../custom/bars/custom-title";
import { FirstLineIcon } from "../../custom/images/first-line-icon";
import { FormController } from "../../custom/fields/form-controller";
import { LogInTextField } from "../../custom/fields/log-in-text-field";
import type { PhoneNumber } from "../../custom/fields/phone-number";
import { PhoneNumberInput } from "../../custom/fields/phone-number-input";
import { PrimaryAppButton } from "../../custom/layout/primary-app-button";
import { SearchableCountryPhoneField } from "../../custom/fields/searchable-country-phone-field";
import { TextEditingController } from "../../custom/fields/text-editing-controller";
import { FilteringTextInputFormatter } from "../../custom/fields/text-input-formatter";
import { UpperCaseTextFormatter } from "../../custom/fields/upper-case-text-formatter";
import { AppColors } from "../../utils/app-colors";
import { Gap } from "../../utils/spacing";

/**
 * The validators share one contract: a message when the text is wrong, undefined when it is fine.
 * Trimming makes a name of spaces alone count as empty.
 */
const nameRequired = (text: string) => (text.trim() === "" ? "Please enter your name" : undefined);
const emailCheck = (text: string) =>
  /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim()) ? undefined : "Please enter a valid email";
/**
 * Compares without trimming, unlike the name check, so a password made of spaces counts as filled
 * in.
 */
const passwordRequired = (text: string) => (text === "" ? "Please enter your password" : undefined);

/**
 * The grid gap sets the distance between the parts, so the heading's own margin is zeroed;
 * otherwise the two would add up.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: "grid", gap: 8 }}>
      <h3 style={{ margin: 0, fontSize: 14 }}>{title}</h3>
      {children}
    </div>
  );
}

/** The form fields of the kit in their states: phone with country picker, text fields, form. */
export function KitFieldsSection() {
  // The initializer creates the controller once and every later render gets the same object. The
  // submit handler must validate through the very controller the form was given, so creating one
  // in the render body would hand the form a new one each time.
  const [form] = useState(() => new FormController());
  // Created together, once, for the same reason: typing or toggling re-renders the section, and
  // new controllers would replace the ones that hold the text. The note starts with two lines, to
  // show a field that has to be taller than one line from the outset.
  const [fields] = useState(() => ({
    phone: new TextEditingController(),
    name: new TextEditingController(),
    price: new TextEditingController(),
    note: new TextEditingController("A note that grows\nwith every line typed"),
    readOnly: new TextEditingController("support@brimlot.app"),
    address: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
  }));
  // Stays undefined until the picker reports a choice. Up to then the page prints a fixed text for
  // the country instead of asking the field, so that text has to be kept in step with the field's
  // default by hand.
  const [country, setCountry] = useState<PhoneCountry | undefined>(undefined);
  // Undefined until the first change in the phone field, and the line under it leaves the number
  // out until then.
  const [phone, setPhone] = useState<PhoneNumber | undefined>(undefined);
  // This one flag decides whether the password is hidden, which icon is drawn, what the button is
  // called and its pressed state, so these cannot disagree. It starts hidden, which makes the
  // label "Show password" and the pressed state false.
  const [obscure, setObscure] = useState(true);
  // Has three values on purpose: undefined before the first submit prints nothing, true and false
  // print their messages. A plain boolean starting at false would show "Some fields need
  // attention" on an untouched form. The value changes only on submit, so the message remains
  // while the user corrects a field.
  const [valid, setValid] = useState<boolean | undefined>(undefined);

  // The submit button has an empty tap handler because its type already triggers the form's
  // submit; validating in both places would do the work twice. In the phone block, the key from
  // the picker must be passed on to the input: React remounts the input when the key changes, so
  // the new initial country code is read again. The text controller is created outside the
  // builder, so each mount gets the same one.
  return (
    <section data-testid="kit-fields-section" style={{ padding: 16, maxWidth: 430 }}>
      <h2>Fields</h2>
      <AppForm controller={form} onSubmit={() => setValid(form.validate())}>
        <div style={{ display: "grid", gap: 20 }}>
          <Block title="Phone number with country picker">
            <SearchableCountryPhoneField
              initialCountryCode=""
              onCountryChanged={setCountry}
              builder={(code, key) => (
                <PhoneNumberInput
                  key={key}
                  id="kit-phone"
                  initialCountryCode={code}
                  controller={fields.phone}
                  hintText="Enter mobile number"
                  borderColor={AppColors.txtFieldBorder}
                  dropdownIcon={<ChevronDownIcon size={14} />}
                  onChanged={setPhone}
                />
              )}
            />
            <p data-testid="kit-phone-state" style={{ margin: 0, fontSize: 12 }}>
              {country ? `Country: ${country.name} (+${country.dialCode})` : "Country: India"}
              {phone ? ` · ${phone.countryCode} ${phone.number}` : ""}
            </p>
          </Block>

          <Block title="CustomTextField">
            <CustomTitle
              title="Full name"
              htmlFor="kit-name"
              child={
                <CustomTextField
                  id="kit-name"
                  hintText="Enter your full name"
                  controller={fields.name}
                  maxLines={1}
                  textInputAction="next"
                  validator={nameRequired}
                  inputFormatters={[new UpperCaseTextFormatter()]}
                />
              }
            />
            <CustomTextField
              hintText="Minimum price"
              controller={fields.price}
              maxLines={1}
              keyboardType="number"
              fillColor={AppColors.textFieldColor}
              inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
            />
            <CustomTextField hintText="Video caption" controller={fields.note} />
            <CustomTextField
              hintText="Support address"
              controller={fields.readOnly}
              maxLines={1}
              readOnly
            />
          </Block>

          <Block title="FirstLineIcon">
            <FirstLineIcon
              iconPath="assets/icons/ic_location.svg"
              child={
                <CustomTextField
                  hintText="Address"
                  controller={fields.address}
                  prefixIcon={<span style={{ width: 36 }} />}
                  fontSize={15}
                />
              }
            />
          </Block>

          <Block title="LogInTextField">
            <LogInTextField
              borderColor={AppColors.txtFieldBorder}
              focusedBorderColor={AppColors.appGreenColor}
              controller={fields.email}
              hintText="Enter your email"
              hintColor={AppColors.searchText}
              prefix={<MailIcon size={18} />}
              textInputAction="next"
              textInputType="email"
              validator={emailCheck}
            />
            <LogInTextField
              borderColor={AppColors.txtFieldBorder}
              focusedBorderColor={AppColors.appGreenColor}
              controller={fields.password}
              hintText="Enter your password"
              hintColor={AppColors.searchText}
              prefix={<LockIcon size={18} />}
              textInputAction="done"
              validator={passwordRequired}
              obscureText={obscure}
              suffixIcon={
                <button
                  type="button"
                  aria-label={obscure ? "Show password" : "Hide password"}
                  aria-pressed={!obscure}
                  onClick={() => setObscure((value) => !value)}
                  style={{ border: "none", background: "none", cursor: "pointer" }}
                >
                  {obscure ? <EyeIcon size={18} /> : <EyeOffIcon size={18} />}
                </button>
              }
            />
          </Block>

          <Gap h={4} />
          <PrimaryAppButton height={52} type="submit" text="Validate the form" onTap={() => {}} />
          <p data-testid="kit-fields-valid" style={{ margin: 0 }}>
            {valid === undefined ? "" : valid ? "All fields valid" : "Some fields need attention"}
          </p>
        </div>
      </AppForm>
    </section>
  );
}
