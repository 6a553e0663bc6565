import { log, errorKind } from "../logging/log";
import type { IncomingLinks } from "../platform/incoming-links/types";

export interface EasyDeepLinkConfig {
  /** The app's web host. */
  domain: string;
  /** The app's custom scheme, without ":". */
  scheme: string;
  enableLogging: boolean;
}

const SECRET_KEYS = new Set(["oobcode", "token", "apikey"]);
const REDACTED = "***";

/**
 * The link with the values of its secret query keys ("oobCode", "token", "apiKey")
 * replaced by "***"; a link that does not parse, or has no query, comes back unchanged.
 */
export function redactDeepLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  if (url.search === "") return link;
  const query = new URLSearchParams(url.search);
  let changed = false;
  for (const key of [...query.keys()]) {
    if (SECRET_KEYS.has(key.toLowerCase())) {
      query.set(key, REDACTED);
      changed = true;
    }
  }
  if (!changed) return link;
  url.search = query.toString();
  return url.toString();
}

/** Query keys whose values say only what kind of page a link opens; shown in the log. */
const PAGE_KEYS = new Set(["pageroutes", "page", "type", "mode"]);

/**
 * A link as the log shows it: every query value hidden except the page type, because links
 * carry user ids and names as well as secrets.
 */
export function linkForLog(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return "(unreadable link)";
  }
  const query = new URLSearchParams(url.search);
  for (const key of [...new Set(query.keys())]) {
    if (!PAGE_KEYS.has(key.toLowerCase())) query.set(key, REDACTED);
  }
  url.search = query.toString();
  return url.toString();
}

function redactedQuery(query: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => [
      key,
      SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : value,
    ]),
  );
}

/** One accepted link. */
export class DeepLinkInfo {
  constructor(
    readonly url: string,
    readonly pathSegments: readonly string[],
    readonly queryParams: Readonly<Record<string, string>>,
  ) {}

  static parse(url: URL): DeepLinkInfo {
    // A custom-scheme link "brimlot://open/x" names "open" as its host: it is a segment too.
    const isCustom = url.protocol !== "http:" && url.protocol !== "https:";
    const segments = [
      ...(isCustom && url.host !== "" ? [url.host] : []),
      ...url.pathname.split("/").filter((segment) => segment !== ""),
    ].map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
    const query: Record<string, string> = {};
    for (const [key, value] of url.searchParams) if (!(key in query)) query[key] = value;
    return new DeepLinkInfo(url.toString(), segments, query);
  }

  toString(): string {
    return `DeepLinkInfo(url: ${redactDeepLink(this.url)}, pathSegments: ${JSON.stringify(
      this.pathSegments,
    )}, queryParams: ${JSON.stringify(redactedQuery(this.queryParams))})`;
  }
}

export type DeepLinkListener = (info: DeepLinkInfo) => void;

/** Raised when links are built or read before the link layer has its configuration. */
export class DeepLinksNotInitializedError extends Error {
  override readonly name = "StateError";
  constructor() {
    super("EasyDeepLinks not initialized");
  }
}

/** Filters and parses the platform's links; one per process. */
export class EasyDeepLinkManager {
  private static current: EasyDeepLinkManager | undefined;

  static get instance(): EasyDeepLinkManager {
    EasyDeepLinkManager.current ??= new EasyDeepLinkManager();
    return EasyDeepLinkManager.current;
  }

  /** A fresh manager (tests). */
  static resetInstance(): void {
    EasyDeepLinkManager.current?.stop?.();
    EasyDeepLinkManager.current = undefined;
  }

  private configuration: EasyDeepLinkConfig | undefined;
  private readonly listeners = new Set<DeepLinkListener>();
  private stop: (() => void) | undefined;

  get config(): EasyDeepLinkConfig | undefined {
    return this.configuration;
  }

  /** Stores the configuration, handles the launch link, then listens for later ones. */
  async initialize(config: EasyDeepLinkConfig, source: IncomingLinks): Promise<void> {
    this.configuration = config;
    this.stop?.();
    try {
      const initial = await source.getInitialLink();
      if (initial !== undefined && initial !== "") this.accept(initial);
    } catch (error) {
      this.log(`EasyDeepLinks: Failed to get initial link: ${errorKind(error)}`);
    }
    this.stop = source.subscribe(
      (link) => this.accept(link),
      (error) => this.log(`EasyDeepLinks: Link stream error: ${errorKind(error)}`),
    );
    this.log("EasyDeepLinks: initialized");
  }

  /** Listens for accepted links. Gives the function that stops the calls. */
  listen(listener: DeepLinkListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Whether a link is the app's: http(s) on the web host, or the app's scheme. */
  isAppLink(url: URL): boolean {
    const config = this.configuration;
    if (!config) return false;
    const scheme = url.protocol.replace(/:$/, "").toLowerCase();
    if (scheme === config.scheme.toLowerCase()) return true;
    return (
      (scheme === "https" || scheme === "http") &&
      url.hostname.toLowerCase() === config.domain.toLowerCase()
    );
  }

  /** Accepts or ignores one link; gives the accepted link's information. */
  accept(link: string): DeepLinkInfo | undefined {
    if (!this.configuration) return undefined;
    let url: URL | undefined;
    try {
      url = new URL(link.trim());
    } catch {
      url = undefined;
    }
    if (!url || !this.isAppLink(url)) {
      this.log(`EasyDeepLinks: Ignoring link ${linkForLog(link)} (not for our app)`);
      return undefined;
    }
    const info = DeepLinkInfo.parse(url);
    this.log(`EasyDeepLinks: Processed link: ${linkForLog(info.url)}`);
    for (const listener of [...this.listeners]) listener(info);
    return info;
  }

  /**
   * A share link on the web host: "https://" + domain + "/share?" + the query, written as
   * form fields in the given order.
   */
  generateLink(query: readonly (readonly [string, string])[]): string {
    const config = this.configuration;
    if (!config) throw new DeepLinksNotInitializedError();
    const fields = new URLSearchParams();
    for (const [key, value] of query) fields.append(key, value);
    return `https://${config.domain}/share?${fields.toString()}`;
  }

  private log(line: string): void {
    if (this.configuration?.enableLogging !== false) log.info(line);
  }
}

/** The static face of the link layer. */
export class EasyDeepLinks {
  static initialize(config: EasyDeepLinkConfig, source: IncomingLinks): Promise<void> {
    return EasyDeepLinkManager.instance.initialize(config, source);
  }

  static linkStream(listener: DeepLinkListener): () => void {
    return EasyDeepLinkManager.instance.listen(listener);
  }

  static generateLink(query: readonly (readonly [string, string])[]): string {
    return EasyDeepLinkManager.instance.generateLink(query);
  }
}
