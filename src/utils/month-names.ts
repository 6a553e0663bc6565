/** The English month names, January first, and their three-letter forms. */
export const MONTH_NAMES: readonly string[] = Object.freeze([
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
]);

export const MONTH_SHORT_NAMES: readonly string[] = Object.freeze(
  MONTH_NAMES.map((name) => name.slice(0, 3)),
);
