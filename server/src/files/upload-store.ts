import { randomBytes } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db/database";
import { RequestError } from "../http/errors";
import type { FileKind } from "./file-kinds";

/** Most bytes of uploaded files one user may have stored, unless the server is told otherwise. */
export const DEFAULT_UPLOAD_QUOTA_BYTES = 25 * 1024 * 1024;

export const QUOTA_EXCEEDED = "Your storage is full. Remove some files and try again.";

/** The folders of uploads under the uploads folder (served under /storage/). */
export type UploadFolder = "users" | "chat" | "videos" | "listings";

const STORED_PATH = /^storage\/([a-z]+)\/([0-9a-f]{32})\.([a-z]+)$/;

/**
 * The uploaded files of users: stored under generated names (nothing of the request's file
 * name is kept), recorded with their owner and size, capped in bytes per owner, and removed
 * only for their owner.
 */
export class UploadStore {
  private readonly used;
  private readonly insert;
  private readonly owned;
  private readonly forget;

  constructor(
    db: Db,
    private readonly uploadsDir: string,
    private readonly quotaBytes: number,
  ) {
    this.used = db.prepare<[string], { total: number }>(
      "SELECT coalesce(sum(bytes), 0) AS total FROM uploads WHERE owner_id = ?",
    );
    this.insert = db.prepare<[string, string, string, number, string]>(
      "INSERT INTO uploads (path, owner_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.owned = db.prepare<[string], { owner_id: string }>(
      "SELECT owner_id FROM uploads WHERE path = ?",
    );
    this.forget = db.prepare<[string, string]>(
      "DELETE FROM uploads WHERE path = ? AND owner_id = ?",
    );
  }

  /** Bytes the owner has stored. */
  storedBytesOf(ownerId: string): number {
    return this.used.get(ownerId)?.total ?? 0;
  }

  /** The owner of a stored path; none for a seed picture or a path that names nothing. */
  ownerOf(path: string): string | undefined {
    return this.owned.get(path)?.owner_id;
  }

  /**
   * Stores the bytes (already found to be of `kind`) for `ownerId`; answers the path the
   * records name ("storage/users/<generated>.png"). Refused with 413 over the owner's quota.
   */
  async store(
    ownerId: string,
    folder: UploadFolder,
    kind: FileKind,
    bytes: Buffer,
    now: Date,
  ): Promise<string> {
    const name = `${randomBytes(16).toString("hex")}.${kind.extension}`;
    const path = `storage/${folder}/${name}`;
    // Counted and recorded in one synchronous step, so two uploads at once cannot both fit.
    if (this.storedBytesOf(ownerId) + bytes.length > this.quotaBytes) {
      throw new RequestError(413, QUOTA_EXCEEDED);
    }
    this.insert.run(path, ownerId, kind.type, bytes.length, now.toISOString());
    try {
      await mkdir(join(this.uploadsDir, folder), { recursive: true });
      await writeFile(join(this.uploadsDir, folder, name), bytes, { flag: "wx" });
    } catch (error) {
      this.forget.run(path, ownerId);
      throw error;
    }
    return path;
  }

  /** Deletes an upload of `ownerId` (its file and its record); any other path is left alone. */
  async remove(ownerId: string, path: string | null): Promise<void> {
    if (path === null) return;
    const match = STORED_PATH.exec(path);
    if (match === null || this.ownerOf(path) !== ownerId) return;
    this.forget.run(path, ownerId);
    await rm(join(this.uploadsDir, match[1] ?? "", `${match[2] ?? ""}.${match[3] ?? ""}`), {
      force: true,
    });
  }
}
