import type { APIRequestContext, Page } from "@playwright/test";
import { signInWithEmail, type Stack } from "./fixtures";

/** What the local server's test hook tells of one account's purchases and open orders. */
export interface PaymentState {
  purchases: {
    paymentGateway: string;
    packageType: string;
    amount: number;
    currency: string;
    orderId: string;
    adIds: string[];
  }[];
  orders: { reference: string; gateway: string; state: string }[];
  promoted: string[];
}

/** The purchases and orders of `email`, without the seed's own purchases. */
export async function paymentStateOf(
  request: APIRequestContext,
  stack: Stack,
  email: string,
): Promise<PaymentState> {
  const reply = await request.get(`${stack.apiUrl}/__test/payments/state?email=${email}`);
  const state = (await reply.json()) as PaymentState;
  return { ...state, purchases: state.purchases.filter((p) => !p.orderId.startsWith("seed_")) };
}

/** `email` signed in, in an app that has read the settings with every gateway switched on. */
export async function signedInWithEveryGateway(
  app: Page,
  request: APIRequestContext,
  stack: Stack,
  email: string,
): Promise<void> {
  await request.post(`${stack.apiUrl}/__test/payments/settings`, {
    data: { variant: "every-gateway" },
  });
  await app.reload();
  await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
  await signInWithEmail(app, email);
}
