import { decodeOrNull, isJsonObject, strictObjects, StrictReader } from "../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../utils/record-needs";

/** One purchase as the history lists it. */
export class TransactionDatum {
  constructor(
    readonly id: string | null,
    readonly packageType: string | null,
    readonly amount: number | null,
    readonly paymentGateway: string | null,
    readonly transactionId: string | null,
    readonly currency: string | null,
    readonly paidAt: Date | null,
    /** "refunded" for a payment the server refunded because it could no longer buy its item. */
    readonly status: string | null = null,
  ) {}

  get isRefunded(): boolean {
    return this.status === "refunded";
  }
}

/** A payment row is its amount, kept apart by its id. */
export const TRANSACTION_NEEDS: RecordNeeds = ["_id", "amount"];

/** The history reply, read strictly: one member of the wrong type spoils it. */
export class TransactionHistoryResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: readonly TransactionDatum[],
  ) {}

  static fromJson(json: unknown): TransactionHistoryResponseModel | null {
    if (!isJsonObject(json)) return null;
    return decodeOrNull(() => {
      const rows = strictObjects(json, "data", "TransactionHistoryResponseModel").map((item) => {
        const read = recordReader(item, "Datum", TRANSACTION_NEEDS);
        return new TransactionDatum(
          read.text("_id"),
          read.text("packageType"),
          read.number("amount"),
          read.text("paymentGateway"),
          read.text("transactionId"),
          read.text("currency"),
          read.date("paidAt"),
          read.text("status"),
        );
      });
      const top = new StrictReader(json, "TransactionHistoryResponseModel");
      return new TransactionHistoryResponseModel(top.bool("status"), top.text("message"), rows);
    });
  }
}
