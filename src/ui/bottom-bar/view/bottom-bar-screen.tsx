import { trOr } from "../../../localization/tr-or";
import { useState } from "react";
import { useFind, useRx } from "../../../core/hooks";
import { RoutePlaceholder } from "../../../custom/states/route-placeholder";
import { useTr } from "../../../localization/use-tr";
import { Database } from "../../../utils/database";
import { BottomBarController } from "../controller/bottom-bar-controller";
import "./bottom-bar-screen.css";

/** Who is signed in: the profile's name and e-mail, else the stored ones; "Guest" for nobody. */
function SignedInUser() {
  useTr();
  const loggedIn = useRx(Database.signedIn);
  const profile = useRx(Database.userProfile);
  const [leaving, setLeaving] = useState(false);
  const user = profile?.user;
  const name = (user?.name ?? "").trim() || Database.get("loginUserName");
  const email = (user?.email ?? "").trim() || Database.get("loginUserEmail");

  if (!loggedIn) {
    return (
      <section className="bottom-bar-user" data-testid="signed-in-user">
        <p className="bottom-bar-user__name">{trOr("txtGuest", "Guest")}</p>
      </section>
    );
  }
  return (
    <section className="bottom-bar-user" data-testid="signed-in-user">
      <p className="bottom-bar-user__name">{name}</p>
      {email !== "" && <p className="bottom-bar-user__email">{email}</p>}
      <button
        type="button"
        className="bottom-bar-user__log-out"
        disabled={leaving}
        onClick={() => {
          setLeaving(true);
          void Database.onLogOut().finally(() => setLeaving(false));
        }}
      >
        {trOr("txtLogOut", "Log out")}
      </button>
    </section>
  );
}

export function BottomBarScreen() {
  // Asking for the controller starts the shell (and acts on a link that waited for it).
  useFind(BottomBarController);
  return (
    <div className="bottom-bar-screen">
      <SignedInUser />
      <RoutePlaceholder screen="BottomBarScreen" />
    </div>
  );
}
