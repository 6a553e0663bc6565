/*
 * Draws a decorative picture for the account screens, layered with a glow and two dot grids whose
 * placing is left to the stylesheet.
 */
import { assetSrc } from "../../../custom/images/image-path";
import "./mobile-login-illustration.css";

interface Props {
  image: string;
  height: number;
  width: number;
}

/**
 * Three rows of three dots, hidden from screen readers; `className` tells the two grids apart.
 */
function DotGrid({ className }: { className: string }) {
  return (
    <span className={`mobile-login-illustration__dots ${className}`} aria-hidden="true">
      {Array.from({ length: 3 }, (_, row) => (
        <span key={row} className="mobile-login-illustration__dot-row">
          {Array.from({ length: 3 }, (_, dot) => (
            <span key={dot} className="mobile-login-illustration__dot" />
          ))}
        </span>
      ))}
    </span>
  );
}

/** A picture over a soft round glow with two small dot grids, in a box of the given size. */
export function MobileLoginIllustration({ image, height, width }: Props) {
  // The glow is sized from the shorter side so that it stays a circle inside the box: 140 by 170
  // gives 0.85 × 140 = 119 pixels.
  const glow = 0.85 * Math.min(height, width);
  return (
    <div className="mobile-login-illustration" style={{ width, height }}>
      <span className="mobile-login-illustration__glow" style={{ width: glow, height: glow }} />
      <DotGrid className="mobile-login-illustration__dots--top" />
      <DotGrid className="mobile-login-illustration__dots--bottom" />
      <img className="mobile-login-illustration__image" src={assetSrc(image)} alt="" />
    </div>
  );
}
