import { Controller } from "../../../core/controller";
import { type UserVerificationRedrawId } from "./user-verification-redraw-ids";

/** The state and behaviour of its screen; filled in when the screen is built. */
export class StartUserVerificationController extends Controller<UserVerificationRedrawId> {}
