import { trOr } from "../../localization/tr-or";
import "./route-placeholder.css";

/** Drawn in place of a screen or dialog that failed to show; the rest of the app goes on. */
export function RenderFailure({ retry }: { retry: () => void }) {
  return (
    <div className="route-message" role="alert" data-testid="render-failure">
      <h1>{trOr("txtSomethingWentWrong", "Something went wrong. Please try again.")}</h1>
      <button type="button" onClick={retry}>
        {trOr("txtRetry", "Retry")}
      </button>
    </div>
  );
}
