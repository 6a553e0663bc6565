import { Component, type ErrorInfo, type ReactNode } from "react";

interface Props {
  children: ReactNode;
  /** Records the error (the crash reporter, as fatal). */
  onError: (error: unknown, info: ErrorInfo) => void;
  /** What to draw instead of the broken part. */
  fallback: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
}

/** Keeps a rendering error inside one page or overlay instead of blanking the app. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(() => this.setState({ failed: false }));
    return this.props.children;
  }
}
