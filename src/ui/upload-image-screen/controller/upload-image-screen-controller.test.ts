/*
 * Tests the photo step's controller: which photos it starts with, how picking and removing change
 * them, and what Next hands to the following step. Camera, permissions, attribute request, toasts
 * and navigation come in through a services object whose fakes use module variables that the tests
 * set and read. The draft in Database.addListingDraft outlives a controller, so a test that needs
 * drafted photos fills it before started runs onInit. One test builds two controllers in a row to
 * check that removals survive re-entry.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import {
  CategoryAttributesResponseModel,
  Attribute,
} from "../../../api/attributes/category-attribute";
import { isLocalMedia, localMedia, type MediaRef } from "../../../api/listings/media-ref";
import { Product } from "../../../api/listings/product-detail-response-model";
import { createFakeCamera, type FakeCamera } from "../../../platform/camera/fake";
import { Database } from "../../../utils/database";
import {
  UploadImageScreenController,
  type PhotoStepServices,
} from "./upload-image-screen-controller";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Fills up with zeros to the wanted size: 64 gives the 8 leading bytes and 56 zeros. With
 * lastModified fixed, two calls with the same name and size make files alike in all these details,
 * as the test of a photo picked twice needs.
 */
const png = (name: string, size = 64) =>
  new File([new Uint8Array([...PNG, ...new Array(Math.max(0, size - 8)).fill(0)])], name, {
    type: "image/png",
    lastModified: 1,
  });
const picked = (name: string) => ({ file: png(name), name });

let camera: FakeCamera;
let toasts: string[];
let opened: [string, Record<string, unknown>][];
let attributes: PhotoStepServices["attributes"];

/**
 * The functions read the module variables when they are called, so a camera or an attributes
 * answer assigned later still takes effect.
 */
function services(): PhotoStepServices {
  return {
    camera: () => camera,
    allowCamera: async () => true,
    allowPhotos: async () => true,
    chooseSource: () => {},
    attributes: (id) => attributes(id),
    toast: (text) => toasts.push(text),
    open: (route, args) => opened.push([route, args]),
  };
}

/**
 * Comes with a cover, so tests about the other photos get past Next's cover check without picking
 * one.
 */
const listing = (gallery: string[], primary = "uploads/cover.png") =>
  new Product({ id: "ad1", listingType: 1, primaryImage: primary, galleryImages: gallery });

/**
 * Arguments given here replace the defaults as a whole: started({ ad }) passes no categoryId or
 * listingType beside the listing.
 */
function started(args: Record<string, unknown> = { listingType: 1, categoryId: "c1" }) {
  const controller = new UploadImageScreenController(args, services());
  controller.onInit();
  return controller;
}

/**
 * Writes a photo still on the device as "new:" and its file name, and a server photo as its path,
 * so one list shows both order and origin.
 */
const names = (photos: MediaRef[]) =>
  photos.map((p) => (isLocalMedia(p) ? `new:${p.local.name}` : p.remote));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  camera = createFakeCamera();
  toasts = [];
  opened = [];
  attributes = async () =>
    new CategoryAttributesResponseModel(true, "", [new Attribute("a1", "Brand", null, 5)]);
  // The draft is shared, so photos and removals left by one test would otherwise turn up in the
  // next controller.
  Database.addListingDraft.clear();
});

describe("the photos step's slots", () => {
  it("shows an edited listing's first 5 distinct photos and refuses a sixth", async () => {
    // Six entries with "a" twice leave five distinct photos, which fill the slots. The pick then
    // ends in a toast, and the empty picks list shows that the picker was not opened.
    const c = started({ ad: listing(["a", "b", "a", "c", "d", "e"]), editApi: true });
    expect(names(c.finalGalleryImages)).toEqual(["a", "b", "c", "d", "e"]);
    await c.pickOthers("gallery");
    expect(toasts).toEqual(["Maximum 5 photos allowed"]);
    expect(camera.picks).toEqual([]);
  });

  it("keeps every photo of a listing that holds more than 5, so a save loses none", async () => {
    // Seven stored photos already exceed the limit of 5, so no slot is free and this drafted photo
    // is left out.
    Database.addListingDraft.set("selectedImages", [localMedia(png("1"))]);
    const gallery = ["a", "b", "c", "d", "e", "f", "g"];
    const c = started({ ad: listing(gallery), editApi: true });
    expect(names(c.finalGalleryImages)).toEqual(gallery);
    expect(c.selectedImages).toEqual([]);
    await c.pickOthers("gallery");
    expect(toasts).toEqual(["Maximum 5 photos allowed"]);
    // Removing the seventh photo names its own position in the stored gallery.
    c.removeOtherImage(6);
    expect(names(c.finalGalleryImages)).toEqual(gallery.slice(0, 6));
    expect(Database.addListingDraft.get("removedIndexes")).toEqual([6]);
  });

  it("keeps only as many drafted new photos as there are free slots", () => {
    Database.addListingDraft.set(
      "selectedImages",
      ["1", "2", "3", "4"].map((n) => localMedia(png(n))),
    );
    // Three stored photos leave 5 - 3 = 2 slots, so the first two of the four drafted ones are
    // kept, in their order.
    const c = started({ ad: listing(["a", "b", "c"]) });
    expect(names(c.selectedImages)).toEqual(["new:1", "new:2"]);
  });

  it("applies the limit before leaving out repeats, and adds a photo picked twice once", async () => {
    const c = started();
    camera.nextResults = [picked("1"), picked("2"), picked("3")];
    await c.pickOthers("gallery");
    // Three photos are held, so the limit is 2 and leaves 3 and 4 of this answer; 3 is then
    // dropped as a repeat, which makes four photos in all. Dropping repeats before the limit would
    // have let 5 in as well.
    camera.nextResults = [picked("3"), picked("4"), picked("5"), picked("6")];
    await c.pickOthers("gallery");
    expect(camera.limits).toEqual([5, 2]);
    expect(names(c.finalGalleryImages)).toEqual(["new:1", "new:2", "new:3", "new:4"]);
    expect(names(Database.addListingDraft.get("selectedImages")!)).toEqual([
      "new:1",
      "new:2",
      "new:3",
      "new:4",
    ]);
  });

  it("asks for the photos at quality 85 and at most 1440 pixels", async () => {
    const c = started();
    const spy = vi.spyOn(camera, "pickImages");
    camera.nextResults = [picked("1")];
    await c.pickOthers("gallery");
    // The limit is the number of free slots, here all 5 because nothing has been picked yet.
    expect(spy).toHaveBeenCalledWith({ quality: 85, maxDimension: 1440, limit: 5 });
  });

  it("falls back to one photo when the picker of several fails", async () => {
    const c = started();
    // The error makes the pick of several fail; nextResult below answers the single pick tried
    // after it.
    camera.nextResults = new Error("picker broke");
    camera.nextResult = picked("solo");
    await c.pickOthers("gallery");
    expect(names(c.selectedImages)).toEqual(["new:solo"]);
  });
});

describe("the photos step's checks of a picked file", () => {
  // The large file has 3 * 1024 * 1024 + 1 = 3145729 bytes, one over the limit, and is otherwise a
  // PNG like the accepted ones, so its size is the reason for the refusal.
  it.each([
    [
      "not a picture",
      { file: new File(["%PDF-1.4 text"], "a.pdf"), name: "a.pdf" },
      "This file is not a JPG, PNG or WebP photo.",
    ],
    [
      "too large",
      { file: png("big.png", 3 * 1024 * 1024 + 1), name: "big.png" },
      "This photo is larger than 3 MB.",
    ],
  ])("refuses a photo that is %s, with a toast", async (_case, file, toast) => {
    const c = started();
    camera.nextResult = file;
    await c.pickCover("gallery");
    // The same file goes through both ways of picking, hence two equal toasts. A refused file does
    // not spoil the rest of the pick: the one after it is still added.
    camera.nextResults = [file, picked("ok")];
    await c.pickOthers("gallery");
    expect(c.mainImage).toBeNull();
    expect(names(c.selectedImages)).toEqual(["new:ok"]);
    expect(toasts).toEqual([toast, toast]);
  });

  it("picks nothing without the camera permission", async () => {
    // Built by hand because started offers services that grant every permission, so onInit has to
    // be called here as well.
    const c = new UploadImageScreenController(
      {},
      { ...services(), allowCamera: async () => false },
    );
    c.onInit();
    await c.pickCover("camera");
    expect(camera.picks).toEqual([]);
  });
});

describe("the photos step's removals", () => {
  it("brings the listing's cover back when a new cover is removed, then clears it", async () => {
    const c = started({ ad: listing(["a"]) });
    camera.nextResult = picked("new-cover");
    await c.pickCover("gallery");
    expect(names([c.cover!])).toEqual(["new:new-cover"]);
    // The argument says whether the cover on screen is the listing's own. With a new cover picked
    // it is false and just that one goes; on the second call it is true and the listing's cover
    // goes too.
    c.removeImage(c.mainImage === null);
    expect(names([c.cover!])).toEqual(["uploads/cover.png"]);
    c.removeImage(c.mainImage === null);
    expect(c.cover).toBeNull();
    await c.validationForImage();
    expect(toasts).toEqual(["Please select main cover image"]);
  });

  it("records removed server photos by their place in the listing, and keeps them removed on re-entry", () => {
    const ad = listing(["a", "b", "c", "d"]);
    const first = started({ ad });
    first.removeOtherImage(0);
    // Position 0 again, but "b" has moved up since "a" went. The removals are recorded as 0 and 1,
    // the places in the stored gallery, not as 0 twice.
    first.removeOtherImage(0);
    expect(first.removedIndexes).toEqual([0, 1]);
    first.removeImage(true);
    // A second controller for the same listing stands for coming back to the step; it takes the
    // removed photos and the cleared cover from the draft.
    const again = started({ ad });
    expect(names(again.finalGalleryImages)).toEqual(["c", "d"]);
    expect(again.cover).toBeNull();
  });

  it("leaves the recorded removals alone when a new photo is removed", async () => {
    const c = started({ ad: listing(["a"]) });
    camera.nextResults = [picked("1")];
    await c.pickOthers("gallery");
    // Positions count server photos first, so "a" is 0 and the new photo is 1. Removing it must
    // not be recorded, since the stored gallery has no such place.
    c.removeOtherImage(1);
    expect(c.removedIndexes).toEqual([]);
    expect(c.selectedImages).toEqual([]);
  });
});

describe("the photos step's Next", () => {
  it("needs another photo, and asks for nothing without one", async () => {
    // Wraps the default answer to show that the check for another photo comes before the request:
    // a refused Next asks for no attributes.
    const fetch = vi.fn(attributes);
    attributes = fetch;
    const c = started();
    camera.nextResult = picked("cover");
    await c.pickCover("gallery");
    expect(await c.validationForImage()).toBe(false);
    expect(toasts).toEqual(["Please select at least one other image"]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("hands a product the attributes, the cover and the photos, server ones first", async () => {
    const c = started({
      ad: listing(["a", "b", "c"]),
      editApi: true,
      categoryId: "c1",
      title: "T",
    });
    // Takes out "b". The stored gallery's position 1 goes along as removedGalleryIndexes, while
    // the photos passed on are those left, "a" and "c", followed by the new one.
    c.removeOtherImage(1);
    camera.nextResults = [picked("1")];
    await c.pickOthers("gallery");
    expect(await c.validationForImage()).toBe(true);
    const [route, args] = opened[0]!;
    expect(route).toBe("/addProductScreen");
    expect(names(args.selectedImages as MediaRef[])).toEqual(["a", "c", "new:1"]);
    // No new cover was picked, so the listing's own cover is passed on as the main image.
    expect(names([args.mainImage as MediaRef])).toEqual(["uploads/cover.png"]);
    expect(args).toMatchObject({
      adId: "ad1",
      editApi: true,
      removedGalleryIndexes: [1],
      title: "T",
    });
    expect((args.attributes as Attribute[]).map((a) => a.name)).toEqual(["Brand"]);
  });

  it.each<
    [string, () => Promise<CategoryAttributesResponseModel | RequestFailure>, string, string | null]
  >([
    ["nothing readable came", async () => RequestFailure.server(), "server", null],
    ["nothing answered", async () => RequestFailure.connection(), "connection", null],
    ["the request threw", () => Promise.reject(new Error("offline")), "server", null],
    [
      "the server refused",
      async () => new CategoryAttributesResponseModel(false, "Category is closed", []),
      "refused",
      "Category is closed",
    ],
  ])(
    "opens the attribute step with the failure told, not an empty form, when %s",
    async (_, answer, kind, reason) => {
      attributes = answer;
      const c = started({ ad: listing(["a"]) });
      await c.validationForImage();
      const [route, args] = opened[0]!;
      expect(route).toBe("/addProductScreen");
      expect(args.attributesLoadFailure).toMatchObject({ kind, reason });
      // Leaving the attributes out beside the failure keeps the next step from taking a failed
      // request for a category without any.
      expect(args.attributes).toBeUndefined();
    },
  );

  it("opens the attribute step as answered when the category has no attributes", async () => {
    attributes = async () => new CategoryAttributesResponseModel(true, "", []);
    const c = started({ ad: listing(["a"]) });
    await c.validationForImage();
    // The attributes are undefined here just as after a failure, so the absence of
    // attributesLoadFailure is what tells the two cases apart.
    expect(opened[0]![1]).not.toHaveProperty("attributesLoadFailure");
    expect(opened[0]![1].attributes).toBeUndefined();
  });

  it("takes a service, also an edited one, to the location step with no attributes", async () => {
    // Listing type 2 is the service. The fake would answer with the Brand attribute, so the empty
    // list below shows that none of it is passed on; a product without attributes gets undefined
    // instead.
    const c = started({ ad: new Product({ ...listing(["a"]), listingType: 2 }), editApi: true });
    await c.validationForImage();
    expect(opened[0]![0]).toBe("/confirmLocationScreen");
    expect(opened[0]![1].attributes).toEqual([]);
  });
});
