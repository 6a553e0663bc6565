import { badRequest } from "./errors";

// Rules for every text the server takes from a request: a length cap checked first (before
// any pattern runs, so that no pattern ever sees a long text), then a refusal of control,
// direction-override and broken characters. Ordinary letters of any script, accents,
// emoji (with their joiners and variation selectors) and the direction marks of Arabic
// text are kept. Every check here runs in time linear in the text's length.

export interface TextRule {
  /** Most characters (code points) accepted. */
  readonly max: number;
  /** Allows line breaks and tabs (a report's reason); every other text is one line. */
  readonly multiline?: boolean;
}

/** The limits per kind of member. A member without a rule of its own gets `text`. */
export const TEXT_RULES = {
  /** Any member without a rule of its own. */
  text: { max: 1000 },
  /** Ids of records (24 hexadecimal characters in this server; other forms are refused anyway). */
  id: { max: 64 },
  email: { max: 254 },
  phone: { max: 32 },
  /** A person's name (the profile narrows it further). */
  name: { max: 80 },
  address: { max: 250 },
  /** A push registration token (FCM tokens are a few hundred characters). */
  pushToken: { max: 4096 },
  /** The device's id. */
  deviceId: { max: 128 },
  reportReason: { max: 500, multiline: true },
  /** A search text. */
  search: { max: 200 },
  /** The caption of a listing's video. */
  videoCaption: { max: 200, multiline: true },
} as const satisfies Record<string, TextRule>;

// C0 and C1 controls and DEL, line and paragraph separators, bidirectional embeddings,
// overrides and isolates, and the two noncharacters U+FFFE and U+FFFF.
/* eslint-disable no-control-regex -- control characters are what these two refuse */
const ONE_LINE_REFUSED =
  /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\ufffe\uffff]/;
// The same, with tab, line feed and carriage return allowed.
const MULTILINE_REFUSED =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\ufffe\uffff]/;
/* eslint-enable no-control-regex */
// A surrogate that is not half of a pair (JSON can carry "\ud800").
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function codePointCount(text: string, stopAfter: number): number {
  let count = 0;
  for (const _ of text) {
    count += 1;
    if (count > stopAfter) break;
  }
  return count;
}

/** True when the text is longer than `max` code points; looks at no more than it must. */
export function isLongerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  // A code point takes one or two UTF-16 units.
  if (text.length > max * 2) return true;
  return codePointCount(text, max) > max;
}

/** True when the text holds a character that no stored text may hold under `rule`. */
export function hasRefusedCharacters(
  text: string,
  rule: Pick<TextRule, "multiline"> = {},
): boolean {
  const refused = rule.multiline === true ? MULTILINE_REFUSED : ONE_LINE_REFUSED;
  return refused.test(text) || LONE_SURROGATE.test(text);
}

/**
 * The text if it keeps to the rule; otherwise a 400 that names the member, never its value.
 * The length is checked before anything else looks at the text.
 */
export function checkText(text: string, name: string, rule: TextRule = TEXT_RULES.text): string {
  if (isLongerThan(text, rule.max)) {
    throw badRequest(`${name} is too long (at most ${rule.max} characters).`);
  }
  if (hasRefusedCharacters(text, rule))
    throw badRequest(`${name} holds characters that are not allowed.`);
  return text;
}

// Letters and digits of any script: addresses are written in Arabic as well as in Latin.
const LOCAL_PART =
  /^[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+(?:\.[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const DOMAIN_LABEL = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;
const TOP_LABEL = /^\p{L}[\p{L}\p{M}]{1,62}$/u;

/**
 * An e-mail address check without backtracking patterns: one "@", a dotted local part, and
 * a domain of at least two labels whose last is letters only. Every pattern here is linear:
 * none has a quantified group that can match the same text in two ways.
 */
export function isEmail(text: string): boolean {
  if (text.length > TEXT_RULES.email.max) return false;
  const at = text.indexOf("@");
  if (at < 1 || at !== text.lastIndexOf("@")) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || domain.length > 253 || !LOCAL_PART.test(local)) return false;
  const labels = domain.split(".");
  if (labels.length < 2) return false;
  const top = labels[labels.length - 1] ?? "";
  return (
    TOP_LABEL.test(top) && labels.every((label) => label.length <= 63 && DOMAIN_LABEL.test(label))
  );
}

/** The bounds of a JSON value (an object or a list) that the server stores as it came. */
export interface JsonValueRule {
  /** The rule of every text in it, at any depth. */
  readonly text: TextRule;
  /** The rule of every member name of its objects. */
  readonly key: TextRule;
  /** Most list entries and object members, counted over the whole value. */
  readonly maxEntries: number;
  /** Most levels of nesting: 1 is a flat object or list. */
  readonly maxDepth: number;
  /** Most characters of all its texts and member names together. */
  readonly maxChars: number;
}

/**
 * Checks every text and member name at any depth of a JSON value against the rules, and the
 * value against its own size bounds; otherwise a 400 that names the member, never its value.
 * The walk stops at the first entry past a bound, so a huge value costs no more than a small one.
 */
export function checkJsonValue(value: unknown, name: string, rule: JsonValueRule): void {
  let entries = 0;
  let chars = 0;
  const tooLarge = () => badRequest(`${name} is too large.`);
  const text = (item: string, itemRule: TextRule) => {
    checkText(item, name, itemRule);
    chars += item.length;
    if (chars > rule.maxChars) throw tooLarge();
  };
  const walk = (item: unknown, depth: number): void => {
    if (typeof item === "string") return text(item, rule.text);
    if (item === null || typeof item === "boolean") return;
    if (typeof item === "number") {
      if (!Number.isFinite(item)) throw badRequest(`${name} holds a number that is not valid.`);
      return;
    }
    if (typeof item !== "object") throw badRequest(`${name} holds a value that is not valid.`);
    if (depth >= rule.maxDepth) throw badRequest(`${name} is nested too deeply.`);
    const isList = Array.isArray(item);
    for (const key in item) {
      if (!Object.hasOwn(item, key)) continue;
      entries += 1;
      if (entries > rule.maxEntries) throw tooLarge();
      if (!isList) text(key, rule.key);
      walk((item as Record<string, unknown>)[key], depth + 1);
    }
  };
  walk(value, 0);
}
