/*
 * Tests the attribute step's controller with a fake file picker, queued attribute answers and
 * recorders for toasts and opened routes. Each test starts a controller through the same path as
 * the app, so the pre-fill has already run when the assertions begin. The cases follow the step's
 * life: filling the form, checking required fields, collecting values, and recovering from a
 * failed load. The listing draft is shared between controllers, which is why it is emptied before
 * each test. A last test covers how the form's rows are laid out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import {
  Attribute,
  CategoryAttributesResponseModel,
} from "../../../api/attributes/category-attribute";
import {
  Attribute as StoredAttribute,
  Product,
} from "../../../api/listings/product-detail-response-model";
import { createFakeFilePicker, type FakeFilePicker } from "../../../platform/file-picker/fake";
import { Database } from "../../../utils/database";
import {
  AddProductScreenController,
  type AttributeStepServices,
} from "./add-product-screen-controller";
import { formRows } from "../model/attribute-requirements";

/**
 * Builds an attribute that is optional, active and without a minimum length unless told otherwise.
 * The id comes from the name, so a null name gives "id-null".
 */
const def = (
  name: string | null,
  fieldType: number,
  extra: {
    values?: string[];
    required?: boolean;
    active?: boolean;
    min?: number;
    image?: string;
  } = {},
) =>
  new Attribute(
    `id-${name}`,
    name,
    extra.image ?? null,
    fieldType,
    extra.values ?? [],
    extra.min ?? null,
    null,
    extra.required ?? false,
    extra.active ?? true,
  );

let picker: FakeFilePicker;
let toasts: string[];
let opened: [string, Record<string, unknown>][];
let answers: (CategoryAttributesResponseModel | RequestFailure | Error)[];
let asked: string[];

/**
 * Runs the initialisation before returning. Each attribute request takes the next queued answer:
 * an Error is thrown, anything else is returned, and an empty queue counts as a server failure.
 */
function started(args: Record<string, unknown>) {
  const services: AttributeStepServices = {
    // Read at call time, so a test can set the picker's next file after the controller was made.
    files: () => picker,
    attributes: async (categoryId) => {
      asked.push(categoryId);
      const next = answers.shift() ?? RequestFailure.server();
      if (next instanceof Error) throw next;
      return next;
    },
    toast: (text) => toasts.push(text),
    open: (route, a) => opened.push([route, a]),
  };
  const c = new AddProductScreenController(args, services);
  c.onInit();
  return c;
}

/**
 * Values are passed as unknown because a stored attribute may hold a text or a file object, and
 * the pre-fill has to tell them apart.
 */
const listing = (attributes: [string, unknown][]) =>
  new Product({
    id: "ad1",
    attributes: attributes.map(([name, value]) => new StoredAttribute(name, value as never)),
  });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  picker = createFakeFilePicker();
  toasts = [];
  opened = [];
  answers = [];
  asked = [];
  // Without this, maps saved by one test would replace the form's own maps in the next, since the
  // controller loads the draft on start.
  Database.addListingDraft.clear();
});

describe("the attribute form's pre-fill", () => {
  // Keys in the expected maps are positions in the attribute list. "Red" is option 1 of Colour,
  // while "red" matches no option of Finish and selects nothing. The blank part of "a, b, ,c" is
  // dropped, leaving three chips.
  it("puts an edited listing's values back by kind, matching names exactly", () => {
    const c = started({
      attributes: [
        def("Colour", 4, { values: ["Blue", "Red"] }),
        def("Finish", 4, { values: ["Red"] }),
        def("Tags", 6, { values: ["a", "b", "c"] }),
        def("Brand", 5),
        def("Bill", 3),
        def("Unknown", 1),
      ],
      ad: listing([
        ["Colour", "Red"],
        ["Finish", "red"],
        ["Tags", "a, b, ,c"],
        ["Brand", "Acme"],
        ["Bill", { name: "uploads/bill.pdf", size: 10 }],
      ]),
      editApi: true,
    });
    expect(c.selectedRadioIndices).toEqual(new Map([[0, 1]]));
    expect(c.selectedChipValues.get(2)).toEqual(["a", "b", "c"]);
    expect(c.selectedDropdownValues.get(3)).toBe("Acme");
    expect(c.selectedFiles.get(4)).toEqual({ name: "uploads/bill.pdf", size: 10 });
    expect(c.existingFileNames.get(4)).toBe("uploads/bill.pdf");
    // The listing has no entry named Unknown, so its position stays absent from the map instead of
    // holding an empty text.
    expect(c.textFieldValues.has(5)).toBe(false);
  });

  // The listing fills positions 0 and 1, then the drafted map takes the place of the whole map.
  // "S23" at position 0 is therefore gone, not merged with the draft.
  it("lets a drafted map replace everything the listing put into it", () => {
    Database.addListingDraft.set("textFieldValues", new Map([[1, "from draft"]]));
    const c = started({
      attributes: [def("Model", 1), def("Year", 1)],
      ad: listing([
        ["Model", "S23"],
        ["Year", "2023"],
      ]),
    });
    expect(c.textFieldValues).toEqual(new Map([[1, "from draft"]]));
  });

  // The AI values are applied last, so "Acme" replaces the drafted "Other". The condition "  used
  // " is trimmed and compared without case, which finds "Used" at index 1.
  it("fills the AI draft's condition and brand over the draft", () => {
    Database.addListingDraft.set("selectedDropdownValues", new Map([[1, "Other"]]));
    const c = started({
      attributes: [
        def("Item Condition", 4, { values: ["New", "Used"] }),
        def("Brand", 5),
        def("Brand name", 1),
      ],
      condition: "  used ",
      brand: "Acme",
    });
    expect(c.selectedRadioIndices.get(0)).toBe(1);
    expect(c.selectedDropdownValues.get(1)).toBe("Acme");
    expect(c.textFieldValues.get(2)).toBe("Acme");
  });

  // A plain object is not an Attribute instance, so the list is refused as a whole. With no
  // attributes there is nothing to require, hence Next is allowed.
  it("starts without attributes when the argument is not a list of them", () => {
    const c = started({ attributes: [{ name: "x" }] });
    expect(c.attributes).toEqual([]);
    expect(c.allRequiredFilled).toBe(true);
  });
});

describe("the attribute form's checks", () => {
  // Lock is required but inactive, so it is not asked for. It still takes position 0, which is why
  // Model is filled at position 1.
  it("asks only for required attributes that are shown", () => {
    const c = started({
      attributes: [
        def("Lock", 4, { values: ["Yes"], required: true, active: false }),
        def("Model", 1, { required: true }),
      ],
    });
    expect(c.allRequiredFilled).toBe(false);
    // A text of blanks does not count as a value.
    c.updateTextValue(1, "   ");
    expect(c.allRequiredFilled).toBe(false);
    c.updateTextValue(1, "S23");
    expect(c.allRequiredFilled).toBe(true);
    expect(c.validateRequiredFields()).toBe(true);
  });

  it("counts an edited listing's stored value for the button but not on Next", () => {
    const c = started({
      attributes: [
        def("Storage", 4, { values: ["64 GB", "128 GB"], required: true }),
        def("Model", 1, { required: true }),
      ],
      ad: listing([
        ["Storage", "256 GB"],
        ["Model", "S23"],
      ]),
    });
    // 256 GB is not an option: the listing's value fills nothing; the text is put back.
    expect(c.allRequiredFilled).toBe(false);
    // The button's check fails first here, so the general message is shown instead of one naming
    // an attribute.
    c.onNext();
    expect(toasts).toEqual(["txtPleaseFillAllRequiredAttributes"]);
    // Choosing option 0 is enough, since the listing's "S23" already filled Model.
    c.radioSelection(0, 0);
    expect(c.allRequiredFilled).toBe(true);
  });

  // Both fields are missing, yet there is one toast, for the first in list order. The method is
  // called directly, because Next would stop at its general message.
  it("names the first missing attribute on Next", () => {
    const c = started({
      attributes: [def("Brand", 5, { required: true }), def("Year", 1, { required: true })],
    });
    expect(c.validateRequiredFields()).toBe(false);
    expect(toasts).toEqual(["Brand txtIsRequired"]);
  });
});

describe("the attribute form's values", () => {
  // Chips are kept in the order they were tapped, not in the order of the options: Blue, then Red.
  it("mirrors each change into the draft as a copy", () => {
    const c = started({ attributes: [def("Colour", 6, { values: ["Red", "Blue"] })] });
    c.toggleChip(0, "Blue");
    c.toggleChip(0, "Red");
    expect(Database.addListingDraft.get("selectedChipValues")).toEqual(
      new Map([[0, ["Blue", "Red"]]]),
    );
    // Changes the inner array in place. The draft has to have copied the arrays too, since a copy
    // of the map alone would still share them.
    c.selectedChipValues.get(0)!.push("changed later");
    expect(Database.addListingDraft.get("selectedChipValues")!.get(0)).toEqual(["Blue", "Red"]);
  });

  // The unnamed attribute is called after its position, "Attribute_0". The text of blanks at
  // position 1 is left out, whereas " padded " keeps its spaces.
  it("builds the filled attributes: untrimmed texts, names by position, the extension rule", async () => {
    const c = started({
      attributes: [
        def(null, 1),
        def("Spaces", 1),
        def("Bill", 3),
        def("Colour", 6, { values: ["Red"] }),
        def("Fuel", 4, { values: ["Petrol"], image: "i.png" }),
      ],
      title: "T",
    });
    c.updateTextValue(0, " padded ");
    c.updateTextValue(1, "   ");
    // The name has no dot, so the whole name "invoice" is expected as the extension. The content
    // "%PDF-1.4" is 8 bytes, the size expected below.
    picker.next = new File(["%PDF-1.4"], "invoice", { type: "application/pdf" });
    await c.pickFile(2);
    c.toggleChip(3, "Red");
    c.radioSelection(4, 0);
    expect(c.getFilledAttributeListAsString().map((t) => JSON.parse(t))).toEqual([
      { name: "Attribute_0", value: " padded ", image: "", id: "id-null" },
      {
        name: "Bill",
        value: { name: "invoice", size: 8, extension: "invoice" },
        image: "",
        id: "id-Bill",
      },
      { name: "Colour", value: ["Red"], image: "", id: "id-Colour" },
      { name: "Fuel", value: "Petrol", image: "i.png", id: "id-Fuel" },
    ]);
    // Nothing is required here, so this call passes the check and opens the next step.
    c.validateRequiredFields();
    const [route, args] = opened[0]!;
    expect(route).toBe("/confirmLocationScreen");
    expect(args).toMatchObject({ title: "T", editApi: false });
    // Just the attribute with a picked file appears in the file list; the texts and choices travel
    // in the attributes.
    expect((args.attributeFiles as { name: string }[]).map((f) => f.name)).toEqual(["Bill"]);
  });

  // The second file is 5242881 bytes, one over the limit. Either refusal leaves the form without a
  // file and shows a single toast.
  it.each([
    [
      "a file of another type",
      new File(["plain text"], "notes.txt"),
      "Allowed file types : PNG, JPG, JPEG, SVG, PDF",
    ],
    [
      "a file over 5 MB",
      new File([new Uint8Array(5 * 1024 * 1024 + 1)], "big.pdf"),
      "This file is larger than 5 MB.",
    ],
  ])("refuses %s", async (_case, file, toast) => {
    const c = started({ attributes: [def("Bill", 3)] });
    picker.next = file;
    await c.pickFile(0);
    expect(c.selectedFiles.size).toBe(0);
    expect(toasts).toEqual([toast]);
  });

  it("opens the AI flow's location step with its flags", () => {
    // An empty attribute list requires nothing, so Next goes straight on.
    const c = started({ attributes: [], isAiFlow: true });
    c.onNext();
    expect(opened[0]![0]).toBe("/nearByListingScreen");
    expect(opened[0]![1]).toMatchObject({
      directLocation: true,
      search: false,
      isAiFlow: true,
      attributes: [],
    });
  });
});

describe("the attribute step whose attributes could not be loaded", () => {
  const phoneAttributes = () => [
    def("Brand", 5, { values: ["Apple", "Samsung"], required: true }),
    def("Storage", 4, { values: ["64 GB", "128 GB"], required: true }),
  ];
  // Starts the step with a failure and no attribute list, the state in which a retry is needed.
  const failed = (extra: Record<string, unknown> = {}) =>
    started({ attributesLoadFailure: RequestFailure.server(), categoryId: "phones", ...extra });

  // The check is also called directly, because it opens the next step by itself and so needs its
  // own guard besides the one in Next.
  it("never goes on: Next is off and hands nothing to the location step", () => {
    const c = failed();
    expect(c.attributesLoadFailed).toBe(true);
    expect(c.allRequiredFilled).toBe(false);
    c.onNext();
    expect(c.validateRequiredFields()).toBe(false);
    expect(opened).toEqual([]);
  });

  it("stays failed while the retry fails, and asks once for taps that come together", async () => {
    answers = [RequestFailure.connection(), new CategoryAttributesResponseModel(false, "No", [])];
    const c = failed();
    // Both calls share one request, so a single id is recorded and the refusal stays queued for
    // the later retry.
    await Promise.all([c.reloadAttributes(), c.reloadAttributes()]);
    expect(asked).toEqual(["phones"]);
    expect(c.attributesLoadFailure?.kind).toBe("connection");
    // A refusal is told in the server's words.
    await c.reloadAttributes();
    expect(c.attributesLoadFailure).toMatchObject({ kind: "refused", reason: "No" });
    expect(c.allRequiredFilled).toBe(false);
  });

  // The brand cannot be filled at the start, as there are no attributes yet. The form is filled
  // again after the load, which puts "Apple" at position 0 and leaves Storage missing until option
  // 1, "128 GB", is chosen.
  it("asks for the required attributes once loaded, and the AI draft fills its brand", async () => {
    answers = [new CategoryAttributesResponseModel(true, "", phoneAttributes())];
    const c = failed({ isAiFlow: true, brand: "Apple" });
    await c.reloadAttributes();
    expect(c.attributesLoadFailed).toBe(false);
    expect(c.attributes.map((a) => a.name)).toEqual(["Brand", "Storage"]);
    expect(c.selectedDropdownValues.get(0)).toBe("Apple");
    expect(c.allRequiredFilled).toBe(false);
    c.radioSelection(1, 1);
    expect(c.allRequiredFilled).toBe(true);
    c.onNext();
    expect(opened[0]![0]).toBe("/nearByListingScreen");
    // The step was entered with a failure among its arguments; handing it on would make later
    // steps see a load that has since succeeded as failed.
    expect(opened[0]![1]).not.toHaveProperty("attributesLoadFailure");
    expect((opened[0]![1].attributes as string[]).map((t) => JSON.parse(t).value)).toEqual([
      "Apple",
      "128 GB",
    ]);
  });
});

describe("formRows", () => {
  // The numbers are positions in the full list. The inactive one at 1 is skipped, so 0 pairs with
  // 2; position 3 has a minimum length and stands alone, and 4 finds no text after it to pair
  // with.
  it("pairs short texts across an inactive one, never a text with a minimum length", () => {
    expect(
      formRows([
        def("a", 1),
        def("off", 5, { active: false }),
        def("b", 2),
        def("c", 2, { min: 3 }),
        def("d", 1),
        def("e", 4),
      ]),
    ).toEqual([[0, 2], [3], [4], [5]]);
  });
});
