import { PersonGlyph } from "./placeholder-glyphs";
import "./profile-image-place-holder.css";

export interface ProfileImagePlaceHolderProps {
  /**
   * The round form of avatars and chat rows (the drawing fills a circle); otherwise a
   * square box with the drawing inside 20 pixels of padding, as the language list shows it.
   */
  round?: boolean;
}

/** The placeholder of a person's photo. */
export function ProfileImagePlaceHolder({ round = false }: ProfileImagePlaceHolderProps) {
  return (
    <span
      className={`profile-image-place-holder${round ? " profile-image-place-holder--round" : ""}`}
      aria-hidden="true"
      data-testid="profile-image-place-holder"
    >
      <PersonGlyph />
    </span>
  );
}
