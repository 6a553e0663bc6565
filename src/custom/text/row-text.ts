import "./row-text.css";

/**
 * The props of a line of a row that holds a text of its own direction (a name or a title
 * people wrote, an id): spread them on the line's element. The text reads in its own direction
 * (`auto`, or `ltr` for an id), and the line lines up with the row: an English name on an
 * Arabic row starts at the right, beside the picture, as the Arabic line under it does.
 */
export function rowText(className: string, direction: "auto" | "ltr" = "auto") {
  return { className: `${className} row-text`, dir: direction } as const;
}
