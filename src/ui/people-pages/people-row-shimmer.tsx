import "./people-pages.css";

/**
 * Both width lists are read with `row % 6`, so each must keep six entries; row 7 takes index 1,
 * giving 140 and 110. A missing entry would leave a bar without a width.
 */
const FIRST = [120, 140, 128, 150, 160, 170];
const SECOND = [96, 110, 90, 120, 135, 110];

/** Placeholder rows of an avatar, two bars and (optionally) a pill, while a list loads. */
export function PeopleRowShimmer({ rows, pill = true }: { rows: number; pill?: boolean }) {
  return (
    <div aria-busy="true" data-testid="people-shimmer">
      {Array.from({ length: rows }, (_, row) => (
        <div key={row} className="people-shimmer-row">
          <span className="people-shimmer-row__circle" />
          <span className="people-shimmer-row__bars">
            <span
              className="people-shimmer-row__bar"
              style={{ width: FIRST[row % 6], height: 15 }}
            />
            <span
              className="people-shimmer-row__bar"
              style={{ width: SECOND[row % 6], height: 13 }}
            />
          </span>
          {pill && <span className="people-shimmer-row__pill" />}
        </div>
      ))}
    </div>
  );
}
