import { Controller } from "../core/controller";

/** The state and behaviour of its screen; filled in when the screen is built. */
export class SelectionBus extends Controller {}
