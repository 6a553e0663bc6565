import type { ReactNode } from "react";
import { ChevronForwardIcon } from "../../../custom/icons/app-icons";

/** One row of a menu card: an icon, a title, an optional grey text at the end; tappable as a whole. */
export function ProfileItemView({
  icon,
  title,
  trailing,
  color,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  trailing?: string;
  color?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="profile-item" style={{ color }} onClick={onTap}>
      <span className="profile-item__icon">{icon}</span>
      <span className="profile-item__title">{title}</span>
      {trailing ? (
        <bdi className="profile-item__trailing" dir="auto">
          {trailing}
        </bdi>
      ) : null}
      <ChevronForwardIcon className="profile-item__arrow" />
    </button>
  );
}

/** A section title over a white rounded card of rows with thin dividers between them. */
export function ProfileSectionView({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="profile-section">
      <h2 className="profile-section__title">{title}</h2>
      <div className="profile-section__card">{children}</div>
    </section>
  );
}
