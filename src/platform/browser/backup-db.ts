/**
 * Backups of the save in a database of their own, so that erasing or replacing the save leaves
 * them. What the settings list (when, why, what the save held) is kept apart from the records,
 * so listing them reads a few small entries and not every copy.
 */
import { type IDBPDatabase, openDB } from 'idb';
import type { BackupInfo, BackupReason, BackupShelf, SaveRecords, SaveSummary } from '../types.ts';

const DB_NAME = 'zelkora-backups';
const VERSION = 1;
const LISTED = 'listed';
const RECORDS = 'records';

function ignore(): void {}

export class IdbBackups implements BackupShelf {
  private db: Promise<IDBPDatabase> | undefined;
  private readonly name: string;

  constructor(name = DB_NAME) {
    this.name = name;
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.name, VERSION, {
      upgrade(database) {
        database.createObjectStore(LISTED, { keyPath: 'id', autoIncrement: true });
        database.createObjectStore(RECORDS);
      },
      // Another tab opening a newer version: let it, and open again when next needed.
      blocking: (_current, _next, event) => {
        (event.target as IDBDatabase).close();
        this.db = undefined;
      },
      terminated: () => {
        this.db = undefined;
      },
    });
    // A failed opening is tried again the next time.
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }

  async add(
    backup: { at: number; reason: BackupReason; summary: SaveSummary; records: SaveRecords },
    keep: number,
  ): Promise<BackupInfo> {
    const db = await this.open();
    const tx = db.transaction([LISTED, RECORDS], 'readwrite');
    const listed = tx.objectStore(LISTED);
    const entry = { at: backup.at, reason: backup.reason, summary: backup.summary };
    const id = (await listed.add(entry)) as number;
    tx.objectStore(RECORDS).put(backup.records, id).catch(ignore);
    // The oldest go in the same transaction, so a copy is never let go without the new one kept.
    const ids = (await listed.getAllKeys()) as number[];
    for (const old of ids.slice(0, Math.max(0, ids.length - keep))) {
      listed.delete(old).catch(ignore);
      tx.objectStore(RECORDS).delete(old).catch(ignore);
    }
    tx.commit();
    await tx.done;
    return { id, ...entry };
  }

  async list(): Promise<BackupInfo[]> {
    const db = await this.open();
    const all = (await db.getAll(LISTED)) as BackupInfo[];
    return all.reverse();
  }

  async records(id: number): Promise<SaveRecords | undefined> {
    const db = await this.open();
    return (await db.get(RECORDS, id)) as SaveRecords | undefined;
  }
}
