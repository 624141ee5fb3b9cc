/** Backups held in memory, for tests and Node; `failing` refuses every new one. */
import type { BackupInfo, BackupReason, BackupShelf, SaveRecords, SaveSummary } from '../types.ts';

/**
 * Copies sit in one array, oldest first: `add` appends and trims, `list` and `records` read. Ids
 * are never reused, so a dropped copy's id finds nothing.
 */
export class MemoryBackups implements BackupShelf {
  private readonly kept: { info: BackupInfo; records: SaveRecords }[] = [];
  private next = 1;
  failing = false;

  add(
    backup: { at: number; reason: BackupReason; summary: SaveSummary; records: SaveRecords },
    keep: number,
  ): Promise<BackupInfo> {
    if (this.failing) return Promise.reject(new Error('backup refused'));
    const info: BackupInfo = {
      id: this.next++,
      at: backup.at,
      reason: backup.reason,
      summary: { ...backup.summary },
    };
    // Copies each pair, so later changes to the caller's array don't reach the shelf.
    this.kept.push({ info, records: backup.records.map(([k, t]) => [k, t] as const) });
    // With `keep` 2, a third copy pushes out the first.
    while (this.kept.length > keep) this.kept.shift();
    return Promise.resolve(info);
  }

  list(): Promise<BackupInfo[]> {
    // `map` makes a new array, so `reverse` leaves the stored order alone.
    return Promise.resolve(this.kept.map((b) => b.info).reverse());
  }

  records(id: number): Promise<SaveRecords | undefined> {
    return Promise.resolve(this.kept.find((b) => b.info.id === id)?.records);
  }
}
