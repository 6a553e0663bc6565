import { usePage } from "../../core/hooks";
import { nav } from "../../core/navigator";
import "./route-placeholder.css";

interface Props {
  /** The screen's name, shown under the route name. */
  screen: string;
}

/** Stands in for a screen that is not built yet: shows its route so it can be reached. */
export function RoutePlaceholder({ screen }: Props) {
  const page = usePage();
  const canGoBack = nav.entries.filter((e) => e.kind === "page").length > 1;
  return (
    <main className="route-placeholder">
      <h1 data-testid="route-name">{page?.name ?? ""}</h1>
      <p>{screen}</p>
      {canGoBack && (
        <button type="button" className="route-placeholder-back" onClick={() => nav.back()}>
          Back
        </button>
      )}
    </main>
  );
}
