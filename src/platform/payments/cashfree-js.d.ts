// cashfree.js's loader ships without types: the one function this app calls.
declare module "@cashfreepayments/cashfree-js" {
  export function load(options: { mode: "sandbox" | "production" }): Promise<unknown>;
}
