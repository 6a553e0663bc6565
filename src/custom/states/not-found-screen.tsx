/*
 * Draws a full-page message that prints the requested route name. Its button goes back one page,
 * or opens "/bottomBar" through offAllNamed when nav.back() reports that it could not go back.
 */
import { nav } from "../../core/navigator";
import "./route-placeholder.css";
import { trOr } from "../../localization/tr-or";

/** Shown for a route name that is not in the route table. */
export function NotFoundScreen({ name }: { name: string }) {
  return (
    <main className="route-message" data-testid="not-found">
      <h1>{trOr("txtPageNotFound", "Page not found")}</h1>
      <p>{trOr("txtPageDoesNotExist", "This page does not exist in the app.")}</p>
      <p>{name}</p>
      <button
        type="button"
        onClick={() => (nav.back() ? undefined : void nav.offAllNamed("/bottomBar"))}
      >
        {trOr("txtGoBack", "Go back")}
      </button>
    </main>
  );
}
