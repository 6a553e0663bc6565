/*
 * Plays the payment gateways inside the server, so that a payment can run from order to recording
 * without a real gateway. The checkout page posts the payer's choice to its act route, which
 * stores the outcome on the order and returns the query that the page adds to the app's return
 * address. Stripe and NOWPayments results also reach the server's own webhook routes as signed
 * requests injected into the same app. The test hooks settle orders, change plans and settings,
 * and report what was stored; they share the order repository with the sandbox routes.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { badRequest, failure } from "../http/errors";
import { requestParams, textParam } from "../http/params";
import { SANDBOX_ACTIONS, windowEnded, type SandboxAction } from "../payments/gateways";
import type { OrderRow } from "../payments/payment-repo";
import { fromMinorUnits } from "../payments/minor-units";
import {
  nowPaymentsSignature,
  stripeSignatureHeader,
  type PaymentSecrets,
} from "../payments/secrets";
import {
  NOWPAYMENTS_IPN_PATH,
  purchaseJson,
  STRIPE_WEBHOOK_PATH,
  type PaymentRoutes,
} from "./payment";

/** The labels of the sandbox's checkout pages. */
const GATEWAY_LABELS: Readonly<Record<string, string>> = {
  razorpay: "Razorpay",
  stripe: "Stripe",
  cashfree: "Cashfree",
  paypal: "PayPal",
  paystack: "Paystack",
  flutterwave: "Flutterwave",
  googleplay: "Google Play",
};

/**
 * Each special character becomes a numeric reference, a double quote for instance &#34;, so the
 * result fits both element text and quoted attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Builds the page and its script. A click disables all the buttons, so that one checkout does not
 * send two actions at once; they are enabled again only when the action fails. A refusal that
 * carries a query, such as the 409 of a closed checkout, is still followed back to the app.
 */
function checkoutPage(label: string, amount: string, returnUrl: string, actUrl: string): string {
  // The two addresses travel in a data attribute and not in the script's text. The browser undoes
  // the escaping when the script reads the dataset, so JSON.parse gets the original JSON.
  const data = escapeHtml(JSON.stringify({ returnUrl, actUrl }));
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(label)} sandbox checkout</title>
<style>body{font-family:sans-serif;margin:24px;max-width:420px}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px}
.amount{font-size:28px;margin:16px 0}.note{color:#555;font-size:13px}</style></head>
<body data-checkout="${data}"><h1>${escapeHtml(label)} sandbox</h1>
<p class="note">A sandbox payment: no money moves.</p>
<p class="amount" aria-label="Amount">${escapeHtml(amount)}</p>
<button data-action="pay">Pay</button>
<button data-action="decline">Decline</button>
<button data-action="cancel">Cancel</button>
<button data-action="pending">Pending</button>
<p class="note">Pending: a wallet or bank payment that the gateway confirms later.</p>
<p role="status" id="status"></p>
<script>
const { returnUrl, actUrl } = JSON.parse(document.body.dataset.checkout);
for (const button of document.querySelectorAll("button")) {
  button.addEventListener("click", async () => {
    for (const b of document.querySelectorAll("button")) b.disabled = true;
    try {
      const reply = await fetch(actUrl, { method: "POST", headers: { "content-type": "application/json" },
        body: JSON.stringify({ action: button.dataset.action }) });
      const body = await reply.json();
      // A closed checkout still goes back to the app, with the gateway's failure.
      if (!reply.ok && body.query === undefined) throw new Error(body.message);
      const target = new URL(returnUrl);
      for (const [k, v] of Object.entries(body.query)) target.searchParams.set(k, v);
      location.href = target.toString();
    } catch (error) {
      document.getElementById("status").textContent = "The sandbox could not take this action.";
      for (const b of document.querySelectorAll("button")) b.disabled = false;
    }
  });
}
</script></body></html>`;
}

/**
 * Checks the address the payer is sent back to and returns it in the form the URL parser gives it.
 * A missing, unparsable or non-web address is answered as a bad request.
 */
function returnUrlOf(value: string | undefined): string {
  if (value === undefined) throw badRequest("return is required.");
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badRequest("return is not an address.");
  }
  // The parser also accepts schemes such as javascript:, and the page assigns this address to
  // location.href, so only http and https pass.
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw badRequest("return is not an address.");
  return url.toString();
}

/**
 * The gateways' side in the local stack: a hosted checkout page per gateway (Pay, Decline,
 * Cancel, Pending) whose answer goes back to the app's return address as the real gateway's
 * would, Stripe's signed webhook after a payment, and the test hooks that settle pending and
 * crypto payments (NOWPayments' IPN, signed).
 */
export function registerPaymentSandbox(
  app: FastifyInstance,
  context: ServerContext,
  payments: PaymentRoutes,
  secrets: PaymentSecrets,
): void {
  const { repo, gateways } = payments;
  const depositOn = (order: OrderRow) => cryptoDeposit(repo, order, context.now());

  app.get<{ Params: { gateway: string; reference: string } }>(
    "/sandbox/checkout/:gateway/:reference",
    async (request, reply) => {
      // The path names the gateway by its slug while the order holds the gateway's name, so the
      // two are matched through the gateway list. An order opened under another gateway's path
      // gets the same 404 as an unknown one.
      const gateway = gateways.find((candidate) => candidate.slug === request.params.gateway);
      const order = repo.order(request.params.reference);
      if (gateway === undefined || order === undefined || order.gateway !== gateway.name) {
        return reply.code(404).send(failure("Checkout not found."));
      }
      const returnUrl = returnUrlOf(textParam(requestParams(request), "return", { max: 2000 }));
      // Orders keep their amounts in minor units; 79900 in INR is shown as 799.
      const amount = `${fromMinorUnits(order.amount_minor, order.currency)} ${order.currency}`;
      const act = `/sandbox/checkout/${gateway.slug}/${encodeURIComponent(order.reference)}/act`;
      return reply
        .type("text/html; charset=utf-8")
        .send(checkoutPage(GATEWAY_LABELS[gateway.slug] ?? gateway.name, amount, returnUrl, act));
    },
  );

  app.post<{ Params: { gateway: string; reference: string } }>(
    "/sandbox/checkout/:gateway/:reference/act",
    async (request, reply) => {
      const gateway = gateways.find((candidate) => candidate.slug === request.params.gateway);
      const order = repo.order(request.params.reference);
      if (gateway === undefined || order === undefined || order.gateway !== gateway.name) {
        return reply.code(404).send(failure("Checkout not found."));
      }
      const params = requestParams(request);
      const action = textParam(params, "action") as SandboxAction;
      if (!SANDBOX_ACTIONS.includes(action)) throw badRequest("Unknown action.");
      // Only an order still in the created state can expire here. One that is already paid,
      // pending or abandoned skips this step and is reported as closed.
      const expired = order.state === "created" && windowEnded(order, context.now());
      if (expired) repo.endOrder(order.reference, "expired", context.now());
      // The order object was read before endOrder ran and still says created, so the expiry has to
      // be tested beside the state.
      if (order.state !== "created" || expired) {
        // The gateway no longer takes this checkout (a newer one of the item superseded it,
        // or its window ended): its page goes back to the app as the gateway's failure, or as
        // cancelled when that is what the payer pressed, so the app is told and can pay again.
        const query =
          action === "cancel"
            ? gateway.act(order, repo.gatewaySide(order), "cancel").query
            : { error: "checkout_closed" };
        const message = expired ? "This checkout has expired." : "This checkout is closed.";
        return reply.code(409).send({ ...failure(message), query });
      }
      // The gateway works out the new state, its own side of the order and the query for the app;
      // nothing is stored until updateOrder below.
      const result = gateway.act(order, repo.gatewaySide(order), action);
      // A cancelled checkout leaves the order open, as a gateway does.
      const state = action === "cancel" ? "created" : result.state;
      // A test may pay a different amount than the order asks (a tampered payment).
      const paidMinor = params.paidMinor;
      // The override applies only to a JSON number that is a safe integer, and only when the
      // action's result has a paid amount to replace. With 50000 sent for an order of 79900, the
      // stored payment says 50000 and the order's own amount stays as it was.
      const side =
        typeof paidMinor === "number" &&
        Number.isSafeInteger(paidMinor) &&
        "paidMinor" in result.side
          ? { ...result.side, paidMinor }
          : result.side;
      // Stored before the Stripe webhook goes out, so the order already has its new state when
      // that request is handled.
      repo.updateOrder(order.reference, state, side, context.now());
      if (gateway.slug === "stripe" && action === "pay") {
        // The event id is built from the order reference without its first three characters, so it
        // is the same each time for one order.
        const event = {
          id: `evt_${order.reference.slice(3)}`,
          type: "payment_intent.succeeded",
          data: { object: { id: order.reference, object: "payment_intent", status: "succeeded" } },
        };
        // The text that is signed is also the text that is sent. Serialising the event a second
        // time for the body could break the match with the signature.
        const payload = JSON.stringify(event);
        // The clock gives milliseconds and the signature header is built with whole seconds.
        const seconds = Math.floor(context.now().getTime() / 1000);
        // The request is injected into this app without the network and awaited, so the webhook
        // has been handled before the payer's page gets its answer. Its status is not looked at:
        // the payer's answer is the same either way.
        await app.inject({
          method: "POST",
          url: STRIPE_WEBHOOK_PATH,
          headers: {
            "content-type": "application/json",
            "stripe-signature": stripeSignatureHeader(
              secrets.stripeWebhookSecret,
              payload,
              seconds,
            ),
          },
          payload,
        });
      }
      return { status: true, message: "Done.", query: result.query };
    },
  );

  // NOWPayments' side: the deposits a wallet would send, for the open crypto orders.
  const depositIpn = (order: OrderRow, status: "finished" | "expired") => {
    // The deposit goes on the order first, so a status read made while the notification is being
    // handled already finds it finished.
    if (status === "finished") depositOn(order);
    const side = repo.gatewaySide(order);
    // Price and currency come from the order itself, and the crypto amount and currency from the
    // gateway's side. Only a finished payment reports an amount paid; the other status reports 0.
    return {
      payment_id: side.paymentId,
      payment_status: status,
      order_id: order.reference,
      pay_amount: side.payAmount,
      actually_paid: status === "finished" ? side.payAmount : 0,
      pay_currency: side.payCurrency,
      price_amount: fromMinorUnits(order.amount_minor, order.currency),
      price_currency: order.currency.toLowerCase(),
    };
  };

  app.get("/sandbox/nowpayments", async (_request, reply) => {
    // The query picks the orders still in the created state, and the window is checked in code
    // against the server's clock. An order past its window is left off the page but is not ended
    // here.
    const open = context.db
      .prepare<[], OrderRow>(
        "SELECT * FROM payment_orders WHERE gateway = 'NOWPayments' AND state = 'created' ORDER BY created_at DESC",
      )
      .all()
      .filter((order) => !windowEnded(order, context.now()));
    return reply
      .type("text/html; charset=utf-8")
      .send(cryptoPage(open, (order) => repo.gatewaySide(order)));
  });

  app.post<{ Params: { reference: string } }>(
    "/sandbox/nowpayments/:reference/deposit",
    async (request, reply) => {
      const order = repo.order(request.params.reference);
      if (order === undefined || order.gateway !== "NOWPayments")
        return reply.code(404).send(failure("Order not found."));
      // Building the body also books the deposit, so this line changes the order as well as
      // describing it.
      const body = depositIpn(order, "finished");
      // The signature is made over the same object that is sent, and the request takes the
      // ordinary notification route, so the sandbox has no recording path of its own.
      const answer = await app.inject({
        method: "POST",
        url: NOWPAYMENTS_IPN_PATH,
        headers: { "x-nowpayments-sig": nowPaymentsSignature(secrets.nowPaymentsIpnSecret, body) },
        payload: body,
      });
      // The webhook's status and body are passed on unchanged, and the page reads them to say
      // whether the deposit was taken.
      return reply.code(answer.statusCode).send(answer.json());
    },
  );
}

/**
 * A deposit arriving at NOWPayments' side of a crypto order still within its window: its
 * payment status (which the server's order-status call reads) is then "finished".
 */
function cryptoDeposit(repo: PaymentRoutes["repo"], order: OrderRow, now: Date): void {
  // A late deposit, or one for an order that has left the created state, changes nothing and
  // raises no error.
  if (windowEnded(order, now) || order.state !== "created") return;
  const side = repo.gatewaySide(order);
  // The state is handed back as it was: a deposit changes only the gateway's side, and the
  // purchase is recorded elsewhere. The paid amount and currency are the order's own, so the
  // payment matches what was asked.
  repo.updateOrder(
    order.reference,
    order.state,
    {
      paymentStatus: "finished",
      actuallyPaid: side.payAmount,
      paidMinor: order.amount_minor,
      paidCurrency: order.currency,
    },
    now,
  );
}

/**
 * Builds the list of waiting orders. The gateway's side is fetched through a function passed in,
 * so the page needs no access to the repository.
 */
function cryptoPage(
  orders: readonly OrderRow[],
  sideOf: (order: OrderRow) => Record<string, unknown>,
): string {
  const rows = orders
    .map((order) => {
      const side = sideOf(order);
      // The reference is encoded for the path here and the whole address is escaped again for the
      // attribute below; each layer needs its own form.
      const act = `/sandbox/nowpayments/${encodeURIComponent(order.reference)}/deposit`;
      return `<li><p>${escapeHtml(`${String(side.payAmount)} ${String(side.payCurrency).toUpperCase()}`)}
to <code>${escapeHtml(String(side.payAddress))}</code> (${escapeHtml(order.package_type)})</p>
<button data-act="${escapeHtml(act)}">Deposit</button></li>`;
    })
    .join("");
  // An empty list gets a line of its own so the page does not look broken. A pressed Deposit
  // button stays disabled until the page is loaded again, also after a failure.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>NOWPayments sandbox</title>
<style>body{font-family:sans-serif;margin:24px;max-width:520px}li{margin:12px 0}button{padding:8px 16px}</style></head>
<body><h1>NOWPayments sandbox</h1>
<p>The crypto orders waiting for a deposit. Deposit plays the wallet: NOWPayments then tells the server, signed, that the payment finished. No money moves.</p>
<ul>${rows === "" ? "<li>No crypto order is waiting.</li>" : rows}</ul>
<p role="status" id="status"></p>
<script>
for (const button of document.querySelectorAll("button[data-act]")) {
  button.addEventListener("click", async () => {
    button.disabled = true;
    const reply = await fetch(button.dataset.act, { method: "POST" });
    document.getElementById("status").textContent = reply.ok ? "Deposit sent." : "The sandbox could not take this deposit.";
  });
}
</script></body></html>`;
}

/** Test hooks of the payments: settle a pending or crypto payment, switch every gateway on. */
export function registerPaymentTestHooks(
  app: FastifyInstance,
  context: ServerContext,
  payments: PaymentRoutes,
  secrets: PaymentSecrets,
): void {
  const { repo } = payments;

  app.post("/__test/payments/settle", async (request, reply) => {
    const params = requestParams(request);
    const order = repo.order(textParam(params, "reference") ?? "");
    const outcome = textParam(params, "outcome");
    if (order === undefined) return reply.code(404).send(failure("Order not found."));
    // Crypto orders are settled through their signed notification and leave this hook here. The
    // checks on the pending state further down apply only to the other gateways.
    if (order.gateway === "NOWPayments") {
      if (outcome === "paid") cryptoDeposit(repo, order, context.now());
      const side = repo.gatewaySide(order);
      // The outcome "paid" is sent as finished and a missing one as expired. Other text is passed
      // through as the payment status, which lets a test send a status of its own choosing.
      const body = {
        payment_id: side.paymentId,
        payment_status: outcome === "paid" ? "finished" : (outcome ?? "expired"),
        order_id: order.reference,
        pay_amount: side.payAmount,
        actually_paid: outcome === "paid" ? side.payAmount : 0,
        pay_currency: side.payCurrency,
        price_amount: fromMinorUnits(order.amount_minor, order.currency),
        price_currency: order.currency.toLowerCase(),
      };
      const reply2 = await app.inject({
        method: "POST",
        url: NOWPAYMENTS_IPN_PATH,
        headers: { "x-nowpayments-sig": nowPaymentsSignature(secrets.nowPaymentsIpnSecret, body) },
        payload: body,
      });
      return reply.code(reply2.statusCode).send(reply2.json());
    }
    // The window is checked first, so that a payment whose time ran out cannot still be settled by
    // this hook.
    if (order.state === "pending" && windowEnded(order, context.now()))
      repo.endOrder(order.reference, "expired", context.now());
    // The order is read again because endOrder changes the stored row and not the object in hand.
    // An order that has just expired is refused here with the 409.
    if (repo.order(order.reference)?.state !== "pending")
      return reply.code(409).send(failure("The order is not pending."));
    if (outcome === "paid") {
      // The transaction id is made from the last eight characters of the reference, so it can be
      // traced back to its order.
      const purchase = payments.settle(order, `settled_${order.reference.slice(-8)}`);
      return { status: true, message: "Settled.", data: purchaseJson(purchase) };
    }
    // Whatever is not "paid", a missing outcome included, declines the payment.
    repo.updateOrder(order.reference, "declined", {}, context.now());
    return { status: true, message: "Declined." };
  });

  // A plan put in force for a user without a payment, as another server or an administrator
  // may do while one of the user's payments is still on its way.
  app.post("/__test/payments/plan", async (request, reply) => {
    const params = requestParams(request);
    const email = textParam(params, "email") ?? "";
    const packageId = textParam(params, "packageId") ?? "";
    // The id must be a catalogue row of the plan type; a featured-ad package's id would otherwise
    // end up as a user's plan.
    if (repo.catalogueRow(packageId, "SubscriptionPlan") === undefined)
      return reply.code(404).send(failure("Plan not found."));
    // Thirty days in milliseconds, counted from the server's clock and not the machine's, so a
    // fixed test time gives a fixed end.
    const expires = new Date(context.now().getTime() + 30 * 86_400_000).toISOString();
    const changed = context.db
      .prepare(
        "UPDATE users SET subscription_package = ?, subscription_expires_at = ? WHERE email = ?",
      )
      .run(packageId, expires, email).changes;
    // The update itself finds the user: no changed row means that no user has this email.
    if (changed === 0) return reply.code(404).send(failure("User not found."));
    return { status: true, message: "Plan in force." };
  });

  // Reports what is stored for one user and settles nothing, so a test can look without setting
  // off the recording it wants to observe.
  app.get("/__test/payments/state", async (request, reply) => {
    const email = textParam(requestParams(request), "email") ?? "";
    const user = context.db
      .prepare<[string], { id: string }>("SELECT id FROM users WHERE email = ?")
      .get(email);
    if (user === undefined) return reply.code(404).send(failure("User not found."));
    // Oldest first, which lets a test compare the states in the order in which it made the orders.
    const orders = context.db
      .prepare(
        "SELECT reference, gateway, package_type, package_id, amount_minor, currency, state FROM payment_orders WHERE user_id = ? ORDER BY created_at",
      )
      .all(user.id);
    const purchases = context.db
      .prepare("SELECT * FROM purchases WHERE user_id = ? ORDER BY created_at")
      .all(user.id)
      .map((row) => {
        // The cast gives the untyped row the shape purchaseJson takes. Whether it was refunded is
        // asked of the repository by the order reference.
        const purchase = row as Parameters<typeof purchaseJson>[0];
        return purchaseJson(purchase, repo.isRefund(purchase.order_reference));
      });
    const promoted = context.db
      .prepare("SELECT id FROM listings WHERE seller_id = ? AND is_promoted = 1 ORDER BY id")
      .all(user.id)
      .map((row) => (row as { id: string }).id);
    // Status 2 is the plain live status, so a listing moved to the featured status 5 is missing
    // from these ids even while it is active.
    const live = context.db
      .prepare(
        "SELECT id FROM listings WHERE seller_id = ? AND is_active = 1 AND status = 2 ORDER BY id",
      )
      .all(user.id)
      .map((row) => (row as { id: string }).id);
    return { status: true, orders, purchases, promoted, live };
  });

  app.post("/__test/payments/settings", async (request) => {
    const variant = textParam(requestParams(request), "variant");
    const row = context.settings.record();
    if (row === undefined) return { status: false, message: "No settings." };
    const data = JSON.parse(row.data_json) as Record<string, unknown>;
    // Only this one variant changes anything. With another variant, or none, the settings are
    // written back with the same members and a new update time.
    const on = variant === "every-gateway";
    for (const member of [
      "enableRazorpay",
      "enableStripe",
      "enableFlutterwave",
      "enablePaystack",
      "enablePaypal",
      "enableGooglePlay",
      "enableCashfree",
      "nowPaymentAndroidEnabled",
    ]) {
      if (on) data[member] = true;
    }
    context.db
      .prepare("UPDATE settings SET data_json = ?, updated_at = ? WHERE id = 1")
      .run(JSON.stringify(data), context.now().toISOString());
    return { status: true, message: on ? "Every gateway is on." : "Unchanged." };
  });
}
