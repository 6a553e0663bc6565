import type { HttpTransport } from "./types";

/**
 * Fetches a picture to keep or attach: only an http or https address, within `timeoutMs`, and
 * only a 200 reply with a body counts; none otherwise. A transport failure (a time-out, no
 * network) rejects, so the caller logs it in its own words.
 */
export async function fetchPicture(
  transport: HttpTransport,
  url: string,
  timeoutMs: number,
): Promise<Blob | undefined> {
  const address = url.trim();
  if (!/^https?:\/\//i.test(address)) return undefined;
  const reply = await transport.send({
    method: "GET",
    url: address,
    timeoutMs,
    responseType: "blob",
  });
  if (reply.status !== 200) return undefined;
  const body = await reply.blob();
  return body.size > 0 ? body : undefined;
}
