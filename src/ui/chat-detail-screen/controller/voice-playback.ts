import { resolveImageUrl } from "../../../custom/images/image-path";
import type { AudioPlayerFactory } from "../../../platform/audio-player/types";
import { devicePorts } from "../../../platform/device-ports";
import { LocalRecordings } from "./local-recordings";
import { formatDate } from "../../../utils/date-text";

/** Makes each voice bubble's player; tests hand in fakes. */
export const VoicePlayback: { players: AudioPlayerFactory } = {
  players: () => devicePorts().audioPlayers(),
};

/**
 * Where a voice message plays from: a web address as it is; a recording of this run from the
 * device; anything else (a bare path, one beginning with "/", with backslashes) from the
 * server. A path from the server never names a file on the device.
 */
export function voiceSourceOf(path: string | null | undefined, baseUrl?: string): string {
  const trimmed = (path ?? "").trim();
  if (trimmed === "") return "";
  const local = LocalRecordings.urlOf(trimmed);
  if (local !== undefined) return local;
  return resolveImageUrl(trimmed, baseUrl);
}

const two = (n: number) => String(n).padStart(2, "0");

/** A playing time: whole minutes (at least two digits, not wrapped), then seconds ("01:05"). */
export function formatPlayingTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** "hh:mm a" of a moment in local time, in the app's language. */
function clock(moment: Date): string {
  return formatDate(moment, "hh:mm a");
}

const TIME_ONLY = /^\d{1,2}:\d{2}\s?(?:AM|PM|am|pm)?$/;
const US_12H = /^(\d{1,2})\/(\d{1,2})\/(\d{4}), (\d{1,2}):(\d{2}):(\d{2}) ([AaPp][Mm])$/;
const US_24H = /^(\d{1,2})\/(\d{1,2})\/(\d{4}), (\d{2}):(\d{2}):(\d{2})$/;
const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;
const TIME_PIECE = /\b\d{1,2}:\d{2}(?::\d{2})?\s*(?:AM|PM|am|pm)?\b/;

function valid(y: number, mo: number, d: number, h: number, mi: number, s: number): Date | null {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const moment = new Date(y, mo - 1, d, h, mi, s);
  return moment.getMonth() === mo - 1 && moment.getDate() === d ? moment : null;
}

function readDate(text: string): Date | null {
  let match = US_12H.exec(text);
  if (match) {
    const [, mo, d, y, h, mi, s, half] = match.map(String);
    const hour = Number(h);
    if (hour < 1 || hour > 12) return null;
    const hours = (hour % 12) + (half?.toUpperCase() === "PM" ? 12 : 0);
    return valid(Number(y), Number(mo), Number(d), hours, Number(mi), Number(s));
  }
  match = US_24H.exec(text);
  if (match) {
    const [, mo, d, y, h, mi, s] = match.map(Number);
    return valid(y ?? 0, mo ?? 0, d ?? 0, h ?? 0, mi ?? 0, s ?? 0);
  }
  match = LOCAL_ISO.exec(text);
  if (match) {
    const [, y, mo, d, h, mi, s] = match.map(Number);
    return valid(y ?? 0, mo ?? 0, d ?? 0, h ?? 0, mi ?? 0, s ?? 0);
  }
  if (ISO.test(text)) {
    const moment = new Date(text);
    return Number.isNaN(moment.getTime()) ? null : moment;
  }
  return null;
}

/** The time of day a voice message shows for its date text; "" when it holds no time. */
export function formatAudioTimeOnly(dateText: string | null | undefined): string {
  const text = (dateText ?? "").trim();
  if (text === "") return "";
  if (TIME_ONLY.test(text)) return text;
  const moment = readDate(text);
  if (moment !== null) return clock(moment);
  const piece = TIME_PIECE.exec(text)?.[0];
  if (piece === undefined) return "";
  const parts = piece.split(" ").filter((part) => part !== "");
  const units = (parts[0] ?? "").split(":");
  if (units.length < 2) return piece;
  return `${units[0]}:${units[1]}${parts[1] !== undefined ? ` ${parts[1]}` : ""}`;
}
