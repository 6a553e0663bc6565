/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these values into the client bundle as text at build time, so none can hold a
   * secret. A variable that is not set reads as undefined, which is why the members are optional.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_LISTING_PLACE_LANGUAGE?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_APP_PACKAGE_ID?: string;
  readonly VITE_PROBE_URL?: string;
  readonly VITE_GENAI_BASE_URL?: string;
  readonly VITE_GENAI_MODELS?: string;
  /**
   * Text like the others, so it must be converted to a number before it can serve as a timeout.
   */
  readonly VITE_GENAI_ATTEMPT_TIMEOUT_MS?: string;
  readonly VITE_GENAI_TOTAL_TIMEOUT_MS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_AUTH_EMULATOR_HOST?: string;
  /** "1" in builds that expose the test handle on window. */
  readonly VITE_TEST_HOOKS?: string;
}
