/*
 * Checks the path from a raw reply to what the sheet shows: decoding, the view built from the
 * order, and the status text. Everything runs as direct function calls, with no request sent.
 */
import { describe, expect, it } from "vitest";
import { CreatePurchaseNowPaymentOrderResponseModel } from "./create-purchase-now-payment-order-model";
import { cryptoOrderView, getStatus } from "./now-payment-service";

const decode = (json: unknown) => CreatePurchaseNowPaymentOrderResponseModel.fromJson(json);

describe("the crypto order", () => {
  // The numeric id 42 must come out as text, and the currency in capitals.
  it("reads the order under either name, and `success` when `status` is absent", () => {
    const reply = decode({
      success: true,
      data: {
        paymentId: 42,
        payAmount: 12.345678,
        payCurrency: "usdttrc20",
        payAddress: "TAddr",
        orderId: "np_1",
      },
    });
    expect(reply?.status).toBe(true);
    expect(reply?.data?.paymentId).toBe("42");
    expect(cryptoOrderView(reply!.data!, "")).toEqual({
      orderId: "np_1",
      payAmount: 12.345678,
      payCurrency: "USDTTRC20",
      payAddress: "TAddr",
    });
  });

  // The wrong type throws inside `decode`, so even a reply with status true gives null as a whole.
  it("spoils the reply on a member of the wrong type", () => {
    expect(decode({ status: true, data: { pay_amount: "12" } })).toBeNull();
  });

  // Each row leaves out one required field; the reply still decodes, and it is the view that comes
  // back null.
  it.each([
    ["no address", { pay_amount: 5, order_id: "np_1" }],
    ["no amount", { pay_address: "T", order_id: "np_1" }],
    ["no order", { pay_address: "T", pay_amount: 5 }],
  ])("shows no sheet with %s (never the screen's own price)", (_case, data) => {
    expect(cryptoOrderView(decode({ status: true, data })!.data!, "")).toBeNull();
  });

  it("falls back to the settings' pay currency, then USDTTRC20", () => {
    const data = decode({
      status: true,
      data: { pay_address: "T", pay_amount: 5, order_id: "np_1" },
    })!.data!;
    expect(cryptoOrderView(data, "usdtbsc")?.payCurrency).toBe("USDTBSC");
    expect(cryptoOrderView(data, "")?.payCurrency).toBe("USDTTRC20");
  });

  // "EXPIRED" proves that case is ignored, and "waiting" reaches the default because it matches no
  // listed word.
  it.each([
    ["finished", "Payment Success"],
    ["EXPIRED", "Payment Failed"],
    ["waiting", "Waiting for payment"],
  ])("names the status %s", (word, text) => {
    expect(getStatus(word).text).toBe(text);
  });
});
