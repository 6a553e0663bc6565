/*
 * Draws the label and the leading icon of a login field, as plain views that hold no state.
 */
import { AssetIcon } from "../../../custom/images/asset-icon";

/**
 * Without `htmlFor` the label points at no input, so clicking it focuses nothing.
 */
export function LoginFieldLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label className="login-field-label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

/** A field's leading icon followed by a short vertical divider. */
export function LoginFieldPrefix({ image }: { image: string }) {
  return (
    <span className="login-field-prefix">
      <AssetIcon path={image} size={20} />
      <span className="login-field-prefix__divider" />
    </span>
  );
}
