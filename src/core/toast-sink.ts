/** Options of the one toast style of the app. */
export interface ToastOptions {
  /** Long duration (about 3.5 s) when true, short (about 2 s) otherwise. */
  long?: boolean;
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
