import type { ReactNode } from "react";
import "./no-bottom-inset.css";

/**
 * Lays a screen out as if the device had no bottom inset, so its content reaches the bottom
 * edge (the result screens with a floating bar). Views that keep clear of the inset read
 * `--app-bottom-inset`, which is 0 inside.
 */
export function NoBottomInset({ children }: { children: ReactNode }) {
  return <div className="no-bottom-inset">{children}</div>;
}
