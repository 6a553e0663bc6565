/**
 * Answers searches that cannot find anything without asking the server: when a query found
 * nothing, every longer query that contains it finds nothing too. One guard per searchable
 * list; the context names the list's filters, and a remembered query only counts under the
 * same context.
 */
export class ZeroResultSearchGuard {
  /** The shortest query that found nothing ("" when the whole list was empty), or none. */
  private remembered: string | null = null;
  private rememberedContext = "";

  private static normalise(query: string): string {
    return query.trim().toLowerCase();
  }

  /** The screen reports each answer of a search. */
  onResult(
    query: string,
    foundNothing: boolean,
    options: { context?: string; rememberEmptyList?: boolean } = {},
  ): void {
    const context = options.context ?? "";
    if (ZeroResultSearchGuard.normalise(query) !== "") {
      if (foundNothing) this.recordZero(query, context);
      else this.clear();
      return;
    }
    this.clear();
    if (options.rememberEmptyList === true && foundNothing) {
      this.remembered = "";
      this.rememberedContext = context;
    }
  }

  /** Remembers a query that found nothing, unless a shorter one that it contains is kept. */
  recordZero(query: string, context: string): void {
    const normalised = ZeroResultSearchGuard.normalise(query);
    if (normalised === "") return;
    if (
      this.remembered !== null &&
      this.rememberedContext === context &&
      normalised.includes(this.remembered)
    ) {
      return;
    }
    this.remembered = normalised;
    this.rememberedContext = context;
  }

  clear(): void {
    this.remembered = null;
    this.rememberedContext = "";
  }

  /** The query can be answered with an empty list without asking the server. */
  covers(query: string, context = ""): boolean {
    if (this.remembered === null || this.rememberedContext !== context) return false;
    const normalised = ZeroResultSearchGuard.normalise(query);
    return normalised !== "" && normalised.includes(this.remembered);
  }

  /** The whole list was found empty under this context. */
  isListEmpty(context = ""): boolean {
    return this.remembered === "" && this.rememberedContext === context;
  }
}
