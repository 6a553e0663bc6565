import { StartUserVerificationView } from "./start-user-verification-view";

/** The steps page under its own route. */
export function UserVerificationScreenView() {
  return <StartUserVerificationView />;
}
