/*
 * Reads the settings row with id 1 through a statement prepared once; its JSON is returned
 * unparsed, and undefined means no such row.
 */
import type { Db } from "./database";

export interface SettingsRow {
  record_id: string;
  data_json: string;
  created_at: string;
  updated_at: string;
}

export class SettingRepo {
  private readonly current;

  constructor(db: Db) {
    this.current = db.prepare<[], SettingsRow>(
      "SELECT record_id, data_json, created_at, updated_at FROM settings WHERE id = 1",
    );
  }

  record(): SettingsRow | undefined {
    return this.current.get();
  }
}
