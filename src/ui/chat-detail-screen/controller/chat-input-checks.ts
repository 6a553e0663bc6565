import { log } from "../../../logging/log";

/** The most UTF-16 code units a cleaned message may hold. */
export const MESSAGE_MAX_LENGTH = 1000;

const DANGEROUS_PATTERNS: readonly RegExp[] = [
  /<script[^>]*>/i,
  /<\/script>/i,
  /javascript\s*:/i,
  /on(click|load|error|focus|blur|change|submit|keydown|keyup|mouseover|mouseout|resize)\s*=/i,
  /<iframe[^>]*>/i,
  /<object[^>]*>/i,
  /<embed[^>]*>/i,
  /<form[^>]*>/i,
  /data\s*:\s*text\/html/i,
  /expression\s*\(/i,
  /vbscript\s*:/i,
];

/**
 * Whether a text holds script markup. A courtesy to the user only: every message is shown
 * as plain text, so nothing typed can run anyway.
 */
export function containsDangerousScript(text: string): boolean {
  if (text === "") return false;
  const found = DANGEROUS_PATTERNS.find((pattern) => pattern.test(text));
  if (found !== undefined) log.info(` Dangerous pattern found: ${found.source}`);
  return found !== undefined;
}

/** Strips script, iframe, object and embed markup and folds every run of whitespace to one blank. */
export function sanitizeUserInput(text: string): string {
  if (text === "") return text;
  return text
    .replace(/<script[^>]*>[\s\S]*?<\/script>/gim, "")
    .replace(/javascript\s*:/gi, "")
    .replace(/<iframe[^>]*>[\s\S]*?<\/iframe>/gim, "")
    .replace(/<object[^>]*>[\s\S]*?<\/object>/gim, "")
    .replace(/<embed[^>]*>/gi, "")
    .replace(/\s+/g, " ")
    .trim();
}
