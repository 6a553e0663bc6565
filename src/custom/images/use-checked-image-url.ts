import { useEffect, useState } from "react";
import { isImageReachable, knownReachable } from "./network-image-check";

export type ImageCheckState = "pending" | "ready" | "refused";

/**
 * Whether a server picture may be loaded: "ready" at once for an address that answered a
 * check before (or that needs none), otherwise "pending" until one HEAD request answers,
 * then "ready" for 200 and "refused" for anything else. A refused picture is checked again
 * the next time a view of it is built.
 */
export function useCheckedImageUrl(url: string, needsCheck: boolean): ImageCheckState {
  const immediate = !needsCheck || url === "" || knownReachable(url);
  const [result, setResult] = useState<{ url: string; state: ImageCheckState } | undefined>(
    undefined,
  );

  useEffect(() => {
    if (immediate) return;
    let live = true;
    void isImageReachable(url).then((ok) => {
      if (live) setResult({ url, state: ok ? "ready" : "refused" });
    });
    return () => {
      live = false;
    };
  }, [url, immediate]);

  if (immediate) return "ready";
  return result?.url === url ? result.state : "pending";
}
