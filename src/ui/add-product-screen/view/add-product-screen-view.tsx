/*
 * Draws the attribute step of the listing flow: one input per active attribute, with a Next bar
 * below. The controller holds the entered values in maps keyed by the attribute's position; inputs
 * read from those maps and report each change back through controller methods. Body picks between
 * the load failure, the empty state and the form, while NextBar redraws on its own id. Only
 * short-lived display state, such as a text's length or a failed preview, is kept inside the
 * inputs.
 */
import { useState } from "react";
import { useUpdate } from "../../../core/hooks";
import { FieldType, type Attribute } from "../../../api/attributes/category-attribute";
import { CustomTextField } from "../../../custom/fields/custom-text-field";
import { minimumLengthText } from "../../../custom/fields/minimum-length-text";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { LengthLimitingTextInputFormatter } from "../../../custom/fields/text-input-formatter";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { resolveImageUrl } from "../../../custom/images/image-path";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { ListingFlowAppBar } from "../../../custom/listing-flow/listing-flow-app-bar";
import { CheckIcon, CloseIcon, PlusIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { ListingFlowStepBar } from "../../../custom/listing-flow/listing-flow-step-bar";
import { listingFlowStepBarProps } from "../../../custom/listing-flow/listing-flow-steps";
import { ListingTipCard } from "../../../custom/listing-flow/listing-tip-card";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { IsolatedText } from "../../../custom/text/isolated-text";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AddProductScreenController } from "../controller/add-product-screen-controller";
import { formRows } from "../model/attribute-requirements";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./add-product-screen-view.css";
import { ID_ATTRIBUTE_FORM } from "../controller/add-product-screen-redraw-ids";

/**
 * The position is the index in the controller's full attribute list, inactive ones included, and
 * not the place on screen. It keys every value map, so a renumbered position would attach a value
 * to the wrong attribute.
 */
type FieldProps = {
  controller: AddProductScreenController;
  attribute: Attribute;
  position: number;
};

/**
 * Serves both plain and limited text. The field's text is seeded from the controller once, on
 * mount; after that changes flow only from the field to the controller, so a value changed there
 * later does not appear here while the field stays mounted.
 */
function TextInput({ controller, attribute, position }: FieldProps) {
  const [field] = useState(
    () => new TextEditingController(controller.textFieldValues.get(position) ?? ""),
  );
  const [length, setLength] = useState(field.text.length);
  // The minimum-length message shows once the text has been changed, not on a field never touched.
  const [edited, setEdited] = useState(false);
  const limited = attribute.fieldType === FieldType.limitedText;
  // A missing or zero maximum means no limit, and a plain text field ignores its maximum
  // altogether. A limited text with maximum 40 gets a formatter for 40.
  const max = limited && (attribute.maxLength ?? 0) > 0 ? attribute.maxLength! : undefined;
  // Null turns the message off. With a minimum of 10, typing 4 characters shows it, and so does
  // clearing the field after an edit; spaces count towards the length.
  const min = limited ? attribute.minLength : null;
  return (
    <>
      <CustomTextField
        controller={field}
        hintText={attribute.name ?? ""}
        ariaLabel={attribute.name ?? ""}
        maxLines={1}
        textInputAction="next"
        {...(max !== undefined
          ? { inputFormatters: [new LengthLimitingTextInputFormatter(max)] }
          : {})}
        onChanged={(text) => {
          // The local length redraws the message, while the controller's copy is the one the
          // form's checks read, so both must be updated on every change.
          setLength(text.length);
          setEdited(true);
          controller.updateTextValue(position, text);
        }}
      />
      {edited && min !== null && length < min && (
        <span className="attribute-field__min">{minimumLengthText(min)}</span>
      )}
    </>
  );
}

/**
 * A newly picked file wins over the one the edited listing already has. With neither, the add
 * button shows instead of the name and the remove button.
 */
function FileInput({ controller, position }: FieldProps) {
  const existing = controller.existingFileNames.get(position);
  const picked = controller.selectedFiles.get(position);
  // Set when the existing file cannot be drawn as an image, for instance a document; the generic
  // icon then replaces the preview for as long as this input stays mounted.
  const [previewFailed, setPreviewFailed] = useState(false);
  // Only the last path segment is shown, so docs/2/invoice.pdf reads invoice.pdf. An empty
  // existing name counts as no file.
  const name = picked?.file ? picked.name : existing ? existing.split("/").pop() : undefined;
  return (
    <>
      {name === undefined ? (
        <button
          type="button"
          className="attribute-file"
          data-testid="attribute-file-add"
          onClick={() => void controller.pickFile(position)}
        >
          <PlusIcon size={18} />
          <span>{tr("txtAddFile")}</span>
        </button>
      ) : (
        <div className="attribute-file attribute-file--chosen" data-testid="attribute-file-chosen">
          {existing && !picked?.file && !previewFailed ? (
            <img
              className="attribute-file__preview"
              src={resolveImageUrl(existing)}
              alt=""
              onError={() => setPreviewFailed(true)}
            />
          ) : (
            <img className="attribute-file__preview" src="/assets/icons/document_icon.svg" alt="" />
          )}
          <span className="attribute-file__name">{name}</span>
          <button
            type="button"
            className="attribute-file__remove"
            aria-label={trOr("txtRemove", "Remove")}
            onClick={() => controller.removeFile(position)}
          >
            <CloseIcon size={12} />
          </button>
        </div>
      )}
      <span className="attribute-field__hint">{tr("txtAllowedFileTypesDocument")}</span>
    </>
  );
}

/**
 * The choice is kept as an index into the attribute's values, not as text, so the order of the
 * values must not change while a choice is held.
 */
function RadioInput({ controller, attribute, position }: FieldProps) {
  const chosen = controller.selectedRadioIndices.get(position);
  // Four options keep the plain layout; a fifth switches to the wrapping one.
  const wrap = attribute.values.length > 4;
  return (
    <div className={`attribute-radio${wrap ? " attribute-radio--wrap" : ""}`} role="radiogroup">
      {attribute.values.map((option, index) => (
        <button
          key={`${option}-${index}`}
          type="button"
          role="radio"
          aria-checked={chosen === index}
          className={`attribute-radio__cell${chosen === index ? " is-chosen" : ""}`}
          onClick={() => controller.radioSelection(position, index)}
        >
          <IsolatedText>{option}</IsolatedText>
        </button>
      ))}
    </div>
  );
}

function DropdownInput({ controller, attribute, position }: FieldProps) {
  const value = controller.selectedDropdownValues.get(position) ?? "";
  // A value missing from the offered list is put in front so the select can still show it: Nokia
  // with Apple and Samsung offered gives Nokia, Apple, Samsung. An empty value matches the
  // disabled prompt instead.
  const options =
    value !== "" && !attribute.values.includes(value)
      ? [value, ...attribute.values]
      : attribute.values;
  return (
    <select
      className="attribute-select"
      aria-label={attribute.name ?? ""}
      value={value}
      onChange={(event) => controller.updateDropdownValue(position, event.target.value)}
    >
      <option value="" disabled>
        {tr("txtSelectOption")}
      </option>
      {options.map((option) => (
        <option key={option} value={option}>
          {option}
        </option>
      ))}
    </select>
  );
}

/**
 * Unlike the radio input, chips are held by their text, so an option counts as chosen when its
 * exact text is in the list.
 */
function ChipsInput({ controller, attribute, position }: FieldProps) {
  const chosen = controller.selectedChipValues.get(position) ?? [];
  return (
    <div className="attribute-chips">
      {attribute.values.map((option) => {
        const on = chosen.includes(option);
        return (
          <button
            key={option}
            type="button"
            aria-pressed={on}
            className={`attribute-chip${on ? " is-chosen" : ""}`}
            onClick={() => controller.toggleChip(position, option)}
          >
            {on ? <CheckIcon size={14} /> : <PlusIcon size={14} />}
            <IsolatedText>{option}</IsolatedText>
          </button>
        );
      })}
    </div>
  );
}

const INPUTS: Record<number, (props: FieldProps) => React.JSX.Element> = {
  [FieldType.text]: TextInput,
  [FieldType.limitedText]: TextInput,
  [FieldType.file]: FileInput,
  [FieldType.singleChoice]: RadioInput,
  [FieldType.dropdown]: DropdownInput,
  [FieldType.multipleChoice]: ChipsInput,
};

/**
 * An attribute whose type has no input draws nothing, not even its label. Both filled checks fall
 * through to true for a type they do not handle, so a field the seller cannot see is not reported
 * as empty.
 */
function AttributeField(props: FieldProps) {
  const Input = INPUTS[props.attribute.fieldType ?? 0];
  if (!Input) return null;
  const { attribute } = props;
  const icon = attribute.image?.trim() ?? "";
  return (
    <div className="attribute-field" data-testid={`attribute-${props.position}`}>
      <span className="attribute-field__label">
        {icon !== "" && (
          <span className="attribute-field__icon">
            <CustomImageView imagePath={icon} width={18} height={18} fit="contain" />
          </span>
        )}
        <span className="attribute-field__name">{attribute.name ?? ""}</span>
        {attribute.required && <span className="attribute-field__star"> *</span>}
      </span>
      <Input {...props} />
    </div>
  );
}

function Body({ controller }: { controller: AddProductScreenController }) {
  useUpdate(controller);
  // The failure is tested before the empty list, since a failed load can leave no attributes and
  // would otherwise read as a category that has none.
  if (controller.attributesLoadFailure)
    return (
      <div className="attribute-empty" data-testid="attribute-load-failed">
        <LoadFailed
          failure={controller.attributesLoadFailure}
          onRetry={() => controller.reloadAttributes()}
        />
      </div>
    );
  if (controller.attributes.length === 0)
    return (
      <div className="attribute-empty">
        <NoDataFound image="assets/images/no_product_found.png" height={180} />
      </div>
    );
  // Rows hold positions, not attributes. If 0 and 2 are short texts, 1 is inactive and 3 is a
  // dropdown, the rows are [0, 2] and [3], keyed 0-2 and 3.
  return (
    <>
      <h2 className="listing-flow-screen__heading">
        {trOr("txtAFewMoreDetails", "A few more details")}
      </h2>
      <p className="listing-flow-screen__lead">
        {trOr("txtAFewMoreDetailsSubtitle", "Help buyers understand your item better.")}
      </p>
      {formRows(controller.attributes).map((row) => (
        <div
          key={row.join("-")}
          className={`attribute-row${row.length > 1 ? " attribute-row--pair" : ""}`}
        >
          {row.map((position) => (
            <AttributeField
              key={position}
              controller={controller}
              attribute={controller.attributes[position]!}
              position={position}
            />
          ))}
        </div>
      ))}
      <ListingTipCard
        body={trOr("txtAccurateDetailsHelpBuyers", "Accurate details help buyers compare.")}
      />
    </>
  );
}

function NextBar({ controller }: { controller: AddProductScreenController }) {
  useUpdate(controller, ID_ATTRIBUTE_FORM);
  // This only changes the bar's look. The button still takes a tap while required fields are
  // empty, so onNext has to handle an incomplete form; just a failed load disables it.
  const on = controller.allRequiredFilled;
  return (
    <div className={`attribute-next${on ? "" : " is-off"}`} data-testid="attribute-next">
      <PrimaryAppButton
        height={52}
        onTap={() => controller.onNext()}
        text={tr("txtNext")}
        disabled={controller.attributesLoadFailed}
      />
    </div>
  );
}

/** The attribute form of the listing flow (products). */
export function AddProductScreenView() {
  useTr();
  // The controller may be absent, so the app bar is drawn regardless and everything that reads the
  // controller waits for it.
  const controller = useScreenController(AddProductScreenController);
  return (
    <div className="listing-flow-screen" data-testid="add-product-screen">
      <ListingFlowAppBar
        title={tr("txtProductDetail")}
        subtitle={trOr("txtSubProductDetail", "Add the basic details of your item")}
      />
      {controller && (
        <>
          <div className="listing-flow-screen__body">
            <ListingFlowStepBar {...listingFlowStepBarProps("productDetails")} />
            <Body controller={controller} />
          </div>
          <div className="listing-flow-screen__bottom">
            <NextBar controller={controller} />
          </div>
        </>
      )}
    </div>
  );
}
