import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";

/** Removes a user from the identity service, so the account can never sign in again. */
export type IdentityRemover = (uid: string) => Promise<void>;

let appCount = 0;

/** A remover backed by firebase-admin (the Auth emulator when its host is set). */
export function createFirebaseIdentityRemover(projectId: string): {
  remove: IdentityRemover;
  close: () => Promise<void>;
} {
  const app = initializeApp({ projectId }, `brimlot-identity-admin-${++appCount}`);
  const auth = getAuth(app);
  return {
    remove: async (uid) => {
      try {
        await auth.deleteUser(uid);
      } catch (error) {
        // Already gone is what we want.
        if ((error as { code?: unknown }).code !== "auth/user-not-found") throw error;
      }
    },
    close: () => deleteApp(app),
  };
}
