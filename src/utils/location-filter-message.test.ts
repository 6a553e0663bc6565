/*
 * Feeds refusal bodies and place names to the location filter message, with a hand-moved clock and
 * a toast sink that collects the shown texts in an array. Each test starts from a reset state, and
 * the replaced static members are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setToastSink } from "../core/toast-sink";
import { LocationFilterMessage } from "./location-filter-message";

/**
 * Both are static members, so a replacement would outlast its test unless the original is kept for
 * restoring.
 */
const original = { now: LocationFilterMessage.now, hasScreen: LocationFilterMessage.hasScreen };
const refusal = JSON.stringify({ status: false, message: " No ads in this area " });
let clock: number;
let shown: string[];

beforeEach(() => {
  // The tests share one refusal text and one starting time, so a message remembered from an
  // earlier test could pass for a repeat.
  LocationFilterMessage.resetForTest();
  clock = 1_000_000;
  shown = [];
  LocationFilterMessage.now = () => clock;
  LocationFilterMessage.hasScreen = () => true;
  setToastSink(async (text) => {
    shown.push(text);
    return true;
  });
});

afterEach(() => {
  LocationFilterMessage.now = original.now;
  LocationFilterMessage.hasScreen = original.hasScreen;
  setToastSink(async () => false);
});

describe("LocationFilterMessage.show", () => {
  it("shows the refusal's message, trimmed", () => {
    LocationFilterMessage.show("Pune", "India", refusal, "Maharashtra");
    expect(shown).toEqual(["No ads in this area"]);
  });

  // The first three rows name no real place: blank, or "all" in any case. The others name Pune,
  // but their body is not an object with the boolean status false and a message that is more than
  // spaces.
  it.each<[string, string, string, string]>([
    ["All", "", refusal, ""],
    [" all ", "ALL", refusal, "All"],
    ["", "", refusal, ""],
    ["Pune", "", "   ", ""],
    ["Pune", "", "<html>502</html>", ""],
    ["Pune", "", "[1,2]", ""],
    ["Pune", "", JSON.stringify({ status: true, message: "fine" }), ""],
    ["Pune", "", JSON.stringify({ status: "false", message: "text status" }), ""],
    ["Pune", "", JSON.stringify({ status: false, message: "  " }), ""],
    ["Pune", "", JSON.stringify({ status: false }), ""],
  ])("shows nothing for city %j, country %j, body %j, state %j", (city, country, body, state) => {
    expect(() => LocationFilterMessage.show(city, country, body, state)).not.toThrow();
    expect(shown).toEqual([]);
  });

  it("counts the country or the state alone as a filter", () => {
    LocationFilterMessage.show("All", "India", refusal, "");
    // Steps past the 3-second window, or the second, identical refusal would be held back as a
    // repeat.
    clock += 5000;
    LocationFilterMessage.show(null, null, refusal, "Goa");
    expect(shown).toHaveLength(2);
  });

  it("shows the same refusal once within 3 seconds, and again after", () => {
    LocationFilterMessage.show("Pune", "", refusal, "");
    LocationFilterMessage.show("Pune", "", refusal, "");
    clock += 2000;
    LocationFilterMessage.show("Pune", "", refusal, "");
    // Now 2999 ms after the first showing, still a repeat; one more millisecond makes 3000 and the
    // message shows again.
    clock += 999;
    LocationFilterMessage.show("Pune", "", refusal, "");
    expect(shown).toHaveLength(1);
    clock += 1;
    LocationFilterMessage.show("Pune", "", refusal, "");
    expect(shown).toHaveLength(2);
  });

  it("shows a different message at once", () => {
    LocationFilterMessage.show("Pune", "", refusal, "");
    const other = JSON.stringify({ status: false, message: "Location not served" });
    LocationFilterMessage.show("Pune", "", other, "");
    expect(shown).toEqual(["No ads in this area", "Location not served"]);
  });

  it("shows nothing, and remembers nothing, without a screen", () => {
    LocationFilterMessage.hasScreen = () => false;
    LocationFilterMessage.show("Pune", "", refusal, "");
    expect(shown).toEqual([]);
    // The clock has not moved, so a remembered refusal would be held back here.
    LocationFilterMessage.hasScreen = () => true;
    LocationFilterMessage.show("Pune", "", refusal, "");
    expect(shown).toHaveLength(1);
  });
});
