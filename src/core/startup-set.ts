/**
 * The records read from the store at start-up. Each feature adds its part as it is installed,
 * with the part's place in the read order; the set is read from the lowest place up, and parts of
 * one place in the order they were added. The places in use, in the order a save is read:
 *
 * | place | part | added by |
 * |---|---|---|
 * | 10 | cash, experience, hustle, the profile | the rules (src/rules.ts) |
 * | 20 | the artists, each bringing its songs (stored apart, read in the same pass) | artists |
 * | 30 | the tracks | music |
 * | 40 | the legends | artists |
 * | 50 | the missions | missions |
 * | 60 | the earlier version's missions | missions |
 * | 70 | the channels (never written, read like every record) | release |
 * | 80 | the goals | goals |
 * | 90 | the rooms' own records, the mission and goal lists among them | the shell |
 * | 100 | the friends who play, the songs friends sent | online |
 *
 * Missions are read after the artists, whose songs they name; the rest keep the order the game
 * has always read them in.
 */

import type { TaskSlicer } from './page-turn.ts';

/** What start-up needs of a record: its key, and a way to take the stored form read for it. */
export type StartupRecord = {
  url(): string;
  receive(data: unknown, options: { silent: true; success: () => void }): void;
};

type Part = { readonly place: number; readonly records: () => Iterable<StartupRecord> };

export class StartupSet {
  private readonly parts: Part[] = [];

  /**
   * Adds a part at its place. `records` is asked for the records only when start-up reads them,
   * so a list that grows while the game is set up is read whole.
   */
  add(place: number, records: () => Iterable<StartupRecord>): void {
    let at = this.parts.length;
    while (at > 0 && this.parts[at - 1].place > place) at--;
    this.parts.splice(at, 0, { place, records });
  }

  /** Every record of the set, in the order they are read. */
  records(): StartupRecord[] {
    const out: StartupRecord[] = [];
    for (const part of this.parts) out.push(...part.records());
    return out;
  }
}

/**
 * Reads every record of the set in one pass and hands each its stored form, silently, in the
 * set's order. `done` runs once every record has taken what was read for it: in a turn of its
 * own when they all took it at once, or in the turn of the last one to report. With a `slicer`,
 * the records are handed their forms in slices, the page getting a turn between them, so a large
 * save never holds the page for long; the order and the outcome are those of a single pass.
 */
export function readStartupSet(
  set: StartupSet,
  readMany: (keys: readonly string[]) => Promise<unknown[]>,
  done: () => void,
  slicer?: TaskSlicer,
): Promise<void> {
  const records = set.records();
  // Built by hand rather than awaited, so that the game opens no later than a single pass would.
  return new Promise((resolve, reject) => {
    let left = records.length;
    let handedOut = false;
    const finish = () => {
      try {
        done();
        resolve();
      } catch (error) {
        reject(error);
      }
    };
    const success = () => {
      if (--left === 0 && handedOut) finish();
    };
    const apply = (stored: unknown[], from: number) => {
      try {
        for (let i = from; i < records.length; i++) {
          if (i > from && slicer?.spent()) {
            slicer.pause().then(() => apply(stored, i), reject);
            return;
          }
          records[i].receive(stored[i], { silent: true, success });
        }
      } catch (error) {
        reject(error);
        return;
      }
      handedOut = true;
      if (left > 0) return;
      // What `done` opens is work of its own: it starts a slice rather than end a full one.
      if (slicer?.spent()) slicer.pause().then(finish, reject);
      else finish();
    };
    readMany(records.map((r) => r.url())).then((stored) => apply(stored, 0), reject);
  });
}
