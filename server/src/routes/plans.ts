import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { badRequest, failure } from "../http/errors";
import { idParam, pagingParams, requestParams, textParam } from "../http/params";
import type { CatalogueRow } from "../payments/catalogue";
import { PaymentRepo, type PurchaseRow } from "../payments/payment-repo";
import type { PaymentRoutes } from "./payment";
import { pickerListing, type PickerListingRow } from "./picker-listing";

/** When the seed's plans and packages were made. */
const CATALOGUE_TIME = "2026-01-01T00:00:00.000Z";
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MAX_PROMOTED = 100;

function planJson(row: CatalogueRow): Record<string, unknown> {
  const common = {
    _id: row.id,
    name: row.name,
    price: row.price,
    discount: row.discount,
    ...(row.final_price !== null ? { finalPrice: row.final_price } : {}),
    description: row.description,
    isActive: row.is_active === 1,
    playProductId: row.play_product_id,
    createdAt: CATALOGUE_TIME,
    updatedAt: CATALOGUE_TIME,
  };
  if (row.kind === "SubscriptionPlan") {
    return {
      ...common,
      days: { isLimited: true, value: row.days },
      advertisements:
        row.ad_limit === null ? { isLimited: false } : { isLimited: true, value: row.ad_limit },
      benefits: JSON.parse(row.benefits_json) as string[],
    };
  }
  return {
    ...common,
    days: row.days,
    ...(row.ad_limit !== null ? { advertisementLimit: row.ad_limit } : {}),
  };
}

/** A purchase as the history lists it; `order_state` is its order's, when it has one. */
function historyJson(row: PurchaseRow & { order_state: string | null }): Record<string, unknown> {
  const refunded = row.order_state === "refund_due" || row.order_state === "refunded";
  return {
    _id: row.id,
    status: refunded ? "refunded" : "recorded",
    packageType: row.package_type,
    amount: row.amount,
    paymentGateway: row.gateway,
    transactionId: row.transaction_id,
    currency: row.currency,
    paidAt: row.created_at,
  };
}

function dateParam(request: FastifyRequest, name: string): string | undefined {
  const value = textParam(requestParams(request), name, { max: 10 });
  if (value === undefined) return undefined;
  if (!DATE.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
    throw badRequest(`${name} must be a date (yyyy-MM-dd).`);
  }
  return value;
}

/**
 * Plans and packages, the buyer's purchases and what is in force, and promoting listings.
 * Every read of a user's data is the token's user's. Each of these reads first settles the
 * reader's unsettled payments with their gateways, so a payment whose recording was lost shows
 * (or is refunded) when the buyer looks, not only when the buyer pays again.
 */
export function registerPlanRoutes(
  app: FastifyInstance,
  context: ServerContext,
  payments: Pick<PaymentRoutes, "settleOpenOrders">,
): void {
  const repo = new PaymentRepo(context.db);
  const { db, users } = context;

  /** Settles the token user's open payments, when the request names a signed-in user. */
  const settleReader = (request: FastifyRequest): void => {
    if (request.authUid === null) return;
    const user = users.findByFirebaseUid(request.authUid);
    if (user !== undefined) payments.settleOpenOrders(user.id);
  };

  /** The plans and packages are read with the key alone; a bearer token, when sent, is checked. */
  const optionalUser = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.headers.authorization === undefined) return undefined;
    return context.requireUser(request, reply);
  };

  app.get(
    "/api/client/subscriptionPlan/fetchSubscriptionPlans",
    { preHandler: optionalUser },
    async (request) => {
      settleReader(request);
      return {
        status: true,
        message: "Subscription plans retrieved successfully.",
        data: repo.catalogue("SubscriptionPlan").map(planJson),
      };
    },
  );

  app.get(
    "/api/client/featureAdPackage/fetchFeaturedAdPackages",
    { preHandler: optionalUser },
    async (request) => {
      settleReader(request);
      return {
        status: true,
        message: "Featured ad packages retrieved successfully.",
        data: db
          .prepare<[], CatalogueRow>(
            "SELECT * FROM catalogue WHERE kind = 'FeatureAdPackage' ORDER BY sort_order",
          )
          .all()
          .map(planJson),
      };
    },
  );

  app.get(
    "/api/client/purchaseHistory/getPurchaseHistory",
    { preHandler: context.requireUser },
    async (request, reply) => {
      const user = users.findByFirebaseUid(authUid(request));
      if (user === undefined) return reply.code(404).send(failure("User not found."));
      payments.settleOpenOrders(user.id);
      const paging = pagingParams(requestParams(request), 20, 100);
      const start = dateParam(request, "startDate");
      const end = dateParam(request, "endDate");
      // An inclusive range of whole days (UTC).
      const from = start === undefined ? "" : `${start}T00:00:00.000Z`;
      const to = end === undefined ? "9999" : `${end}T23:59:59.999Z`;
      const rows = db
        .prepare<
          [string, string, string, number, number],
          PurchaseRow & { order_state: string | null }
        >(
          `SELECT p.*, o.state AS order_state FROM purchases p
             LEFT JOIN payment_orders o ON o.reference = p.order_reference
           WHERE p.user_id = ? AND p.created_at >= ? AND p.created_at <= ?
           ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, from, to, paging.limit, paging.offset);
      return { status: true, message: "Purchase history retrieved.", data: rows.map(historyJson) };
    },
  );

  app.get(
    "/api/client/purchaseHistory/getActivePlans",
    { preHandler: context.requireUser },
    async (request, reply) => {
      const user = users.findByFirebaseUid(authUid(request));
      if (user === undefined) return reply.code(404).send(failure("User not found."));
      payments.settleOpenOrders(user.id);
      // The user's own record, read again: settling may have put a plan in force.
      const reader = users.findByFirebaseUid(authUid(request)) ?? user;
      const now = context.now().toISOString();
      const subscription = (() => {
        const packageId = reader.subscription_package;
        const expires = reader.subscription_expires_at;
        if (packageId === null || expires === null || expires <= now) return undefined;
        const row = repo.catalogueRow(packageId, "SubscriptionPlan");
        const purchase = db
          .prepare<[string, string], PurchaseRow>(
            // A refunded purchase (over as it began) started nothing.
            "SELECT * FROM purchases WHERE user_id = ? AND package_id = ? AND expires_at > starts_at ORDER BY created_at DESC LIMIT 1",
          )
          .get(reader.id, packageId);
        if (row === undefined) return packageId;
        return {
          ...planJson(row),
          ...(purchase !== undefined ? { startDate: purchase.starts_at } : {}),
          endDate: expires,
        };
      })();
      // Every featured-ad package in force, each from its own purchase: packages bought one
      // after another stand side by side, each until its own end.
      const packages = repo.featurePackagesInForce(reader.id, context.now()).map((purchase) => {
        const row = repo.catalogueRow(purchase.package_id, "FeatureAdPackage");
        return {
          ...(row !== undefined ? planJson(row) : { _id: purchase.package_id }),
          purchaseId: purchase.id,
          startDate: purchase.starts_at,
          endDate: purchase.expires_at,
        };
      });
      // The one that ends last also stands alone, as the package in force.
      const feature = packages[packages.length - 1];
      const ads = db
        .prepare<[string], { n: number }>(
          "SELECT COUNT(*) AS n FROM listings WHERE seller_id = ? AND is_active = 1",
        )
        .get(user.id)?.n;
      return {
        status: true,
        message: "Active plans retrieved.",
        data: {
          ...(subscription !== undefined ? { subscriptionPlan: subscription } : {}),
          ...(feature !== undefined ? { featurePlan: feature, featurePlans: packages } : {}),
          isSubscriptionActive: subscription !== undefined,
          isFeaturePlanActive: feature !== undefined,
          ads: ads ?? 0,
        },
      };
    },
  );

  // The listings a featured-ad package can still feature: the seller's own live ones that are
  // not featured now, by a purchase in force or otherwise; newest first, in pages.
  const promotable = db.prepare<
    { seller: string; listingType: number; now: string; limit: number; offset: number },
    PickerListingRow
  >(
    `SELECT l.id, l.title, l.sub_title, l.primary_image, l.price, c.title AS condition
       FROM listings l LEFT JOIN conditions c ON c.id = l.condition_id
      WHERE l.seller_id = @seller AND l.is_active = 1 AND l.status = 2 AND l.is_promoted = 0
        AND (@listingType = 0 OR l.listing_type = @listingType)
        AND l.id NOT IN (
          SELECT j.value FROM purchases p, json_each(p.ad_ids_json) j
           WHERE p.user_id = @seller AND p.package_type = 'FeatureAdPackage'
             AND p.expires_at > @now)
      ORDER BY l.created_at DESC, l.id
      LIMIT @limit OFFSET @offset`,
  );

  app.get(
    "/api/client/adListing/getPromotableListings",
    { preHandler: context.requireUser },
    async (request, reply) => {
      const user = users.findByFirebaseUid(authUid(request));
      if (user === undefined) return reply.code(404).send(failure("User not found."));
      const params = requestParams(request);
      const paging = pagingParams(params, 20, 50);
      const typeText = textParam(params, "listingType")?.trim();
      const rows = promotable.all({
        seller: user.id,
        listingType: typeText === "1" || typeText === "2" ? Number(typeText) : 0,
        now: context.now().toISOString(),
        limit: paging.limit,
        offset: paging.offset,
      });
      return {
        status: true,
        message: "Listings fetched successfully.",
        data: rows.map((row) => pickerListing(row, false)),
      };
    },
  );

  // Features the seller's own live listings within what their recorded packages left unused;
  // repeating it changes nothing more.
  app.patch(
    "/api/client/adListing/promoteAds",
    { preHandler: writeGuards(context) },
    async (request, reply) => {
      const user = users.findByFirebaseUid(authUid(request));
      if (user === undefined) return reply.code(404).send(failure("User not found."));
      const text = textParam(requestParams(request), "adIds", { max: 64 * MAX_PROMOTED }) ?? "";
      const ids = [
        ...new Set(
          text
            .split(",")
            .map((id) => id.trim())
            .filter((id) => id !== ""),
        ),
      ];
      if (ids.length === 0 || ids.length > MAX_PROMOTED)
        throw badRequest("adIds must name 1 to 100 listings.");
      for (const id of ids) idParam({ id }, "id");
      // Each recorded featured-ad purchase in force features up to its package's limit: the
      // listings it already features are confirmed again, new ones take its unused places.
      const purchases = repo.featurePurchasesInForce(user.id, context.now());
      if (purchases.length === 0) {
        return reply
          .code(409)
          .send({ ...failure("No featured-ad package is in force."), code: "noFeaturePackage" });
      }
      const owned = db
        .prepare<[string], { id: string }>(
          `SELECT id FROM listings WHERE seller_id = ? AND is_active = 1 AND status IN (2, 5)`,
        )
        .all(user.id)
        .map((row) => row.id);
      const mine = ids.filter((id) => owned.includes(id));
      if (mine.length !== ids.length)
        return reply.code(404).send(failure("Some of these listings are not yours."));
      const covered = new Set(purchases.flatMap((purchase) => purchase.adIds));
      const fresh = mine.filter((id) => !covered.has(id));
      const placed = purchases.map((purchase) => ({ ...purchase, adIds: [...purchase.adIds] }));
      for (const id of fresh) {
        const room = placed.find((p) => p.limit === null || p.adIds.length < p.limit);
        if (room === undefined) {
          const unused = purchases.reduce(
            (sum, p) => sum + (p.limit === null ? 0 : Math.max(0, p.limit - p.adIds.length)),
            0,
          );
          return reply.code(409).send({
            ...failure(
              `Your featured-ad package has room for ${unused} more listing${unused === 1 ? "" : "s"}.`,
            ),
            code: "noRoom",
            count: unused,
          });
        }
        room.adIds.push(id);
      }
      db.transaction(() => {
        for (const [index, purchase] of placed.entries()) {
          if (purchase.adIds.length !== purchases[index]?.adIds.length)
            repo.setFeatured(purchase.id, purchase.adIds);
        }
        repo.promote(user.id, mine, context.now());
      })();
      return { status: true, message: "Ads promoted successfully." };
    },
  );
}
