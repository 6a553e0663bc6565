/*
 * Sets the repository's lint rules as a flat config, a list in which later entries override
 * earlier ones for the files they match. The recommended rules come first, then shared settings,
 * then entries narrowed to src/ and e2e/.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import brimlot from "./scripts/lint/layers.js";

/**
 * An entry with nothing but ignores hides those paths from the whole config; beside other keys it
 * would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      "dist",
      ".bench",
      "node_modules",
      "test-results",
      "playwright-report",
      "server/data",
      "public",
      "android",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "no-console": "off",
    },
  },
  {
    // The layers of src/ (see scripts/lint/layers.js and docs/architecture.md).
    files: ["src/**/*.{ts,tsx}"],
    plugins: { brimlot },
    rules: { "brimlot/layers": "error", "brimlot/no-failure-as-empty": "error" },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
);
