/*
 * Draws the details step from an EditProductDetailController and sends the seller's actions back
 * to it. EditProductView obtains the controller and passes the same instance down; the parts keep
 * no state of their own. Each dynamic part listens to just what it shows: the form to the
 * controller's general updates, the AI button to its own redraw id, the counter and the Next
 * button to Rx values. Typing can therefore move the counter and the button without a general
 * update. The rules and message keys come from the model, and the translation happens here.
 */
import { useRx, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { AppForm } from "../../../custom/fields/app-form";
import { CustomTextField } from "../../../custom/fields/custom-text-field";
import { PriceTypeDropdown } from "../../../custom/dialogs/forms/price-type-dropdown";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { CategoryIcon } from "../../../custom/listing/category-icon";
import { LoadFailed } from "../../../custom/states/load-failed";
import { ConditionTag } from "../../../custom/listing/condition-tag";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { ListingAppBar } from "../../../custom/listing-flow/listing-app-bar";
import { EditPenIcon, SparkleIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { ListingFlowStepBar } from "../../../custom/listing-flow/listing-flow-step-bar";
import { listingFlowStepBarProps } from "../../../custom/listing-flow/listing-flow-steps";
import { ListingTipCard } from "../../../custom/listing-flow/listing-tip-card";
import { Fraction, IsolatedText } from "../../../custom/text/isolated-text";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import { EditProductDetailController } from "../controller/edit-product-detail-controller";
import { detailValidators, pathLabel } from "../model/listing-details-rules";
import "../../../custom/listing-flow/listing-flow-screen.css";
import "./edit-product-view.css";
import { ID_AI_DESCRIPTION } from "../controller/edit-product-redraw-ids";

/**
 * Marks a field as required with a star, which is why the phone number, shown for information
 * only, writes its own label instead. htmlFor is left out when loading the conditions failed, as
 * there is no select to point to then.
 */
function FieldLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label className="details-field__label" htmlFor={htmlFor}>
      {text}
      <span className="details-field__star"> *</span>
    </label>
  );
}

/**
 * Tapping the card goes back to the previous screen; nothing is edited in place. It needs no
 * subscription, because the controller sets the category fields in init and does not change them
 * later. A path of "electronics" and "mobile phones" reads "Electronics /" with "Mobile Phones" on
 * the next line.
 */
function CategoryCard({ controller }: { controller: EditProductDetailController }) {
  return (
    <button
      type="button"
      className="details-category-card"
      data-testid="details-category-card"
      onClick={() => nav.back()}
    >
      <CategoryIcon
        size={45}
        image={controller.categoryImage}
        fallbackImage={controller.imageFallback}
        fallback={<img src="/assets/icons/ic_product.svg" alt="" width={45} height={45} />}
      />
      <span className="details-category-card__path" data-testid="details-category-path" dir="auto">
        {pathLabel(controller.categoryPath, controller.categoryTitle)}
      </span>
      <span className="details-category-card__edit">
        <EditPenIcon size={14} />
      </span>
    </button>
  );
}

function AiButton({ controller }: { controller: EditProductDetailController }) {
  // Listens to the id the controller names when generating starts and ends, so the spinner can
  // change without a general update of the form.
  useUpdate(controller, ID_AI_DESCRIPTION);
  const busy = controller.isGeneratingDescription;
  // The button is not disabled while busy: a further tap reaches the controller, which returns at
  // once. The promise can be dropped because the controller catches a failed generation and
  // reports it with a toast.
  return (
    <button
      type="button"
      className="details-ai-button"
      data-testid="details-ai-button"
      aria-busy={busy}
      onClick={() => void controller.generateDescriptionWithAi()}
    >
      {busy ? <span className="details-ai-button__ring" /> : <SparkleIcon size={16} />}
      <span>{trOr("txtGenerateWithAi", "Generate with AI")}</span>
    </button>
  );
}

function DescriptionCounter({ controller }: { controller: EditProductDetailController }) {
  // Follows the raw length, spaces included, so ten spaces move the counter to 10 although the
  // validator trims them away and treats the field as empty.
  const length = useRx(controller.descriptionLength);
  return (
    <span className="details-field__counter" data-testid="details-description-counter">
      <Fraction value={length} total="1,000" />
    </span>
  );
}

function NextButton({ controller }: { controller: EditProductDetailController }) {
  // An incomplete form dims the button but does not disable it. A tap still runs the controller's
  // checks, and these tell the seller what is missing through a toast or the field messages. The
  // controller also opens the photos step itself, so nothing here acts on the returned boolean.
  const complete = useRx(controller.isFormComplete);
  return (
    <div className={`listing-flow-screen__next${complete ? "" : " is-dimmed"}`}>
      <PrimaryAppButton
        height={52}
        onTap={() => controller.editProductDetailValidation()}
        text={trOr("txtNextPricing", "Next: Pricing")}
      />
    </div>
  );
}

function Form({ controller }: { controller: EditProductDetailController }) {
  // Needed for what changes outside the text fields: the conditions arriving or failing, a chosen
  // condition and the negotiable flag. The controller calls update() after each of these.
  useUpdate(controller);
  // Decides both the fields and the wording of their messages. A service shows the price row and a
  // product may show a condition; the two do not appear together, because needsCondition is false
  // for a service.
  const isService = controller.isService;
  // Display only: it is not part of the form's checks or of the arguments for the next step. A
  // blank number hides the whole row.
  const phone = Database.get("loginUserPhoneNumber").trim();
  // Validators return a message key, or null when the field passes, and the null must come through
  // untouched to keep that meaning. "abcd" as a title gives "txtTitleMustBe5", which is translated
  // here when the validator runs.
  const message = (key: string | null) => (key === null ? null : tr(key));
  // The form key ties these fields to the controller, whose validate() on Next runs the validators
  // given below. For the condition, a failed load puts an error with a retry where the select
  // would be. The select's value has to equal an option's title, which holds because
  // reconcileConditions adopts the server's spelling or appends the listing's own condition; an
  // empty value falls on the disabled prompt.
  return (
    <AppForm controller={controller.formKey} className="details-form">
      <div className="details-field">
        <FieldLabel text={trOr("txtTitle", "Title")} htmlFor="details-title" />
        <CustomTextField
          id="details-title"
          maxLines={1}
          controller={controller.titleController}
          hintText={trOr("txtTitle", "Title")}
          textInputAction="next"
          validator={(text) => message(detailValidators.title(text, isService))}
        />
      </div>
      <div className="details-field">
        <FieldLabel text={trOr("txtSubtitle", "Subtitle")} htmlFor="details-subtitle" />
        <CustomTextField
          id="details-subtitle"
          maxLines={1}
          controller={controller.subtitleController}
          hintText={trOr("txtSubtitle", "Subtitle")}
          textInputAction="next"
          validator={(text) => message(detailValidators.subtitle(text, isService))}
        />
      </div>
      {isService && (
        <div className="details-field">
          <FieldLabel
            text={`${trOr("txtPrice", "Price")} (${Utils.currencySymbol})`}
            htmlFor="details-price"
          />
          <div className="details-field__row">
            <div className="details-field__grow">
              <CustomTextField
                id="details-price"
                controller={controller.priceController}
                hintText={`${trOr("txtPrice", "Price")} (${Utils.currencySymbol})`}
                keyboardType="decimal"
                prefixIcon={<span className="details-field__prefix">{Utils.currencySymbol}</span>}
                validator={(text) => message(detailValidators.price(text, true))}
              />
            </div>
            <PriceTypeDropdown
              negotiable={controller.isNegotiable}
              onSelect={(value) => controller.setNegotiable(value)}
            />
          </div>
        </div>
      )}
      {controller.needsCondition && controller.conditionsFailure && (
        <div className="details-field">
          <FieldLabel text={trOr("txtCondition", "Condition")} />
          <LoadFailed
            compact
            testId="details-conditions-failed"
            failure={controller.conditionsFailure}
            onRetry={() => controller.loadConditions()}
          />
        </div>
      )}
      {controller.needsCondition && !controller.conditionsFailure && (
        <div className="details-field">
          <FieldLabel text={trOr("txtCondition", "Condition")} htmlFor="details-condition" />
          <select
            id="details-condition"
            className="details-select"
            data-testid="details-condition"
            value={controller.condition}
            onChange={(event) => controller.onConditionChanged(event.target.value)}
          >
            <option value="" disabled>
              {trOr("txtSelectCondition", "Select condition")}
            </option>
            {controller.conditions.map((title) => (
              <option key={title} value={title}>
                {ConditionTag.label(title)}
              </option>
            ))}
          </select>
        </div>
      )}
      <div className="details-field">
        <div className="details-field__row details-field__row--label">
          <FieldLabel text={trOr("txtDescription", "Description")} htmlFor="details-description" />
          <AiButton controller={controller} />
        </div>
        <div className="details-field__description">
          <CustomTextField
            id="details-description"
            controller={controller.descriptionController}
            hintText={trOr("txtDescription", "Description")}
            maxLines={5}
            textInputAction="done"
            validator={(text) => message(detailValidators.description(text, isService))}
          />
          <DescriptionCounter controller={controller} />
        </div>
      </div>
      {phone !== "" && (
        <div className="details-field">
          <span className="details-field__label">{trOr("txtPhoneNumber", "Phone number")}</span>
          <span className="details-phone" data-testid="details-phone">
            <IsolatedText direction="ltr">{phone}</IsolatedText>
          </span>
        </div>
      )}
    </AppForm>
  );
}

/** The details step of the listing flow. */
export function EditProductView() {
  useTr();
  const controller = useScreenController(EditProductDetailController);
  // An empty shell stands in until there is a controller, and also when init found that the
  // listing may not be edited. In that second case onReady shows the toast and leaves the screen,
  // so the fields are not drawn for a listing that is about to close.
  if (!controller || controller.closed) return <div className="listing-flow-screen" />;
  // The Next button sits outside the form, in the bottom bar, so it does not submit the form but
  // asks the controller to validate it through the form key.
  return (
    <div className="listing-flow-screen" data-testid="edit-product-view">
      <ListingAppBar
        title={trOr("txtListingDetails", "Listing details")}
        subtitle={
          controller.editApi
            ? trOr("txtSubListingDetails", "Update your ad details")
            : trOr("txtSubAddListingDetails", "Add your ad details")
        }
      />
      <div className="listing-flow-screen__body">
        <ListingFlowStepBar {...listingFlowStepBarProps("details")} />
        <h2 className="listing-flow-screen__heading">
          {trOr("txtTellBuyersAboutIt", "Tell buyers about it")}
        </h2>
        <p className="listing-flow-screen__lead">
          {trOr(
            "txtTellBuyersAboutItSubtitle",
            "Add the key details so buyers know exactly what you're selling.",
          )}
        </p>
        <CategoryCard controller={controller} />
        <Form controller={controller} />
        <ListingTipCard
          body={trOr("txtAccurateDetailsHelpBuyers", "Accurate details help buyers compare.")}
        />
      </div>
      <div className="listing-flow-screen__bottom">
        <NextButton controller={controller} />
      </div>
    </div>
  );
}
