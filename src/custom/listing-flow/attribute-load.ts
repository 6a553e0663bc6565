import type {
  Attribute,
  CategoryAttributesResponseModel,
} from "../../api/attributes/category-attribute";
import { RequestFailure, isFailure } from "../../api/request-failure";

/** The route argument that hands the attribute step the failure the photo step met. */
export const ATTRIBUTES_LOAD_FAILURE = "attributesLoadFailure";

/**
 * The attributes a reply gives, or the failure it stands for: a reply the server did not
 * accept (`status` not true) is its refusal, in its own words when it gave any.
 */
export function attributesOrFailure(
  reply: CategoryAttributesResponseModel | RequestFailure,
): readonly Attribute[] | RequestFailure {
  if (isFailure(reply)) return reply;
  return reply.status === true ? reply.data : RequestFailure.refused(reply.message);
}

/** The failure a step was handed for the attributes, if any. */
export function attributesLoadFailureOf(args: Record<string, unknown>): RequestFailure | null {
  const failure = args[ATTRIBUTES_LOAD_FAILURE];
  return isFailure(failure) ? failure : null;
}
