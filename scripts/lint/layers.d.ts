/*
 * Gives TypeScript importers types for the plain JavaScript lint module beside it.
 */
import type { ESLint, Rule } from "eslint";

export const layersRule: Rule.RuleModule;
export const failureAsEmptyRule: Rule.RuleModule;
export const SHARED_UI: ReadonlySet<string>;
declare const plugin: ESLint.Plugin;
export default plugin;
