import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";

/** Makes a sign-in token of the identity service for a user id. */
export type CustomTokenMinter = (uid: string) => Promise<string>;

let appCount = 0;

/**
 * A minter backed by firebase-admin. Against the Auth emulator (FIREBASE_AUTH_EMULATOR_HOST
 * set) the tokens are unsigned, as the emulator accepts them; otherwise the service account
 * of the environment signs them.
 */
export function createFirebaseTokenMinter(projectId: string): {
  mint: CustomTokenMinter;
  close: () => Promise<void>;
} {
  const app = initializeApp({ projectId }, `brimlot-token-minter-${++appCount}`);
  const auth = getAuth(app);
  return {
    mint: (uid) => auth.createCustomToken(uid),
    close: () => deleteApp(app),
  };
}
