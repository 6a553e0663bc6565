/**
 * Whether a field has the keyboard focus, owned by a controller: the field reports focus and
 * blur, and `unfocus` asks the field to let go of it.
 */
export class FocusNode {
  private focused = false;
  private blurField: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field. */
  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  /** The field hands over how to blur it; returns the function that detaches it. */
  attach(blur: () => void): () => void {
    this.blurField = blur;
    return () => {
      if (this.blurField === blur) this.blurField = null;
    };
  }

  unfocus(): void {
    this.blurField?.();
    this.setFocused(false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.blurField = null;
  }
}
