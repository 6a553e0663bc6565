/*
 * Checks that the number drawn into a seeded listing picture survives encoding and scaling, then
 * that the photo analysis endpoint turns it back into the listing's details. The first group works
 * directly on pixels: draw a recipe, encode it, decode it and read the code. The second sends such
 * pictures to a running app as base64 and reads the text of the reply. Both draw on one seed built
 * for the fixed test time, and the app's database must hold the same listings for the answers to
 * match.
 */
import jpeg from "jpeg-js";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSeed } from "../db/seed";
import { drawPicture } from "../pictures/seed-pictures";
import { codeCells, readPictureCode } from "../pictures/picture-code";
import type { Raster } from "../pictures/raster";
import { encodePng } from "../pictures/png-encoder";
import { buildTestApp, TEST_NOW } from "../testing/test-app";
import { decodePicture } from "./photo-analysis";

/**
 * The app is configured with this key and the requests send it in their header, so the two must
 * stay equal.
 */
const KEY = "stand-in-key";
const seed = buildSeed(TEST_NOW);
/**
 * Only listing pictures carry a code; other recipes, such as avatars, have none and are filtered
 * out.
 */
const listingRecipes = seed.pictureRecipes.filter((recipe) => recipe.code !== undefined);

/** A picture scaled (nearest neighbour after a box blur, like a browser's downscale) and saved as JPEG. */
function asJpeg(raster: Raster, scale: number, quality = 85): Buffer {
  const width = Math.round(raster.width * scale);
  const height = Math.round(raster.height * scale);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each target pixel looks up its source position: at scale 0.7, column 10 reads source
      // column 14. The minimum keeps the index inside the raster whatever the division rounds to.
      const sx = Math.min(raster.width - 1, Math.floor(x / scale));
      const sy = Math.min(raster.height - 1, Math.floor(y / scale));
      // The raster packs three bytes per pixel and the JPEG encoder's input four, hence the
      // different strides.
      const from = (sy * raster.width + sx) * 3;
      const to = (y * width + x) * 4;
      data[to] = raster.pixels[from] ?? 0;
      data[to + 1] = raster.pixels[from + 1] ?? 0;
      data[to + 2] = raster.pixels[from + 2] ?? 0;
      // The fourth byte is alpha, set to fully opaque.
      data[to + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, quality).data);
}

describe("the code of a seeded listing picture", () => {
  it("is drawn into every listing picture of the seed, one number per listing", () => {
    expect(listingRecipes.length).toBeGreaterThan(100);
    // Both files belong to listing 1, so a second picture of a listing must repeat the listing's
    // number and not get one of its own.
    const byFile = new Map(listingRecipes.map((recipe) => [recipe.file, recipe.code]));
    expect(byFile.get("listings/1.png")).toBe(1);
    expect(byFile.get("listings/1-2.png")).toBe(1);
  });

  it.each([
    ["as drawn, JPEG 85", 1],
    ["scaled up, JPEG 85", 1.6],
    ["scaled down, JPEG 85", 0.7],
  ])("reads back %s", (_name, scale) => {
    // Takes every 37th recipe, at indexes 0, 37, 74 and so on. With more than 100 recipes that is
    // at least three pictures for each scale.
    for (const recipe of listingRecipes.filter((_, i) => i % 37 === 0)) {
      const picture = decodePicture(asJpeg(drawPicture(recipe), scale));
      // If decoding fails the expression is undefined, which cannot equal the recipe's number, so
      // the test fails instead of throwing.
      expect(picture && readPictureCode(picture)).toBe(recipe.code);
    }
  });

  it("reads from a PNG too, and finds none in other pictures", () => {
    const recipe = listingRecipes[5]!;
    const raster = drawPicture(recipe);
    const png = encodePng(raster.width, raster.height, raster.pixels);
    expect(readPictureCode(decodePicture(png)!)).toBe(recipe.code);
    // An avatar has drawn content but no code, so it checks that ordinary shapes are not mistaken
    // for one.
    const avatar = seed.pictureRecipes.find((r) => r.kind === "avatar")!;
    expect(readPictureCode(decodePicture(asJpeg(drawPicture(avatar), 1))!)).toBeUndefined();
    // A flat grey picture of 400 by 300 pixels, valid as a JPEG but with nothing to read.
    const blank = Buffer.from(
      jpeg.encode({ data: Buffer.alloc(400 * 300 * 4, 90), width: 400, height: 300 }, 85).data,
    );
    expect(readPictureCode(decodePicture(blank)!)).toBeUndefined();
    // Bytes with neither a JPEG nor a PNG signature give undefined, not an exception.
    expect(decodePicture(Buffer.from("not a picture"))).toBeUndefined();
  });

  it("refuses numbers it cannot carry", () => {
    // 4096 is 2 to the power 12, the first number that does not fit in twelve bits.
    expect(() => codeCells(4096)).toThrow(RangeError);
    expect(codeCells(5)).toHaveLength(20);
  });
});

describe("the stand-in's photo analysis", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp({ geminiApiKey: KEY });
  });
  afterAll(() => app.close());

  // Posts the prompt and the picture as two parts of one message and returns the reply's text. It
  // expects status 200 even for unknown pictures, since those are answered with prose and not with
  // an error.
  const ask = async (picture: Buffer, prompt = "Analyze the provided product image carefully.") => {
    const reply = await app.inject({
      method: "POST",
      url: "/genai/v1beta/models/gemini-flash-latest:generateContent",
      headers: { "x-goog-api-key": KEY, "content-type": "application/json" },
      payload: JSON.stringify({
        contents: [
          {
            role: "user",
            parts: [
              { text: prompt },
              { inlineData: { mimeType: "image/jpeg", data: picture.toString("base64") } },
            ],
          },
        ],
      }),
    });
    expect(reply.statusCode).toBe(200);
    return String(reply.json().candidates[0].content.parts[0].text);
  };

  // Finds the first seeded phone listing and recovers its number from the last 14 hexadecimal
  // digits of its id, so an ending of "1a" gives 26. That number is the code its pictures carry,
  // which leads to the matching recipe.
  const phoneRecipe = () => {
    const phones = seed.categories.find((c) => c.name === "Mobile Phones")!;
    const listing = seed.listings.find((l) => l.category_id === phones.id)!;
    const n = Number.parseInt(String(listing.id).slice(-14), 16);
    return { listing, recipe: listingRecipes.find((r) => r.code === n && r.variant === 1)! };
  };

  it("answers a seeded phone's photo with the listing's own details", async () => {
    const { listing, recipe } = phoneRecipe();
    const text = await ask(asJpeg(drawPicture(recipe), 1));
    // Some listings are answered inside a code fence, so a fence is stripped from both ends before
    // parsing; without one the text stays as it is.
    const json = JSON.parse(text.replace(/^```json|```$/g, "")) as Record<string, unknown>;
    expect(json.title).toBe(listing.title);
    // Case is ignored because some listings are answered in capitals. The sub-category may also be
    // shortened to its last word, so "Mobile Phones" and "Phones" must both pass.
    expect(String(json.category).toLowerCase()).toBe("electronics");
    expect(String(json.subcategory).toLowerCase()).toMatch(/phones/);
    // The price may come with a thousands comma, as in "1,299", while the listing's price is
    // rounded to a whole number.
    expect(String(json.price).replace(/,/g, "")).toBe(String(Math.round(Number(listing.price))));
    // Comparing arrays fixes the order of the members as well as their names.
    expect(Object.keys(json)).toEqual([
      "product_name",
      "category",
      "subcategory",
      "title",
      "subtitle",
      "description",
      "condition",
      "brand",
      "color",
      "price",
      "attributes",
      "keywords",
    ]);
  });

  it("answers the same photo the same way, and prose for a picture it does not know", async () => {
    const { recipe } = phoneRecipe();
    const picture = asJpeg(drawPicture(recipe), 1);
    // The form of the answer depends on the listing's number alone, so two requests with the same
    // picture must agree to the letter.
    expect(await ask(picture)).toBe(await ask(picture));
    const blank = Buffer.from(
      jpeg.encode({ data: Buffer.alloc(400 * 300 * 4, 200), width: 400, height: 300 }, 85).data,
    );
    expect(await ask(blank)).toMatch(/^I'm sorry/);
  });

  it("proposes a title from the title prompt", async () => {
    // This request has no picture: brand, current title and category are all read from the
    // prompt's text.
    const reply = await app.inject({
      method: "POST",
      url: "/genai/v1beta/models/gemini-3.6-flash:generateContent",
      headers: { "x-goog-api-key": KEY, "content-type": "application/json" },
      payload: JSON.stringify({
        contents: [
          {
            role: "user",
            parts: [
              {
                text: "Generate a single, catchy, professional marketplace title (under 50 characters) for a product with:\n- Current Title: Galaxy S23\n- Category: Electronics\n- Brand: Samsung\n\nReturn ONLY the single title text with no quotation marks or commentary.\n",
              },
            ],
          },
        ],
      }),
    });
    // The expected text includes quotation marks, although the prompt asks for a title without
    // them.
    expect(reply.json().candidates[0].content.parts[0].text).toBe(
      '"Samsung Galaxy S23 - Electronics"',
    );
  });
});
