import type { ReactNode } from "react";
import { AppBarTitle } from "./bars/app-bar-title";
import { trOr } from "../localization/tr-or";
import { ChevronBackIcon } from "./icons/app-icons";
import "./circle-icon-button.css";

/** An icon in a white 42 px circle. */
export function CircleIconButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="circle-icon-button" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** A 60 px bar: the round back button and a title with a subtitle. */
export function CircleBackAppBar({
  title,
  subtitle,
  onBack,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
}) {
  return (
    <header className="circle-back-app-bar">
      <CircleIconButton label={trOr("txtBack", "Back")} onTap={onBack}>
        <ChevronBackIcon />
      </CircleIconButton>
      <AppBarTitle title={title} subtitle={subtitle} headingLevel={1} />
    </header>
  );
}
