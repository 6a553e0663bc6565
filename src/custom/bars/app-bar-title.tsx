import { AppColors } from "../../utils/app-colors";
import "./app-bar-title.css";

export interface AppBarTitleProps {
  title: string;
  /** May be empty (or blank): then only the title shows. */
  subtitle: string;
  /** Black when absent. */
  color?: string;
  /** Fades the subtitle out (it keeps its place). */
  hideSubtitle?: boolean;
  /** Draws the title as a heading of this level (the screen's app bar uses 1). */
  headingLevel?: 1 | 2 | 3;
  /**
   * The title is a text the server sent or people wrote (a name, a category): it and the
   * subtitle (a slug, say) are laid out in their own direction, not the page's.
   */
  userText?: boolean;
}

/** The two-line title of app bars: the title and, under it, a grey subtitle. */
export function AppBarTitle({
  title,
  subtitle,
  color = AppColors.black,
  hideSubtitle = false,
  headingLevel,
  userText = false,
}: AppBarTitleProps) {
  const dir = userText ? "auto" : undefined;
  const Heading = headingLevel ? (`h${headingLevel}` as const) : "span";
  const titleView = (
    <Heading className="app-bar-title__title" style={{ color }} dir={dir}>
      {title}
    </Heading>
  );
  if (subtitle.trim() === "") return <div className="app-bar-title">{titleView}</div>;
  return (
    <div className="app-bar-title">
      {titleView}
      <span
        className="app-bar-title__subtitle"
        style={{ opacity: hideSubtitle ? 0 : 1 }}
        dir={dir}
        aria-hidden={hideSubtitle || undefined}
      >
        {subtitle}
      </span>
    </div>
  );
}
