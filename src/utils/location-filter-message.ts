import { Utils } from "./utils";

const REPEAT_WINDOW_MS = 3000;

function isSet(value: string | null | undefined): boolean {
  const text = (value ?? "").trim();
  return text !== "" && text.toUpperCase() !== "ALL";
}

function messageOf(reply: unknown): string {
  if (!reply || typeof reply !== "object" || Array.isArray(reply)) return "";
  const { status, message } = reply as { status?: unknown; message?: unknown };
  if (status !== false) return "";
  if (typeof message === "string") return message.trim();
  if (typeof message === "number" || typeof message === "boolean") return String(message);
  return "";
}

/**
 * Shows the server's refusal of a location filter as a toast, once: the same message again
 * within 3 seconds is not shown a second time.
 */
export class LocationFilterMessage {
  /** The clock, in milliseconds; monotonic so that a change of the wall clock cannot mute it. */
  static now: () => number = () => performance.now();
  /** Whether there is a screen to show a toast on. */
  static hasScreen: () => boolean = () => typeof document !== "undefined" && document.body !== null;

  private static lastText = "";
  private static lastShownAt: number | undefined;

  /** Called by the list requests that send a location filter, with the reply's body text. */
  static show(
    city: string | null | undefined,
    country: string | null | undefined,
    body: string | null | undefined,
    state: string | null | undefined,
  ): void {
    try {
      if (!isSet(country) && !isSet(state) && !isSet(city)) return;
      const text = (body ?? "").trim();
      if (text === "") return;
      const message = messageOf(JSON.parse(text));
      if (message === "" || !LocationFilterMessage.hasScreen()) return;
      const now = LocationFilterMessage.now();
      const last = LocationFilterMessage.lastShownAt;
      if (
        message === LocationFilterMessage.lastText &&
        last !== undefined &&
        now - last < REPEAT_WINDOW_MS
      ) {
        return;
      }
      LocationFilterMessage.lastText = message;
      LocationFilterMessage.lastShownAt = now;
      void Utils.showToast(message);
    } catch {
      // A body that is not JSON is not a refusal to show.
    }
  }

  /** Forgets the last message (tests only). */
  static resetForTest(): void {
    LocationFilterMessage.lastText = "";
    LocationFilterMessage.lastShownAt = undefined;
  }
}
