/*
 * Runs the attribute step of the listing flow, from its route arguments to the opening of the
 * location step. On start it reads the arguments and fills the form from three sources in turn:
 * the edited listing, the saved draft and the AI draft, each able to overwrite the one before.
 * Input is kept in maps keyed by an attribute's position, so those keys have meaning just for the
 * list they were filled against. A change by the user is saved to the shared draft, then the
 * required fields are checked again and the form redrawn. A failed attribute load blocks the way
 * forward until a retry succeeds and fills the form anew.
 */
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import {
  Attribute,
  FieldType,
  type CategoryAttributesResponseModel,
} from "../../../api/attributes/category-attribute";
import { CategoryAttributesApi } from "../../../api/attributes/category-attributes-api";
import {
  filledAttributeTexts,
  type AttributeFormValues,
} from "../../../api/attributes/filled-attributes";
import { Product } from "../../../api/listings/product-detail-response-model";
import { isJsonObject } from "../../../utils/json-readers";
import {
  ATTRIBUTE_FILE_KINDS,
  checkPickedFile,
  UPLOAD_LIMIT_BYTES,
} from "../../../custom/picked-file-check";
import { tr, trOr } from "../../../localization/tr-or";
import { errorKind, log } from "../../../logging/log";
import type { FilePicker } from "../../../platform/file-picker/types";
import { devicePorts } from "../../../platform/device-ports";
import type { ListingFlowRouteArgs } from "../../../routes/app-route-args";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import type { PickedFileRecord } from "../../../utils/listing-draft";
import { Utils } from "../../../utils/utils";
import {
  filledForButton,
  filledForNext,
  isAskedFor,
  storedValueOf,
} from "../model/attribute-requirements";
import { ID_ATTRIBUTE_FORM, type AddProductScreenRedrawId } from "./add-product-screen-redraw-ids";
import {
  ATTRIBUTES_LOAD_FAILURE,
  attributesLoadFailureOf,
  attributesOrFailure,
} from "../../../custom/listing-flow/attribute-load";
import { RequestFailure, isFailure } from "../../../api/request-failure";
/** The types the file chooser offers for a file attribute. */
export const ATTRIBUTE_FILE_ACCEPT = [".png", ".jpg", ".jpeg", ".svg", ".pdf"] as const;

/**
 * What the step needs from outside, passed in so that it can run with substitutes for the picker,
 * the request, toasts and navigation.
 */
export interface AttributeStepServices {
  files(): FilePicker;
  /** The first page of a category's attributes: asked again when the photo step could not. */
  attributes(categoryId: string): Promise<CategoryAttributesResponseModel | RequestFailure>;
  toast(text: string): void;
  open(
    route: typeof AppRoutes.confirmLocationScreen | typeof AppRoutes.nearByListingScreen,
    args: Record<string, unknown>,
  ): void;
}

const appServices: AttributeStepServices = {
  files: () => devicePorts().files,
  attributes: (categoryId) => {
    // The page number is state shared on the API class, so it is put back to 1 before the call
    // that follows; a value left by another caller could otherwise decide which page is asked for.
    CategoryAttributesApi.currentPage = 1;
    return CategoryAttributesApi.callApi(categoryId);
  },
  toast: (text) => void Utils.showToast(text),
  open: (route, args) => void nav.toNamed(route, args),
};

/**
 * Treats an empty string and anything that is not a string as no value. A text is returned
 * untrimmed.
 */
function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * The attribute form of a product: one field per active attribute of its category, the
 * values kept by attribute position and mirrored into the listing draft after each change,
 * Next while every required attribute shown has a value.
 */
export class AddProductScreenController
  extends Controller<AddProductScreenRedrawId>
  implements AttributeFormValues
{
  /**
   * This map and the four after it are keyed by position in the attribute list, inactive
   * attributes included. The radio map holds an option's index, while the chip and dropdown maps
   * hold the option texts.
   */
  selectedRadioIndices = new Map<number, number>();
  textFieldValues = new Map<number, string>();
  selectedChipValues = new Map<number, string[]>();
  selectedFiles = new Map<number, PickedFileRecord>();
  selectedDropdownValues = new Map<number, string>();
  /**
   * Kept whole, because the next step receives these arguments again with this step's results laid
   * over them.
   */
  readonly arguments: Record<string, unknown>;
  attributes: Attribute[] = [];
  ad: Product | null = null;
  editApi = false;
  currentAdType: string | null = null;
  categoryId: string | null = null;
  /**
   * File names that came with the edited listing, by position. They are not part of the draft, and
   * the check for the Next button takes them into account.
   */
  existingFileNames = new Map<number, string>();
  allRequiredFilled = false;
  /**
   * What loading the category's attributes met when it failed: the step tells it (the
   * server's reason for a refusal) and offers a retry, and does not go on, since the listing
   * would go out without the attributes it requires.
   */
  attributesLoadFailure: RequestFailure | null = null;
  /**
   * The retry under way, or null when none is running.
   */
  private reloading: Promise<void> | null = null;

  constructor(
    args: ListingFlowRouteArgs | undefined,
    private readonly services: AttributeStepServices = appServices,
  ) {
    super();
    // A shallow copy: keys can change without touching the caller's object, but nested lists and
    // objects are still shared.
    this.arguments = { ...(args ?? {}) };
  }

  override onInit(): void {
    this.init();
  }

  /** The category's attributes could not be loaded. */
  get attributesLoadFailed(): boolean {
    return this.attributesLoadFailure !== null;
  }

  init(): void {
    const args = this.arguments;
    this.editApi = args.editApi === true;
    this.ad = args.ad instanceof Product ? args.ad : null;
    this.currentAdType = text(args.currentAdType);
    // The route's category comes first; an edited listing's own category serves when the route
    // names none. A retry asks for the attributes of this id.
    this.categoryId = text(args.categoryId) ?? this.ad?.category?.id ?? null;
    // Set before the list is looked at, because the conditions below read it through the getter.
    this.attributesLoadFailure = attributesLoadFailureOf(args);
    const list = args.attributes;
    // One entry of another type makes the whole list unusable, and the attributes stay empty. An
    // empty list passes, since it has no entry to fail the test.
    if (
      !this.attributesLoadFailed &&
      Array.isArray(list) &&
      list.every((entry) => entry instanceof Attribute)
    ) {
      this.attributes = [...(list as Attribute[])];
    } else if (!this.attributesLoadFailed) {
      log.info("Attributes not found or invalid type.");
    }
    // Runs after a failed load too: there are no attributes to match, but the draft is still read
    // and the check turns Next off.
    this.fillForm();
  }

  /** The values of the edited listing, of the draft and of the AI draft, over the attributes. */
  private fillForm(): void {
    // The order sets the precedence. With a drafted brand "Other" and an AI brand "Acme", the
    // field ends with "Acme". The check comes last because it must see the final maps.
    this.preselectValuesFromApi();
    this.loadDraft();
    this.prefillFromAi(text(this.arguments.condition) ?? "", text(this.arguments.brand) ?? "");
    this.checkIfAllRequiredFieldsFilled();
  }

  /** The retry of a failed load: the category's attributes asked for again. */
  reloadAttributes(): Promise<void> {
    // Calls made while a request runs get the same promise, so two quick taps ask once. The field
    // is cleared on success and failure alike, which lets a later retry start a new request.
    this.reloading ??= this.fetchAttributes().finally(() => {
      this.reloading = null;
    });
    return this.reloading;
  }

  private async fetchAttributes(): Promise<void> {
    // A rejected request becomes a failure value here, so one branch below handles both kinds of
    // failure.
    const reply = await this.services
      .attributes(this.categoryId ?? "")
      .catch((error: unknown) => RequestFailure.of(error));
    // The page may have been closed during the wait; its form is then left alone.
    if (this.isClosed) return;
    const loaded = attributesOrFailure(reply);
    if (isFailure(loaded)) {
      log.info("Category attributes could not be loaded again.");
      // An aborted request says nothing new about the attributes, so the earlier failure stays in
      // place and the step remains blocked.
      if (!loaded.aborted) this.attributesLoadFailure = loaded;
      this.update();
      return;
    }
    this.attributes = [...loaded];
    // Must be cleared before the form is filled, since the required check answers false while a
    // failure is set.
    this.attributesLoadFailure = null;
    this.fillForm();
    this.update();
  }

  /** An edited listing's stored values, put back into the form by field kind. */
  preselectValuesFromApi(): void {
    const stored = this.ad?.attributes;
    if (!stored || stored.length === 0) return;
    this.attributes.forEach((attribute, i) => {
      // Names are compared exactly, case included, and the first stored entry with the name is
      // taken.
      const partner = stored.find((entry) => entry.name === attribute.name);
      if (!partner) return;
      const v: unknown = partner.value;
      switch (attribute.fieldType) {
        case FieldType.singleChoice:
          // A stored text that is no longer among the options selects nothing: "256 GB" against
          // "64 GB" and "128 GB" leaves the choice open.
          if (typeof v === "string" && attribute.values.includes(v))
            this.selectedRadioIndices.set(i, attribute.values.indexOf(v));
          break;
        case FieldType.text:
        case FieldType.limitedText:
          if (typeof v === "string") this.textFieldValues.set(i, v);
          break;
        case FieldType.dropdown:
          if (typeof v === "string") this.selectedDropdownValues.set(i, v);
          break;
        case FieldType.multipleChoice:
          // Stored choices may be a list or one comma-separated text. "a, b, ,c" is split, trimmed
          // and cleared of blanks, giving a, b and c.
          if (Array.isArray(v))
            this.selectedChipValues.set(
              i,
              v.map((entry) => String(entry)),
            );
          else if (typeof v === "string")
            this.selectedChipValues.set(
              i,
              v
                .split(",")
                .map((part) => part.trim())
                .filter((part) => part !== ""),
            );
          break;
        case FieldType.file:
          if (isJsonObject(v) && typeof v.name === "string" && v.name !== "") {
            // This record has a name and size but no file content, so the hand-over to the next
            // step does not list it among the files to upload. A size that is not a number becomes
            // 0.
            this.selectedFiles.set(i, {
              name: v.name,
              size: typeof v.size === "number" ? v.size : 0,
            });
            this.existingFileNames.set(i, v.name);
          }
          break;
      }
    });
    this.checkIfAllRequiredFieldsFilled();
    this.update();
  }

  /** The seller's earlier input of this flow: each drafted map replaces the form's own. */
  loadDraft(): void {
    // Replacement is by whole map, not by position: a draft with just position 1 also drops what
    // the listing put at position 0. A map missing from the draft leaves the form's own in place.
    const draft = Database.addListingDraft;
    this.selectedRadioIndices = draft.get("selectedRadioIndices") ?? this.selectedRadioIndices;
    this.textFieldValues = draft.get("textFieldValues") ?? this.textFieldValues;
    this.selectedChipValues = draft.get("selectedChipValues") ?? this.selectedChipValues;
    this.selectedDropdownValues =
      draft.get("selectedDropdownValues") ?? this.selectedDropdownValues;
    this.selectedFiles = draft.get("selectedFiles") ?? this.selectedFiles;
  }

  /** The AI draft's condition and brand fill the attributes named after them. */
  private prefillFromAi(condition: string, brand: string): void {
    this.attributes.forEach((attribute, i) => {
      // A part of the name is enough, in any case, so "Item Condition" and "Brand name" both
      // match. A missing name matches neither.
      const name = (attribute.name ?? "").toLowerCase();
      if (condition !== "" && name.includes("condition")) {
        if (attribute.fieldType === FieldType.singleChoice) {
          // Options are compared trimmed and without case, so "  used " selects "Used". Without a
          // match, an earlier selection stays as it was.
          const wanted = condition.trim().toLowerCase();
          const index = attribute.values.findIndex((v) => v.trim().toLowerCase() === wanted);
          if (index >= 0) this.selectedRadioIndices.set(i, index);
        } else if (attribute.fieldType === FieldType.dropdown) {
          // A dropdown takes the text as it came, without looking it up among the options.
          this.selectedDropdownValues.set(i, condition);
        }
      }
      if (brand !== "" && name.includes("brand")) {
        if (
          attribute.fieldType === FieldType.text ||
          attribute.fieldType === FieldType.limitedText
        ) {
          this.textFieldValues.set(i, brand);
        } else if (attribute.fieldType === FieldType.dropdown) {
          this.selectedDropdownValues.set(i, brand);
        }
      }
    });
  }

  /**
   * Saves the five input maps together. The form and the draft must not share arrays, or a later
   * change in the form would reach the draft unsaved.
   */
  saveDraft(): void {
    const draft = Database.addListingDraft;
    draft.set("selectedRadioIndices", this.selectedRadioIndices);
    draft.set("textFieldValues", this.textFieldValues);
    draft.set("selectedChipValues", this.selectedChipValues);
    draft.set("selectedDropdownValues", this.selectedDropdownValues);
    draft.set("selectedFiles", this.selectedFiles);
  }

  /**
   * The common end of each edit: the map has to be changed before this is called, as the draft and
   * the required check both read the maps as they stand.
   */
  private changed(): void {
    this.saveDraft();
    this.checkIfAllRequiredFieldsFilled();
    this.update();
  }

  updateTextValue(position: number, value: string): void {
    this.textFieldValues.set(position, value);
    this.changed();
  }

  selectFile(position: number, file: PickedFileRecord): void {
    this.selectedFiles.set(position, file);
    this.changed();
  }

  /**
   * The listing's stored file name goes as well; left behind, it would still be offered to the
   * button's check as an existing file.
   */
  removeFile(position: number): void {
    this.selectedFiles.delete(position);
    this.existingFileNames.delete(position);
    this.changed();
  }

  radioSelection(position: number, option: number): void {
    this.selectedRadioIndices.set(position, option);
    this.changed();
  }

  updateDropdownValue(position: number, value: string): void {
    this.selectedDropdownValues.set(position, value);
    this.changed();
  }

  /**
   * Copies the given array, so the caller may go on using its own.
   */
  updateChipSelection(position: number, values: readonly string[]): void {
    this.selectedChipValues.set(position, [...values]);
    this.changed();
  }

  /** A chip tapped: it joins the selection or leaves it. */
  toggleChip(position: number, option: string): void {
    // Builds a new array either way. A newly chosen option goes to the end, so the order is that
    // of the taps.
    const chosen = this.selectedChipValues.get(position) ?? [];
    this.updateChipSelection(
      position,
      chosen.includes(option) ? chosen.filter((v) => v !== option) : [...chosen, option],
    );
  }

  /** The file tile: a document or picture of the allowed types, within the size limit. */
  async pickFile(position: number): Promise<void> {
    let file: File | null;
    try {
      // The accept list steers the chooser; the file that comes back is still checked below for
      // type and size.
      file = await this.services.files().pickFile({ accept: ATTRIBUTE_FILE_ACCEPT });
    } catch (error) {
      log.info(`Attribute file pick failed => ${errorKind(error)}`);
      return;
    }
    // Null means that no file came back, which is not an error and needs no message.
    if (!file || this.isClosed) return;
    const check = await checkPickedFile(file, ATTRIBUTE_FILE_KINDS, UPLOAD_LIMIT_BYTES);
    if (!check.ok) {
      // A reason other than size gets the message about allowed types.
      this.services.toast(
        check.reason === "size"
          ? trOr("txtFileTooLarge", "This file is larger than 5 MB.")
          : trOr("txtAllowedFileTypesDocument", "Allowed file types : PNG, JPG, JPEG, SVG, PDF"),
      );
      return;
    }
    // The file itself is kept in the record, which is what lets the next step receive it for
    // upload.
    this.selectFile(position, { name: file.name, size: file.size, file });
  }

  /**
   * The controller is its own set of form values, so the helpers read the live maps and not a
   * snapshot.
   */
  private get values(): AttributeFormValues {
    return this;
  }

  checkIfAllRequiredFieldsFilled(): void {
    const stored = this.ad?.attributes;
    // A failed load is tested first, because the attribute list is then empty and an empty list
    // would pass as complete. With no failure and no attributes, Next is allowed.
    this.allRequiredFilled =
      !this.attributesLoadFailed &&
      this.attributes.every(
        (attribute, i) =>
          !isAskedFor(attribute) ||
          filledForButton(
            attribute,
            i,
            this.values,
            storedValueOf(attribute, stored),
            this.existingFileNames.get(i),
          ),
      );
    this.update([ID_ATTRIBUTE_FORM]);
  }

  /** The Next button. */
  onNext(): void {
    // Drawn disabled then: what the category requires is not known.
    if (this.attributesLoadFailed) return;
    // This check also weighs the listing's stored values, so passing it does not settle the
    // matter; the stricter one below looks at the form's own values.
    if (!this.allRequiredFilled) {
      this.services.toast(tr("txtPleaseFillAllRequiredAttributes"));
      return;
    }
    this.validateRequiredFields();
  }

  /**
   * Gives one JSON text for each attribute with a value; blank texts are left out, and an unnamed
   * attribute is called after its position, such as "Attribute_0".
   */
  getFilledAttributeListAsString(): string[] {
    return filledAttributeTexts(this.attributes, this.values);
  }

  /** Next: each required attribute shown must hold a value; then the location step. */
  validateRequiredFields(): boolean {
    // Guarded here as well as in Next, because a direct call would find no missing attribute in
    // the empty list and open the next step.
    if (this.attributesLoadFailed) return false;
    // Stops at the first gap in list order, so the seller is told about one attribute at a time.
    const missing = this.attributes.find(
      (attribute, i) => isAskedFor(attribute) && !filledForNext(attribute, i, this.values),
    );
    if (missing) {
      this.services.toast(`${missing.name ?? ""} ${tr("txtIsRequired")}`);
      return false;
    }
    const args = this.arguments;
    const isAiFlow = args.isAiFlow === true;
    // Starts from all the arguments received, so values this step does not know of still reach
    // later steps. What is assigned below wins over them.
    const next: Record<string, unknown> = { ...args };
    // The attributes were loaded here after all: the later steps carry what was filled.
    delete next[ATTRIBUTES_LOAD_FAILURE];
    // Flags added just for the AI flow, whose next route differs from the usual one.
    if (isAiFlow)
      Object.assign(next, {
        directLocation: true,
        search: false,
        popular: false,
        mostLike: false,
        subcategory: false,
      });
    // The attribute definitions that came in under this key are replaced by the filled values as
    // texts. Absent values become null, so these keys are present for the next step.
    Object.assign(next, {
      attributes: this.getFilledAttributeListAsString(),
      // The files picked here, by attribute: the listing requests upload them as parts.
      attributeFiles: [...this.selectedFiles].flatMap(([position, record]) =>
        record.file
          ? [{ position, name: this.attributes[position]?.name ?? "", file: record.file }]
          : [],
      ),
      mainImage: args.mainImage ?? null,
      selectedImages: args.selectedImages ?? null,
      title: args.title ?? null,
      subtitle: args.subtitle ?? null,
      price: args.price ?? null,
      description: args.description ?? null,
      ad: this.ad,
      editApi: this.editApi,
      adId: this.ad?.id ?? null,
      currentAdType: this.currentAdType,
      categoryId: this.categoryId,
      isAiFlow: args.isAiFlow ?? null,
    });
    // The copy is handed over, so this step's own arguments stay unchanged and Next can be pressed
    // again after coming back.
    this.services.open(
      isAiFlow ? AppRoutes.nearByListingScreen : AppRoutes.confirmLocationScreen,
      next,
    );
    // True means that the next step has been asked to open, not merely that the form is complete.
    return true;
  }
}
