import { readFileSync } from "node:fs";
import Database from "better-sqlite3";

export type Db = Database.Database;

const SCHEMA = readFileSync(new URL("./schema.sql", import.meta.url), "utf8");

/** Opens (or creates) the database at `path` (":memory:" for a throw-away one) and applies the schema. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  return db;
}

function tableNames(db: Db): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return rows.map((row) => row.name);
}

/** Removes every row of every table, keeping the schema (and prepared statements) intact. */
export function clearDatabase(db: Db): void {
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const name of tableNames(db))
        db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
}

/** True when the database holds no users yet (a new file that needs its seed). */
export function isEmpty(db: Db): boolean {
  return db.prepare("SELECT 1 FROM users LIMIT 1").get() === undefined;
}
