import {
  decodeOrNull,
  isJsonObject,
  isoOrNull,
  JsonShapeError,
  StrictReader,
  strictObjects,
  type JsonObject,
} from "../../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../../utils/record-needs";

/** A kind of ID document the marketplace accepts. */
export class IdProof {
  constructor(
    readonly id: string | null,
    /** What the user sees and what a submission sends. */
    readonly title: string | null,
    readonly isActive: boolean | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** A document type is picked by its title and sent by its id. */
  static readonly needs: RecordNeeds = ["_id", "title"];

  static decode(json: JsonObject): IdProof {
    const read = recordReader(json, "IdProof", IdProof.needs);
    return new IdProof(
      read.text("_id"),
      read.text("title"),
      read.bool("isActive"),
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      isActive: this.isActive,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

/** The reply of the ID kinds list; strict: one wrong member type makes it unreadable. */
export class IdProofResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: readonly IdProof[],
  ) {}

  static fromJson(json: unknown): IdProofResponseModel | null {
    return decodeOrNull(() => {
      if (!isJsonObject(json)) throw new JsonShapeError("IdProofResponseModel", "an object");
      const read = new StrictReader(json, "IdProofResponseModel");
      return new IdProofResponseModel(
        read.bool("status"),
        read.text("message"),
        strictObjects(json, "data", "IdProofResponseModel").map((entry) => IdProof.decode(entry)),
      );
    });
  }
}
