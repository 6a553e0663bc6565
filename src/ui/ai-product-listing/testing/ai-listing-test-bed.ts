/*
 * Lets the real controller run without a camera, a network or an AI service. A test calls
 * `resetBed` first, sets answers on the shared `bed`, then takes a controller from `started` or
 * hands `services()` to one of its own. The fakes read `bed` when they are called, not when
 * `services()` builds them, so an answer changed midway applies to the next call. What the
 * controller sends out is appended to the arrays in `bed` for the test to inspect.
 */
import { expect, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import {
  Attribute,
  CategoryAttributesResponseModel,
} from "../../../api/attributes/category-attribute";
import { Category } from "../../../api/categories/category-source";
import { isLocalMedia, localMedia, type MediaRef } from "../../../api/listings/media-ref";
import { createFakeCamera, type FakeCamera } from "../../../platform/camera/fake";
import type { AiUploadImageRouteArgs } from "../../../routes/app-route-args";
import { AiGeneratedListingModel } from "../../../services/ai/ai-generated-listing-model";
import type { AiAnalysisResult } from "../../../services/ai/gemini-ai-service";
import {
  AiProductListingController,
  type AiListingServices,
} from "../controller/ai-product-listing-controller";

// What the photo-listing flow's unit tests share: photos, a category tree, and the app's
// services replaced by recording fakes whose answers a test sets in `bed`.

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The content and timestamp are the same for every file, so photos differ by name alone, which is
 * what `names` compares.
 */
export const png = (name: string) =>
  new File([new Uint8Array([...PNG, 0, 0, 0, 0])], name, { type: "image/png", lastModified: 1 });
export const picked = (name: string) => ({ file: png(name), name });
export const photo = (name: string): MediaRef => localMedia(png(name));
export const names = (photos: readonly MediaRef[]) =>
  photos.map((p) => (isLocalMedia(p) ? p.local.name : p.remote));

export const cat = (id: string, name: string | null, children: Category[] | null = null) =>
  new Category(id, name, null, null, null, null, children);
export const TREE = [
  cat("veh", "Vehicles", [cat("cars", "Cars")]),
  cat("ele", "Electronics", [cat("lap", "Laptops"), cat("mob", "Mobile Phones")]),
];

/** What the fakes recorded, and the answers they give next; reset before each test. */
export const bed = {} as {
  camera: FakeCamera;
  toasts: string[];
  opened: [string, Record<string, unknown> | undefined][];
  /**
   * Taken from the front, one for each `analyze` call; once the list is empty the answer is the
   * "no-draft" failure.
   */
  analyses: AiAnalysisResult[];
  /**
   * Each entry starts with "mark" or "clear", so one array also keeps the order of the two kinds
   * of call.
   */
  pending: unknown[][];
  /**
   * Callbacks are only collected; a test has to call them itself to act out the first frame.
   */
  frames: (() => void)[];
  attributesAnswer: () => Promise<CategoryAttributesResponseModel | RequestFailure>;
  conditionTitles: string[];
  /** The conditions request fails with this, when set. */
  conditionsFailure: RequestFailure | null;
  hasKey: boolean;
};

export function services(): AiListingServices {
  return {
    camera: () => bed.camera,
    allowCamera: async () => true,
    allowPhotos: async () => true,
    chooseSource: () => {},
    // Copies without children, so subcategories can reach the controller only through
    // `allChildren`.
    mainCategories: async () => TREE.map((c) => cat(c.categoryId!, c.name)),
    // A fresh array, so a caller that changes its list leaves TREE intact; an id that is not a
    // root gives an empty list.
    allChildren: async (id) => [...(TREE.find((c) => c.categoryId === id)?.children ?? [])],
    conditions: async () => bed.conditionsFailure ?? bed.conditionTitles,
    attributes: () => bed.attributesAnswer(),
    analyze: async () => bed.analyses.shift() ?? { failure: "no-draft" },
    regenerateTitle: async ({ currentTitle }) => currentTitle,
    hasAiKey: () => bed.hasKey,
    toast: (text) => bed.toasts.push(text),
    open: (route, args) => bed.opened.push([route, args]),
    analyzingDialog: () => ({ close: () => {} }),
    progress: () => ({ close: () => {} }),
    markPending: async (...args) => void bed.pending.push(["mark", ...args]),
    clearPending: async () => void bed.pending.push(["clear"]),
    afterFirstFrame: (run) => bed.frames.push(run),
    // Publishing has its own tests, against the local server (publish-listing.test.ts).
    createListing: async () => RequestFailure.server(),
    phoneNumber: () => "",
    now: () => new Date(),
    markPublished: () => {},
    showComplete: () => {},
    backTo: () => {},
  };
}

/** A flow started on the fakes, once its categories are in. */
export async function started(args: AiUploadImageRouteArgs = { isService: false }) {
  const controller = new AiProductListingController(args, services());
  controller.onInit();
  // `onInit` is not awaited, so this polls until both roots of TREE have arrived.
  await vi.waitFor(() => expect(controller.categories).toHaveLength(2));
  return controller;
}

export const draft = (json: Record<string, unknown>): AiAnalysisResult => ({
  draft: AiGeneratedListingModel.fromJson(json).sanitized(),
});

/** Fresh fakes: run before each test. */
export function resetBed(): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  bed.camera = createFakeCamera();
  bed.toasts = [];
  bed.opened = [];
  bed.analyses = [];
  bed.pending = [];
  bed.frames = [];
  bed.conditionTitles = ["New", "Like new", "Good"];
  bed.conditionsFailure = null;
  bed.hasKey = true;
  bed.attributesAnswer = async () =>
    new CategoryAttributesResponseModel(true, "", [new Attribute("a1", "Brand", null, 5)]);
}
