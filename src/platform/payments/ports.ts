import type { PaymentPorts } from "./types";

let installed: PaymentPorts | undefined;
let loading: Promise<PaymentPorts> | undefined;
let loader: (() => Promise<PaymentPorts>) | undefined;

/** What `main.tsx` picks: a loader, so no gateway code is in the first screen's bundle. */
export function setPaymentPortsLoader(load: () => Promise<PaymentPorts>): void {
  loader = load;
  loading = undefined;
}

/** Installs ports directly (tests). */
export function setPaymentPorts(ports: PaymentPorts | undefined): void {
  installed = ports;
  loading = undefined;
}

/** The ports, when they are loaded; the entry points load them before a tap can pay. */
export function paymentPortsNow(): PaymentPorts | undefined {
  return installed;
}

/** Loads the ports once. */
export function loadPaymentPorts(): Promise<PaymentPorts> {
  if (installed !== undefined) return Promise.resolve(installed);
  if (loader === undefined) return Promise.reject(new Error("no payment ports"));
  loading ??= loader().then((ports) => {
    installed = ports;
    return ports;
  });
  return loading;
}
