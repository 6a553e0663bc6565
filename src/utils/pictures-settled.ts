/**
 * Resolves once every picture of the page has loaded or failed (checked every `stepMs`, from
 * one step on, so a page pushed just now has drawn), or after `limitMs` whatever is still
 * loading; at once where there is no page. For work that must not share the network with a
 * new screen's first pictures.
 */
export function picturesSettled(
  doc: Pick<Document, "images"> | undefined = typeof document === "undefined"
    ? undefined
    : document,
  { stepMs = 100, limitMs = 3_000 }: { stepMs?: number; limitMs?: number } = {},
): Promise<void> {
  if (!doc) return Promise.resolve();
  const started = Date.now();
  return new Promise((done) => {
    const check = () => {
      const loading = Array.from(doc.images).some((image) => !image.complete);
      if (!loading || Date.now() - started >= limitMs) done();
      else setTimeout(check, stepMs);
    };
    setTimeout(check, stepMs);
  });
}
