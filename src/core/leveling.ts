/**
 * What each player level grants, from the `leveling` table. Its texts name artists, facilities and
 * channels by id ("%artist:male14%", "%job:gym%", "%dist:d2%"), the slot count as "%slots%" and the
 * number of tracks of the level as "%tracks%", so names and numbers are written once, in their own
 * tables.
 */
import distribution from '../content/distribution.json';
import { table } from '../content/tables.ts';

export type LevelEntry = { dialog: string; artists?: number };

let NAMES: Readonly<Record<string, ReadonlyMap<string, string>>> | undefined;

/** The names a level's text may name, once the tables are at hand. */
function names(): Readonly<Record<string, ReadonlyMap<string, string>>> {
  NAMES ??= {
    artist: new Map(table('artists').map((a) => [a.id, a.name])),
    job: new Map(table('jobs').map((j) => [j.id, j.description])),
    dist: new Map(distribution.map((d) => [d.id, d.description])),
  };
  return NAMES;
}

const PLACEHOLDER = /%(artist|job|dist):([a-z0-9-]+)%|%slots%|%tracks%/g;

/** How many tracks of the catalogue belong to a level. */
function tracksOfLevel(level: number): number {
  return table('tracks').filter((t) => t.levelUnlock === level).length;
}

export function levelEntry(level: number): LevelEntry | undefined {
  return (table('leveling') as Readonly<Record<string, LevelEntry>>)[String(level)];
}

/** The level's grant text with names and numbers filled in; a name that is missing throws. */
export function levelDialogText(level: number): string {
  const entry = levelEntry(level);
  if (!entry) return '';
  return entry.dialog.replace(PLACEHOLDER, (whole, kind?: string, id?: string) => {
    if (whole === '%slots%') return String(entry.artists ?? '');
    if (whole === '%tracks%') return String(tracksOfLevel(level));
    const name = names()[kind!].get(id!);
    if (name === undefined)
      throw new Error(`The leveling text of level ${level} names ${whole}, which no table holds`);
    return name;
  });
}
