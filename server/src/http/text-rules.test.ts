/*
 * Runs the e-mail check over accepted and refused addresses, such as shop.com1, whose last label
 * holds a digit, and a..b, with an empty piece.
 */
import { describe, expect, it } from "vitest";
import { isEmail } from "./text-rules";

describe("the e-mail check", () => {
  it.each([
    ["aisha@shop.online", true],
    ["first.last+tag@mail.example.co", true],
    ["josé@correo.es", true],
    ["علي@مثال.شبكة", true],
    ["aisha@shop", false],
    ["aisha@shop.com1", false],
    ["a..b@shop.com", false],
    ["a@-shop.com", false],
    ["a@b@shop.com", false],
  ])("reads %s as an address: %s", (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});
