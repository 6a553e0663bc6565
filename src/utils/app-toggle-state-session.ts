import { Database } from "./database";
import type { ToggleStateSession } from "./stored-toggle-state";
import { Utils } from "./utils";

/** The running app's session, log and toasts, as the like and follow states use them. */
export const appToggleStateSession: ToggleStateSession = {
  isSignedIn: () => Database.isLogin,
  log: (text) => Utils.showLog(text),
  toast: (text) => void Utils.showToast(text),
};
