/*
 * Checks how a video's listing becomes the texts of its card: the price with its direction marks,
 * the empty texts when there is no listing, and the treatment of title and description. Videos are
 * built with MyVideo.fromJson, so parsing is exercised together with the mapping.
 */
import { describe, expect, it } from "vitest";
import { MyVideo } from "../../../api/videos/my-videos-response-model";
import { Utils } from "../../../utils/utils";
import { productCardFields } from "./product-card-view";

describe("the videos screen's listing card", () => {
  const symbol = Utils.currencySymbol;
  it.each([
    ["a whole price", { price: 1500 }, `\u2066${symbol} 1500\u2069`],
    ["a price with a fraction, unrounded", { price: 1500.5 }, `\u2066${symbol} 1500.5\u2069`],
    ["no price: the symbol and a space", {}, `\u2066${symbol} \u2069`],
  ])("writes %s as a plain number after the symbol", (_, ad, price) => {
    const video = MyVideo.fromJson({ _id: "v1", adDetails: { title: "blue bike", ...ad } });
    expect(productCardFields(video).price).toBe(price);
  });

  it("shows empty texts for a video without its listing", () => {
    expect(productCardFields(MyVideo.fromJson({ _id: "v1" }))).toEqual({
      image: "",
      title: "",
      description: "",
      price: `\u2066${symbol} \u2069`,
    });
  });

  it("capitalises the title and keeps the description as given", () => {
    const video = MyVideo.fromJson({
      _id: "v1",
      adDetails: { title: "blue bike", description: "Ridden twice.\nKept inside." },
    });
    const fields = productCardFields(video);
    expect(fields.title).toBe("Blue Bike");
    expect(fields.description).toBe("Ridden twice.\nKept inside.");
  });
});
