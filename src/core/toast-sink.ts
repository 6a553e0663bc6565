/** "brand": white text on the brand green (a confirmation); "plain": the white one. */
export type ToastTone = "plain" | "brand";

/** Options of the app's toast. */
export interface ToastOptions {
  /** Long duration (about 3.5 s) when true, short (about 2 s) otherwise. */
  long?: boolean;
  /** The plain white one by default. */
  tone?: ToastTone;
}

export type ToastSink = (text: string, options?: ToastOptions) => Promise<boolean>;

let sink: ToastSink = async () => false;

/** The overlay layer installs the real sink; until then toasts are dropped (returns false). */
export function setToastSink(next: ToastSink): void {
  sink = next;
}

export function presentToast(text: string, options?: ToastOptions): Promise<boolean> {
  return sink(text, options);
}

let dismiss: (text: string) => void = () => undefined;

/** The overlay layer installs how a toast that no longer applies is taken down early. */
export function setToastDismiss(next: (text: string) => void): void {
  dismiss = next;
}

/** Takes down the toasts on screen that show exactly `text` (their advice was followed). */
export function dismissToast(text: string): void {
  dismiss(text);
}
