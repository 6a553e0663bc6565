import "./card-tap-target.css";

/**
 * The props of a card that opens something on a tap anywhere on it: spread them on the card's
 * element, and put a `CardTapTarget` first inside it. The card is no button itself, so the
 * controls it holds (like, menu, follow) are no controls inside a control.
 */
export function cardTap(onTap: () => void, className: string) {
  return { className: `${className} card-tap-host`, onClick: onTap } as const;
}

/**
 * The card's tap target for the keyboard and screen readers, named by `label` (the card's
 * title): its click goes up to the card's own handler. Pointer taps pass through it.
 */
export function CardTapTarget({ label, testId }: { label: string; testId?: string }) {
  return (
    <button type="button" className="card-tap-target" aria-label={label} data-testid={testId} />
  );
}
