import { createHash, randomBytes } from "node:crypto";
import { mkdir, readFile, realpath, rename, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join, resolve, sep } from "node:path";
import sharp from "sharp";
import { RequestError } from "../http/errors";
import { detectKind, PICTURE_KINDS } from "./file-kinds";

// Smaller copies of the pictures under /storage/ for the cards, asked for with a `w` query
// parameter on the picture's own address ("/storage/listings/1.png?w=320"). A server that
// ignores the parameter serves the original, which is what the address names. Only the widths
// below are ever made (any other width is rounded up to one of them), so a request cannot set
// the server resizing at will; each copy is made once and kept on disk.

/**
 * The widths made, in pixels: the cards draw listing pictures 102 to 222 CSS pixels wide on a
 * phone (a 4:3 photo covering a 102 px square row is 136 wide), at 2 or 3 device pixels each.
 */
export const PICTURE_WIDTHS: readonly number[] = [160, 320, 480, 640];

/** Where the copies are kept, inside the uploads folder (never served: its name starts with "."). */
export const VARIANTS_FOLDER = ".variants";

/** Raise when the way copies are made changes, so that older copies are made again. */
const VARIANT_VERSION = 1;

/**
 * Pictures over this many pixels are not decoded (a small file may claim a huge size); a
 * 108-megapixel camera photo is under it.
 */
const MAX_INPUT_PIXELS = 120_000_000;

/** Copies made at once; more wait their turn, so a burst of cards cannot take every core. */
const MAX_CONCURRENT = 2;

const PICTURE_FILE = /\.(?:png|jpe?g|webp)$/i;
const SAFE_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

sharp.cache(false);

/**
 * The width made for a `w` parameter: the smallest of `PICTURE_WIDTHS` at least as wide, the
 * largest for anything wider. Refused (400) unless it is one whole number from 1 to 99999.
 */
export function variantWidthFor(raw: unknown): number {
  if (typeof raw !== "string" || !/^[1-9][0-9]{0,4}$/.test(raw)) {
    throw new RequestError(400, "The width must be a whole number of pixels.");
  }
  const asked = Number(raw);
  return (
    PICTURE_WIDTHS.find((width) => width >= asked) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1] ?? 0
  );
}

/**
 * The file a path under /storage/ names, refused unless every segment is a plain name (no
 * "..", no hidden file, no separator of another system) and it stays inside `root`.
 */
function storedFileOf(root: string, path: string): string {
  const segments = path.split("/");
  if (path.length > 300 || !segments.every((segment) => SAFE_SEGMENT.test(segment))) {
    throw new RequestError(404, "Picture not found.");
  }
  const file = resolve(root, ...segments);
  if (!file.startsWith(root + sep)) throw new RequestError(404, "Picture not found.");
  return file;
}

/** Removes every copy of the picture at `path` (relative to `uploadsDir`). */
export async function forgetVariants(uploadsDir: string, path: string): Promise<void> {
  const segments = path.split("/");
  if (!segments.every((segment) => SAFE_SEGMENT.test(segment))) return;
  await rm(join(uploadsDir, VARIANTS_FOLDER, ...segments), { recursive: true, force: true });
}

function isInside(path: string, folders: readonly string[]): boolean {
  return folders.some((folder) => path === folder || path.startsWith(folder + sep));
}

/** A picture's stamp: what its copies are named and tagged after. */
export interface PictureStamp {
  /** The original's file, links resolved. */
  readonly file: string;
  /** Its size, time of writing and the way copies are made. */
  readonly key: string;
  /** When the original was last written. */
  readonly lastModified: Date;
}

/** One copy as it is served. */
export interface PictureVariant {
  readonly bytes: Buffer;
  readonly contentType: string;
}

/**
 * Makes and keeps the smaller copies of the pictures in an uploads folder. A copy is a WebP
 * at the width asked (never wider than the original), or the original's own bytes when that
 * would not be smaller. It is named after the original's size and time of writing, so a
 * picture written anew under the same name gets new copies.
 */
export class PictureVariants {
  private readonly root: string;
  private readonly cacheRoot: string;
  private readonly readableRoots: Promise<string[]>;
  private readonly making = new Map<string, Promise<Buffer>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  /** `linkedFolders`: folders outside the uploads folder that its own links may point into. */
  constructor(uploadsDir: string, linkedFolders: readonly string[] = []) {
    this.root = resolve(uploadsDir);
    this.cacheRoot = join(this.root, VARIANTS_FOLDER);
    this.readableRoots = Promise.all(
      [this.root, ...linkedFolders].map((folder) => realpath(folder).catch(() => resolve(folder))),
    );
  }

  /**
   * The stamp of the original at `path` (relative to the uploads folder): 404 for no such
   * picture, 415 for a file that is not a picture.
   */
  async stamp(path: string): Promise<PictureStamp> {
    const file = storedFileOf(this.root, path);
    if (!PICTURE_FILE.test(file)) {
      throw new RequestError(415, "Only pictures have smaller copies.");
    }
    const real = await realpath(file).catch(() => undefined);
    const info = real === undefined ? undefined : await stat(real).catch(() => undefined);
    if (real === undefined || info === undefined || !info.isFile()) {
      throw new RequestError(404, "Picture not found.");
    }
    if (!isInside(real, await this.readableRoots))
      throw new RequestError(404, "Picture not found.");
    return {
      file: real,
      key: `${info.size}-${Math.floor(info.mtimeMs)}-v${VARIANT_VERSION}`,
      lastModified: info.mtime,
    };
  }

  /** The strong entity tag of the copy at `width` of the picture at `path`. */
  etagOf(path: string, stamp: PictureStamp, width: number): string {
    const hash = createHash("sha256").update(`${path}|${stamp.key}|${width}`).digest("base64url");
    return `"${hash.slice(0, 27)}"`;
  }

  /** The copy at `width` (one of `PICTURE_WIDTHS`) of the picture at `path`, made if need be. */
  async variant(path: string, stamp: PictureStamp, width: number): Promise<PictureVariant> {
    const cached = join(this.cacheRoot, ...path.split("/"), `${width}-${stamp.key}`);
    let bytes: Buffer | undefined = await readFile(cached).catch(() => undefined);
    if (bytes === undefined) {
      let pending = this.making.get(cached);
      if (pending === undefined) {
        pending = this.make(stamp.file, width, cached).finally(() => this.making.delete(cached));
        this.making.set(cached, pending);
      }
      bytes = await pending;
    }
    const kind = detectKind(bytes, PICTURE_KINDS);
    if (kind === undefined) throw new RequestError(415, "This picture cannot be made smaller.");
    return { bytes, contentType: kind.type };
  }

  private async make(file: string, width: number, cached: string): Promise<Buffer> {
    await this.turn();
    try {
      const original = await readFile(file);
      let bytes: Buffer;
      try {
        bytes = await sharp(original, { limitInputPixels: MAX_INPUT_PIXELS })
          .rotate()
          .resize({ width, withoutEnlargement: true })
          .webp({ quality: 80 })
          .toBuffer();
      } catch {
        throw new RequestError(415, "This picture cannot be made smaller.");
      }
      // Never a copy heavier than what it stands for.
      if (bytes.length >= original.length) bytes = original;
      await mkdir(dirname(cached), { recursive: true });
      const partial = `${cached}.${randomBytes(6).toString("hex")}.partial`;
      await writeFile(partial, bytes);
      await rename(partial, cached);
      return bytes;
    } finally {
      this.release();
    }
  }

  /** Waits for a free turn (a finished copy hands its turn straight to the next waiting). */
  private async turn(): Promise<void> {
    if (this.running < MAX_CONCURRENT) {
      this.running++;
      return;
    }
    await new Promise<void>((resolveTurn) => this.waiting.push(resolveTurn));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next === undefined) this.running--;
    else next();
  }
}
