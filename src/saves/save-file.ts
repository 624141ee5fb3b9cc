/**
 * The save as one file: every record of the store, as the store holds it, with a format version
 * and a checksum. Reading one back checks everything before anything is changed: that it is
 * ours, of a version this game reads, whole (the checksum), and that every record has the shape
 * its family stores; the first thing wrong is named for the player.
 *
 * The records travel as their stored texts, so a save comes back byte for byte as it left, and
 * the checksum is taken over exactly what is read back.
 */
import type { GameContext } from '../core/context.ts';
import { XPModel } from '../core/counters.ts';
import { STARTING_CASH } from '../core/economy.ts';
import { UNREADABLE_MARK } from '../core/record-store.ts';
import { type RecordShape, repairFields } from '../core/shape.ts';
import { songShape } from '../music/song.ts';
import type { SaveRecords, SaveSummary } from '../platform/types.ts';

export const SAVE_FORMAT = 'zelkora-save';
export const SAVE_VERSION = 1;
/** Far above a late game's save (about 1 MB), far below what would stall a phone to read. */
export const SAVE_MAX_BYTES = 16 * 1024 * 1024;

export const PROBLEMS = {
  tooBig: 'This file is too big to be a Zelkora save.',
  notJson: 'This file is damaged or cut short: it cannot be read.',
  notOurs: 'This file is not a Zelkora save.',
  newer: 'This save was made by a newer version of Zelkora. Update the game to import it.',
  version: 'This save has a version Zelkora does not know.',
  checksum: 'This save was changed or damaged after it was exported (its checksum does not match).',
  empty: 'This save holds no game.',
} as const;

export const recordProblem = (key: string): string =>
  `This save has a damaged record ("${key.slice(0, 60)}"), so it cannot be imported.`;

/** The file as written. */
export type SaveFile = {
  format: typeof SAVE_FORMAT;
  version: number;
  exported: number;
  summary: SaveSummary;
  records: SaveRecords;
  checksum: string;
};

export type ReadSave =
  | { ok: true; records: SaveRecords; summary: SaveSummary; exported: number }
  | { ok: false; problem: string };

/** FNV-1a over the UTF-16 units, in two lanes of 32 bits: enough to tell a changed file. */
export function checksum(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c ^ (a >>> 15), 0x01000193);
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return `fnv1a:${hex(a)}${hex(b)}`;
}

function checksumOf(version: number, records: SaveRecords): string {
  return checksum(`${version}\n${JSON.stringify(records)}`);
}

/** The file's name, by the device's own date. */
export function saveFileName(now: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `zelkora-save-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.json`;
}

/** Every record of the save as the store holds it now, the saves of this turn included. */
export async function currentRecords(game: GameContext): Promise<SaveRecords> {
  game.records.saveNow();
  const all = await game.platform.store.loadAll();
  return [...all].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function parsed(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const data: unknown = JSON.parse(text);
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** What a save holds, read from its records (a record it lacks, never written, is a new game's). */
export function summarize(game: GameContext, records: SaveRecords): SaveSummary {
  const byKey = new Map(records);
  const info = parsed(byKey.get(game.playerInfo.url()));
  const xp = parsed(byKey.get(game.playerXP.url()));
  const cash = parsed(byKey.get(game.playerCash.url()));
  let artists = 0;
  for (const artist of game.artistsCollection) {
    if (parsed(byKey.get(artist.url()))?.signed === true) artists++;
  }
  const label = typeof info?.labelName === 'string' ? info.labelName : '';
  return {
    label,
    level: XPModel.levelFromXP(numberOr(xp?.value, 0)),
    cash: numberOr(cash?.value, STARTING_CASH),
    artists,
  };
}

/** The file of a save, as an object (the cloud save sends it so). */
export function saveFileOf(game: GameContext, records: SaveRecords): SaveFile {
  return {
    format: SAVE_FORMAT,
    version: SAVE_VERSION,
    exported: game.clock.now(),
    summary: summarize(game, records),
    records,
    checksum: checksumOf(SAVE_VERSION, records),
  };
}

/** The file of a save. */
export function writeSave(game: GameContext, records: SaveRecords): string {
  return JSON.stringify(saveFileOf(game, records));
}

/** The shapes the records of a save are checked against, by key. */
function shapes(game: GameContext): Map<string, RecordShape | undefined> {
  const out = new Map<string, RecordShape | undefined>();
  for (const record of game.startupSet.records()) {
    const shaped = record as { storedShape?(): RecordShape | undefined };
    out.set(record.url(), shaped.storedShape?.());
  }
  return out;
}

function isPair(entry: unknown): entry is readonly [string, string] {
  return (
    Array.isArray(entry) &&
    entry.length === 2 &&
    typeof entry[0] === 'string' &&
    typeof entry[1] === 'string'
  );
}

/** The record's form fits its family's shape whole: nothing in it would be left out on reading. */
function fits(key: string, text: string, shape: RecordShape | undefined): boolean {
  // Damaged texts kept aside by start-up are kept as they are: that is what they are for.
  if (key.includes(UNREADABLE_MARK)) return true;
  const data = parsed(text);
  if (data === undefined) return false;
  if (shape === undefined) return true;
  const repairs = { count: 0 };
  repairFields(shape, data, repairs);
  return repairs.count === 0;
}

/** Reads a save file's text: its records and what they hold, or what is wrong with it. */
export function readSave(game: GameContext, text: string): ReadSave {
  if (text.length > SAVE_MAX_BYTES) return { ok: false, problem: PROBLEMS.tooBig };
  let file: Partial<SaveFile> | undefined;
  try {
    const data: unknown = JSON.parse(text);
    file = typeof data === 'object' && data !== null ? (data as Partial<SaveFile>) : undefined;
  } catch {
    return { ok: false, problem: PROBLEMS.notJson };
  }
  if (file?.format !== SAVE_FORMAT) return { ok: false, problem: PROBLEMS.notOurs };
  const { version, records } = file;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { ok: false, problem: PROBLEMS.version };
  if (version > SAVE_VERSION) return { ok: false, problem: PROBLEMS.newer };
  if (!Array.isArray(records) || !records.every(isPair))
    return { ok: false, problem: PROBLEMS.notOurs };
  if (file.checksum !== checksumOf(version, records))
    return { ok: false, problem: PROBLEMS.checksum };
  const known = shapes(game);
  const seen = new Set<string>();
  for (const [key, form] of records) {
    if (seen.has(key)) return { ok: false, problem: recordProblem(key) };
    seen.add(key);
    const shape = known.get(key) ?? (key.startsWith('/song') ? songShape() : undefined);
    if (!fits(key, form, shape)) return { ok: false, problem: recordProblem(key) };
  }
  if (!seen.has(game.playerInfo.url())) return { ok: false, problem: PROBLEMS.empty };
  return {
    ok: true,
    records,
    summary: summarize(game, records),
    exported: typeof file.exported === 'number' ? file.exported : 0,
  };
}
