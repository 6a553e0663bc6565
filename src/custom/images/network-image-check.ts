import { log, errorKind } from "../../logging/log";
import { appPorts } from "../../platform/ports";
import type { HttpTransport } from "../../platform/http/types";

/** The memory of picture addresses that answered a check. */
export interface CheckedImageMarks {
  has(url: string): boolean;
  remember(url: string): void | Promise<void>;
}

/** Marks kept in memory for the run only (tests, and before the store is open). */
export function memoryImageMarks(): CheckedImageMarks {
  const urls = new Set<string>();
  return {
    has: (url) => urls.has(url),
    remember: (url) => void urls.add(url),
  };
}

let marks: CheckedImageMarks | undefined;
let transport: (() => HttpTransport) | undefined;

/** Kept while the store's marks cannot be had (their code failed to load, as offline). */
const runMarks = memoryImageMarks();

const importStoreMarks = () => import("../../utils/checked-images");
/** Loads the code of the store's marks; replaced in tests. */
let loadStoreMarks = importStoreMarks;

/**
 * The marks in use: the local store's bounded list, unless replaced. Where its code cannot
 * load, the run's own marks stand in, and the next call tries the store's again.
 */
export async function checkedImageMarks(): Promise<CheckedImageMarks> {
  if (marks) return marks;
  try {
    const { CheckedImages } = await loadStoreMarks();
    marks = {
      has: (url) => CheckedImages.networkImage(url) !== undefined,
      remember: (url) => CheckedImages.onSetNetworkImage(url),
    };
    return marks;
  } catch (error) {
    log.info(`Checked pictures unavailable => ${errorKind(error)}`);
    return runMarks;
  }
}

/** Replaces the marks and the transport (tests); `undefined` goes back to the app's. */
export function configureImageCheck(options: {
  marks?: CheckedImageMarks;
  transport?: () => HttpTransport;
  loadMarks?: typeof loadStoreMarks;
}): void {
  marks = options.marks;
  transport = options.transport;
  loadStoreMarks = options.loadMarks ?? importStoreMarks;
}

const inFlight = new Map<string, Promise<boolean>>();

/**
 * Whether the picture at `url` exists: one HEAD request, true exactly for status 200.
 * Never rejects: a failed request is logged (without the address) and gives false. Views
 * asking about the same address at the same time share one request.
 */
export function onCheckImage(url: string): Promise<boolean> {
  const running = inFlight.get(url);
  if (running) return running;
  const check = Promise.resolve()
    .then(async () => {
      const http = transport ? transport() : appPorts().http;
      const response = await http.send({ method: "HEAD", url });
      return response.status === 200;
    })
    .catch((error: unknown) => {
      log.info(`Check Profile Image Filed !! => ${errorKind(error)}`);
      return false;
    })
    .finally(() => inFlight.delete(url));
  inFlight.set(url, check);
  return check;
}

/**
 * Whether a picture may be loaded: at once when a mark says it answered before; otherwise
 * after a check that answered 200, which is then remembered.
 */
export async function isImageReachable(url: string): Promise<boolean> {
  const store = await checkedImageMarks();
  if (store.has(url)) return true;
  const ok = await onCheckImage(url);
  if (ok) {
    try {
      await store.remember(url);
    } catch {
      // The mark only saves a later check.
    }
  }
  return ok;
}

/** The mark for `url` if the marks are loaded already (so a view can skip its pending state). */
export function knownReachable(url: string): boolean {
  return marks?.has(url) ?? false;
}
