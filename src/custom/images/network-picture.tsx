import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import "./network-picture.css";

/** How a picture fills its box. */
export type BoxFit = "cover" | "contain" | "fill" | "none" | "scaleDown" | "fitWidth" | "fitHeight";

const OBJECT_FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  cover: "cover",
  contain: "contain",
  fill: "fill",
  none: "none",
  scaleDown: "scale-down",
  fitWidth: "contain",
  fitHeight: "contain",
};

const MASK_SIZE: Record<BoxFit, string> = {
  cover: "cover",
  contain: "contain",
  fill: "100% 100%",
  none: "auto",
  scaleDown: "contain",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
};

export function objectFitOf(fit: BoxFit): CSSProperties["objectFit"] {
  return OBJECT_FIT[fit];
}

export type PictureState = "loading" | "loaded" | "failed";

export interface NetworkPictureProps {
  src: string;
  /** Other sizes of the same picture with the width each is drawn at (the browser picks one). */
  srcSet?: string;
  sizes?: string;
  fit: BoxFit;
  /** Paints the picture's shape in this colour. */
  color?: string;
  /** The size the picture is shown at, in pixels; the box fills its parent when absent. */
  width?: number;
  height?: number;
  /** Describes the picture; "" marks it as decorative. */
  alt: string;
  /** Loads at once instead of when the picture nears the screen. */
  eager?: boolean;
  /** Shown while the picture loads. */
  loading: ReactNode;
  /** Shown when it fails. */
  failed: ReactNode;
  /** Fade-in of a loaded picture, in milliseconds. */
  fadeInMs?: number;
  className?: string;
}

/**
 * One picture from an address: loaded lazily at the size it is shown, decoded off the
 * main thread, with a placeholder while it loads and another when it fails. It never
 * retries and reports nothing: every failure ends in the placeholder.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  // A new address starts afresh.
  return <PictureOf key={props.src} {...props} />;
}

function PictureOf({
  src,
  srcSet,
  sizes,
  fit,
  color,
  width,
  height,
  alt,
  eager = false,
  loading,
  failed,
  fadeInMs = 100,
  className,
}: NetworkPictureProps) {
  const [state, setState] = useState<PictureState>("loading");
  const ref = useRef<HTMLImageElement>(null);

  // A picture the browser already holds may be complete before the handlers run.
  useLayoutEffect(() => {
    const image = ref.current;
    if (image?.complete && image.naturalWidth > 0) setState("loaded");
  }, []);

  const tinted = color !== undefined;
  return (
    <span
      className={["network-picture", className].filter(Boolean).join(" ")}
      data-state={state}
      style={{ width, height, ["--picture-fade" as string]: `${fadeInMs}ms` }}
    >
      {state === "loading" && <span className="network-picture__placeholder">{loading}</span>}
      {state === "failed" && <span className="network-picture__placeholder">{failed}</span>}
      {state !== "failed" && (
        <img
          ref={ref}
          className="network-picture__image"
          srcSet={srcSet}
          sizes={sizes}
          src={src}
          alt={alt}
          width={width}
          height={height}
          loading={eager ? "eager" : "lazy"}
          decoding="async"
          draggable={false}
          style={{
            objectFit: OBJECT_FIT[fit],
            visibility: tinted && state === "loaded" ? "hidden" : undefined,
          }}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
      {tinted && state === "loaded" && (
        <span
          className="network-picture__tint"
          role={alt ? "img" : undefined}
          aria-label={alt || undefined}
          aria-hidden={alt ? undefined : true}
          style={{
            backgroundColor: color,
            maskImage: `url("${src}")`,
            WebkitMaskImage: `url("${src}")`,
            maskSize: MASK_SIZE[fit],
            WebkitMaskSize: MASK_SIZE[fit],
          }}
        />
      )}
    </span>
  );
}
