/**
 * Settings of the build. Everything else comes at run time from the server's settings record.
 * Development and test runs pass these as VITE_* variables (see scripts/stack.ts).
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function milliseconds(value: string | undefined, fallback: number): number {
  const number = Number(value?.trim());
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

const apiBaseUrl = setting(env.VITE_API_BASE_URL, "http://127.0.0.1:5100").replace(/\/+$/, "");

export const AppConfig = {
  /** The marketplace's API base URL, without a trailing slash. */
  apiBaseUrl,
  /** Base URL of a geocoder speaking Nominatim's search and reverse JSON. */
  geocoderUrl: setting(env.VITE_GEOCODER_URL, `${apiBaseUrl}/geo`).replace(/\/+$/, ""),
  /**
   * The language the marketplace's listings name their places in (a listing's country, state
   * and city); a place filter asks for a place by these names whatever the app's language.
   */
  listingPlaceLanguage: setting(env.VITE_LISTING_PLACE_LANGUAGE, "en"),
  /** Map tiles, with {z}, {x} and {y} (and optionally {s}) in the usual tile scheme. */
  mapTileUrl: setting(env.VITE_MAP_TILE_URL, `${apiBaseUrl}/tiles/{z}/{x}/{y}.png`),
  /** The attribution the tile server asks for, shown on the map. */
  mapTileAttribution: setting(env.VITE_MAP_TILE_ATTRIBUTION, ""),
  /** The generative-AI service's base URL; empty for the service's own (its client's default). */
  genAiBaseUrl: setting(env.VITE_GENAI_BASE_URL, "").replace(/\/+$/, ""),
  /** The generative-AI models tried in order, comma-separated. */
  genAiModels: setting(
    env.VITE_GENAI_MODELS,
    "gemini-flash-latest,gemini-3.6-flash,gemini-3.7-flash,gemini-3.5-flash",
  )
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== ""),
  /** How long one generative-AI attempt may take, and a whole operation, in milliseconds. */
  genAiAttemptTimeoutMs: milliseconds(env.VITE_GENAI_ATTEMPT_TIMEOUT_MS, 30_000),
  genAiTotalTimeoutMs: milliseconds(env.VITE_GENAI_TOTAL_TIMEOUT_MS, 60_000),
  /** The client API key sent as the `key` header. */
  apiKey: setting(env.VITE_API_KEY, "brimlot-dev-key"),
  /** The server client id of the Google sign-in. */
  googleServerClientId: setting(env.VITE_GOOGLE_SERVER_CLIENT_ID, ""),
  /** The app's package id, for its page in the app store (sharing the app). */
  appPackageId: setting(env.VITE_APP_PACKAGE_ID, "com.brimlot.app"),
  /** The app's web host for incoming and share links. */
  webHost: setting(env.VITE_WEB_HOST, "brimlot.app"),
  /** The connectivity probe: a URL that answers quickly when the network is up (the API's own). */
  probeUrl: setting(env.VITE_PROBE_URL, `${apiBaseUrl}/probe`),
  /** Where a hosted checkout page ends: the app's return page, which hands its query back. */
  paymentReturnUrl: setting(
    env.VITE_PAYMENT_RETURN_URL,
    typeof window === "undefined"
      ? "http://localhost/payment-return.html"
      : `${window.location.origin}/payment-return.html`,
  ),
  /** The e-mail address sent to a gateway for a payer whose profile has none. */
  paymentPlaceholderEmail: setting(env.VITE_PAYMENT_PLACEHOLDER_EMAIL, "payments@brimlot.app"),
  /**
   * Development and test builds pay in the local server's gateway sandboxes unless this is
   * "off" (to try the gateways' own test keys); production builds never include them.
   */
  paymentSandbox: setting(env.VITE_PAYMENT_SANDBOX, "on") !== "off",
  firebase: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY, "demo-api-key"),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, "demo-brimlot"),
    authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, ""),
    appId: setting(env.VITE_FIREBASE_APP_ID, ""),
    /** host:port of the Auth emulator in development and tests; empty in production. */
    authEmulatorHost: setting(env.VITE_AUTH_EMULATOR_HOST, ""),
  },
} as const;
