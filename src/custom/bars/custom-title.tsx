import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../utils/app-colors";
import { AppFontStyle } from "../../utils/app-font-style";
import "./custom-title.css";

export interface CustomTitleProps {
  title: string;
  /** Weight 500, size 15, black when absent. */
  style?: CSSProperties;
  child: ReactNode;
  /** The id of the field in `child`: the title then labels it. */
  htmlFor?: string;
}

/** A labelled block of a form: the title, then the field. */
export function CustomTitle({ title, style, child, htmlFor }: CustomTitleProps) {
  const titleStyle = style ?? AppFontStyle.fontStyleW500(AppColors.black, 15);
  return (
    <div className="custom-title">
      {htmlFor !== undefined ? (
        <label className="custom-title__title" htmlFor={htmlFor} style={titleStyle}>
          {title}
        </label>
      ) : (
        <span className="custom-title__title" style={titleStyle}>
          {title}
        </span>
      )}
      {child}
    </div>
  );
}
