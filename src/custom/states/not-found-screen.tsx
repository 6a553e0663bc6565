import { nav } from "../../core/navigator";
import "./route-placeholder.css";

/** Shown for a route name that is not in the route table. */
export function NotFoundScreen({ name }: { name: string }) {
  return (
    <main className="route-message" data-testid="not-found">
      <h1>Page not found</h1>
      <p>This page does not exist in the app.</p>
      <p>{name}</p>
      <button
        type="button"
        onClick={() => (nav.back() ? undefined : void nav.offAllNamed("/bottomBar"))}
      >
        Go back
      </button>
    </main>
  );
}
