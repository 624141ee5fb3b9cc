/**
 * The damaged-save fuzz (tests only): every field of every stored record of a well-played save,
 * one at a time, given a value of each other kind, and the game started on it. A start must
 * complete, keep every other field of the damaged record as a start on the sound save leaves
 * it, keep the damaged text aside once, and leave a save that the next start finds sound.
 *
 * `DAMAGE_COUNTS=1 npm run test:unit` prints each run's counts.
 *
 * Records of one family share their fields, so every kind of wrong value is tried on the first
 * record of a family that holds a field, and one kind (taken in turn) on each later one: every
 * field of every key is damaged, and every wrong kind meets every field of every family.
 */
import { expect } from 'vitest';
import { DAMAGE_HEADING } from '../../src/core/damage-notice.ts';
import { UNREADABLE_MARK } from '../../src/core/record-store.ts';
import type { DialogRequest } from '../../src/core/requests.ts';
import { runStartup } from '../../src/core/startup.ts';
import { createGame, type Game } from '../../src/game.ts';
import { loadOldSuperjobsTable } from '../../src/missions/old-superjobs.ts';
import { createMemoryPlatform, MemoryStore } from '../../src/platform/memory/index.ts';

type Path = readonly (string | number)[];

export type Fault = { key: string; path: Path; value: unknown };

export type FuzzCounts = {
  /** Faults tried. */
  tried: number;
  /** Start-ups that completed. */
  completed: number;
  /** Fields of the damaged records compared with a start on the sound save, and those kept. */
  compared: number;
  kept: number;
  /** Fields that changed only as they change when the damaged value is not there at all. */
  followed: number;
};

const WRONG: readonly unknown[] = ['scrambled', 7, true, null, [], {}];

function kind(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
}

/** Every path into a stored form: its fields, and the entries of its lists and maps. */
function* pathsOf(value: unknown, at: Path = []): Generator<Path> {
  if (at.length > 0) yield at;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) yield* pathsOf(value[i], [...at, i]);
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) yield* pathsOf(v, [...at, k]);
  }
}

function at(root: unknown, path: Path): unknown {
  let value = root;
  for (const step of path) value = (value as Record<string | number, unknown>)?.[step];
  return value;
}

function withValue(root: unknown, path: Path, value: unknown): unknown {
  const copy = structuredClone(root);
  let parent = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  parent[path[path.length - 1]] = structuredClone(value);
  return copy;
}

/** Leaves of a value (scalars and empty lists and maps) by their path, as text. */
function leaves(value: unknown, prefix = '', out = new Map<string, string>()): Map<string, string> {
  const isList = Array.isArray(value);
  if (typeof value === 'object' && value !== null && Object.keys(value).length > 0) {
    for (const [k, v] of Object.entries(value))
      leaves(v, `${prefix}/${isList ? `[${k}]` : k}`, out);
  } else {
    out.set(prefix, JSON.stringify(value));
  }
  return out;
}

const signature = (family: string, path: Path) =>
  `${family}:${path.map((s) => (typeof s === 'number' || /^\d+$/.test(s) ? '#' : s)).join('.')}`;

function copyOf(store: MemoryStore): MemoryStore {
  const copy = new MemoryStore();
  for (const [key, value] of store.data) copy.data.set(key, value);
  return copy;
}

/** The stored records of a started game by key, with the family each belongs to. */
function recordsByKey(game: Game) {
  const records = [...game.startupSet.records(), ...game.songsCollection];
  return new Map(records.map((r) => [r.url(), r as unknown as { toJSON(): unknown }]));
}

async function start(store: MemoryStore): Promise<{ game: Game; dialogs: string[] }> {
  const platform = createMemoryPlatform({ store });
  // Every save here may hold the earlier version's missions, as a save to migrate does.
  const game = createGame(platform, { tables: { superjobsOld: await loadOldSuperjobsTable() } });
  const dialogs: string[] = [];
  game.globals.on('dialog', (request: DialogRequest) => dialogs.push(request.heading ?? ''));
  await runStartup(game);
  await platform.settle();
  // A screen that listens to the document would keep every game of the fuzz alive.
  game.modalManagerView.dialogBox.unload();
  return { game, dialogs };
}

const asideKeys = (store: MemoryStore, key: string) =>
  [...store.data.keys()].filter((k) => k.startsWith(`${key}${UNREADABLE_MARK}`));

/**
 * Damages each field of the keys `which` picks, one at a time, starts the game on each damaged
 * save, checks what the module comment says, and answers the counts.
 */
export async function fuzzKeys(
  save: MemoryStore,
  which: (key: string) => boolean,
): Promise<FuzzCounts> {
  const baseline = recordsByKey((await start(copyOf(save))).game);
  // Every record read at start-up, also those a start removes (the earlier version's missions),
  // and the songs, which the artists that list them read.
  const oldMissions = { tables: { superjobsOld: await loadOldSuperjobsTable() } };
  const families = new Map([
    ...baseline,
    ...recordsByKey(createGame(createMemoryPlatform(), oldMissions)),
  ]);
  const counts: FuzzCounts = { tried: 0, completed: 0, compared: 0, kept: 0, followed: 0 };
  const seen = new Map<string, number>();

  for (const [key, text] of save.data) {
    if (!which(key)) continue;
    const family = families.get(key)?.constructor.name;
    if (family === undefined) throw new Error(`${key} is not read at start-up`);
    const kept = baseline.get(key);
    const sound = kept === undefined ? new Map<string, string>() : leaves(kept.toJSON());
    const stored: unknown = JSON.parse(text);
    for (const path of pathsOf(stored)) {
      const original = at(stored, path);
      const wrong = WRONG.filter((v) => kind(v) !== kind(original));
      const sig = signature(family, path);
      const occurrence = seen.get(sig) ?? 0;
      seen.set(sig, occurrence + 1);
      const values = occurrence === 0 ? wrong : [wrong[occurrence % wrong.length]];
      for (const value of values) {
        const fault: Fault = { key, path, value };
        const damagedText = JSON.stringify(withValue(stored, path, value));
        const store = copyOf(save);
        store.data.set(key, damagedText);
        counts.tried++;
        const { game, dialogs } = await start(store).catch((error: unknown) => {
          throw new Error(`start-up failed on ${describe(fault)}: ${String(error)}`);
        });
        counts.completed++;

        // Every other field of the record is as a start on the sound save leaves it, or as one
        // on the save without the damaged value leaves it (what the default brings with it).
        const now = leaves(recordsByKey(game).get(key)?.toJSON());
        const inside = (leaf: string) => leaf === damagedAt || leaf.startsWith(`${damagedAt}/`);
        const damagedAt = leafPath(path);
        let without: Map<string, string> | undefined;
        for (const [leaf, value] of sound) {
          if (inside(leaf)) continue;
          counts.compared++;
          if (now.get(leaf) === value) {
            counts.kept++;
            continue;
          }
          without ??= await startWithout(save, key, stored, path, now, inside);
          if (without === undefined) {
            throw new Error(`${describe(fault)} changed ${leaf}: ${value} to ${now.get(leaf)}`);
          }
          counts.followed++;
        }

        // Damage found is kept aside once, told once, and gone from the next start.
        const damaged = game.records.damaged.has(key);
        const aside = asideKeys(store, key);
        expect(
          aside.map((k) => store.data.get(k)),
          describe(fault),
        ).toEqual(damaged ? [damagedText] : []);
        expect(dialogs.filter((h) => h === DAMAGE_HEADING).length, describe(fault)).toBe(
          damaged ? 1 : 0,
        );
        if (damaged && occurrence === 0) {
          const again = await start(store);
          expect(again.game.records.damaged.size, describe(fault)).toBe(0);
          expect(again.dialogs, describe(fault)).not.toContain(DAMAGE_HEADING);
          expect(asideKeys(store, key), describe(fault)).toEqual(aside);
        }
      }
    }
  }
  if (process.env.DAMAGE_COUNTS) console.info('damaged-save fuzz', counts);
  return counts;
}

const leafPath = (path: Path) =>
  `/${path.map((s) => (typeof s === 'number' ? `[${s}]` : s)).join('/')}`;

function without(root: unknown, path: Path): unknown {
  const copy = structuredClone(root);
  let parent = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return copy;
}

/**
 * The record's fields after a start on the save with the damaged value (or the field, list or
 * map holding it) not there at all, when they are the fields `now` has outside the damage.
 */
async function startWithout(
  save: MemoryStore,
  key: string,
  stored: unknown,
  path: Path,
  now: Map<string, string>,
  inside: (leaf: string) => boolean,
): Promise<Map<string, string> | undefined> {
  for (let length = path.length; length > 0; length--) {
    const store = copyOf(save);
    store.data.set(key, JSON.stringify(without(stored, path.slice(0, length))));
    const { game } = await start(store);
    const fields = leaves(recordsByKey(game).get(key)?.toJSON());
    const same = [...fields].every(([leaf, value]) => inside(leaf) || now.get(leaf) === value);
    if (same) return fields;
  }
  return undefined;
}

function describe({ key, path, value }: Fault): string {
  return `${key} ${path.join('.')} = ${JSON.stringify(value)}`;
}
