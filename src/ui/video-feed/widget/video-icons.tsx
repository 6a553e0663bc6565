/*
 * Draws the glyphs of the reel controls as vector shapes inside the shared LineIcon.
 */
import { LineIcon } from "../../../custom/icons/line-icon";

/**
 * Shows the present state: two bars while playing, a filled triangle otherwise.
 */
export function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <LineIcon size={30} strokeWidth={2.2}>
      {playing ? (
        <>
          <line x1="9" y1="6" x2="9" y2="18" />
          <line x1="15" y1="6" x2="15" y2="18" />
        </>
      ) : (
        <polygon points="8,5 19,12 8,19" fill="currentColor" />
      )}
    </LineIcon>
  );
}

export function ShareIcon() {
  return (
    <LineIcon size={24}>
      <path d="M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7" />
      <polyline points="16 6 12 2 8 6" />
      <line x1="12" y1="2" x2="12" y2="15" />
    </LineIcon>
  );
}

export function MoreIcon() {
  // Each dot is a line only 0.01 long, so its visible size comes from the stroke.
  return (
    <LineIcon size={24} strokeWidth={3}>
      <line x1="12" y1="5" x2="12" y2="5.01" />
      <line x1="12" y1="12" x2="12" y2="12.01" />
      <line x1="12" y1="19" x2="12" y2="19.01" />
    </LineIcon>
  );
}
