/*
 * Checks that a save survives the trip out to a file and back, and that a damaged file is refused
 * with the right message. Each test plays a game on the test platform, turns its records into file
 * text, and hands that text to `readSave`. The import test goes on through `replaceSave` and a
 * reopened game, while the table of bad files stops at the refusal and compares the store before
 * and after. Pending writes are settled before the store is inspected, since a comparison made
 * earlier could miss them.
 */
import { describe, expect, it } from 'vitest';
import { reopen, startedGame, type TestGame } from '../../test/support/game.ts';
import { XPModel } from '../core/counters.ts';
import { STARTING_CASH } from '../core/economy.ts';
import { replaceSave } from './replace-save.ts';
import {
  checksum,
  currentRecords,
  PROBLEMS,
  readSave,
  recordProblem,
  saveFileName,
  summarize,
  writeSave,
} from './save-file.ts';

/**
 * Gives the summary values that differ from a new game's, so a field lost on the way shows up. The
 * final settle lets the changes reach the store, which the tests read directly.
 */
async function playedGame(): Promise<TestGame> {
  const g = await startedGame({ backups: true });
  g.playerInfo.set('labelName', 'Night Owl Records');
  g.playerCash.add(12_345);
  g.playerXP.add(XPModel.xpFromLevel(4));
  const artist = g.artistsCollection.at(0);
  artist?.set('signed', true);
  await g.platform.settle();
  return g;
}

/** A file of the game's save, changed by `edit` as a file on disk could be. */
async function fileOf(g: TestGame, edit?: (file: Record<string, unknown>) => void) {
  // With no edit, parsing and writing again keeps the order of keys and records, so the checksum
  // still matches.
  const file = JSON.parse(writeSave(g, await currentRecords(g)));
  edit?.(file);
  return JSON.stringify(file);
}

/** Puts the checksum right again after an edit of the records, as a careful forger would. */
function signed(file: Record<string, unknown>): void {
  // Must build the same text as `checksumOf`: version, line break, records as JSON. It reads both
  // from the file, so call it after the edits.
  file.checksum = checksum(`${file.version}\n${JSON.stringify(file.records)}`);
}

describe('the save file', () => {
  it('holds the whole save and reads back to the same records and what they hold', async () => {
    const g = await playedGame();
    const text = await fileOf(g);
    const read = readSave(g, text);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    // Compared as maps because `currentRecords` sorts by key, while the store keeps its own order.
    expect(new Map(read.records)).toEqual(g.platform.store.data);
    expect(read.summary).toEqual({
      label: 'Night Owl Records',
      level: 4,
      cash: g.playerCash.get('value'),
      artists: 1,
    });
  });

  it('reads a record never written as a new game’s (the starting cash, not none)', async () => {
    const g = await startedGame();
    // Only the profile is given, so XP falls back to 0, which is level 1, and cash to
    // `STARTING_CASH`.
    expect(summarize(g, [['/info', '{"id":"info","labelName":"Fresh"}']])).toEqual({
      label: 'Fresh',
      level: 1,
      cash: STARTING_CASH,
      artists: 0,
    });
  });

  it('is named by the device date', () => {
    // Built from local date parts, so it holds in any time zone; month 0 comes out as "01".
    expect(saveFileName(new Date(2027, 0, 2, 23, 59).getTime())).toBe(
      'zelkora-save-2027-01-02.json',
    );
  });

  it('restarts into the imported game, the one it replaced kept as a backup', async () => {
    const source = await playedGame();
    const read = readSave(source, await fileOf(source));
    if (!read.ok) throw new Error(read.problem);

    const g = await startedGame({ backups: true });
    g.playerInfo.set('labelName', 'Other Label');
    await g.platform.settle();
    expect(await replaceSave(g, read.records, 'import')).toBe('restarted');
    expect(g.platform.restarts).toBe(1);
    const [backup] = (await g.platform.backups?.list()) ?? [];
    expect(backup).toMatchObject({ reason: 'import', summary: { label: 'Other Label' } });

    const fresh = await reopen(g);
    expect(fresh.playerInfo.get('labelName')).toBe('Night Owl Records');
    expect(fresh.playerXP.get('level')).toBe(4);
    expect(fresh.artistsCollection.at(0)?.get('signed')).toBe(true);
  });
});

describe('a bad save file changes nothing and says what is wrong', () => {
  // `readSave` stops at the first fault, so each file has to pass the earlier checks to reach its
  // own problem.
  const cases: [string, (g: TestGame) => Promise<string>, string][] = [
    ['cut short', async (g) => (await fileOf(g)).slice(0, 200), PROBLEMS.notJson],
    ['not JSON at all', async () => 'PK\u0003\u0004 a zip, perhaps', PROBLEMS.notJson],
    ['another program’s JSON', async () => '{"hello":"world"}', PROBLEMS.notOurs],
    [
      'a newer version',
      async (g) =>
        fileOf(g, (f) => {
          // One above `SAVE_VERSION`; raising that constant to 2 means raising this too.
          f.version = 2;
          signed(f);
        }),
      PROBLEMS.newer,
    ],
    [
      'a version that is no number',
      async (g) => fileOf(g, (f) => (f.version = '1')),
      PROBLEMS.version,
    ],
    [
      'a wrong checksum',
      async (g) => fileOf(g, (f) => (f.checksum = 'fnv1a:0')),
      PROBLEMS.checksum,
    ],
    [
      'a record changed after export',
      async (g) =>
        fileOf(g, (f) => {
          const records = f.records as [string, string][];
          const cash = records.find(([k]) => k === '/cash');
          // The checksum is left stale here, so the change is caught before the record's shape is
          // looked at.
          if (cash) cash[1] = '{"id":"cash","value":999999999}';
        }),
      PROBLEMS.checksum,
    ],
    [
      'a record of the wrong type, checksum put right',
      async (g) =>
        fileOf(g, (f) => {
          const records = f.records as [string, string][];
          const cash = records.find(([k]) => k === '/cash');
          if (cash) cash[1] = '{"id":"cash","value":"lots"}';
          signed(f);
        }),
      recordProblem('/cash'),
    ],
    [
      'a record that is not an object',
      async (g) =>
        fileOf(g, (f) => {
          // A repeated key gives this same message, so the key must be one the played game doesn't
          // hold.
          (f.records as [string, string][]).push(['/song123', '[1,2,3]']);
          signed(f);
        }),
      recordProblem('/song123'),
    ],
    [
      'a song of the wrong shape',
      async (g) =>
        fileOf(g, (f) => {
          (f.records as [string, string][]).push(['/song123', '{"id":"song123","tracks":7}']);
          signed(f);
        }),
      recordProblem('/song123'),
    ],
    [
      'no profile',
      async (g) =>
        fileOf(g, (f) => {
          // The missing profile is looked for last, after every remaining record has passed.
          f.records = (f.records as [string, string][]).filter(([k]) => k !== '/info');
          signed(f);
        }),
      PROBLEMS.empty,
    ],
    [
      '50 MB',
      async () => `{"format":"zelkora-save","pad":"${'x'.repeat(50 * 1024 * 1024)}"}`,
      PROBLEMS.tooBig,
    ],
  ];

  it.each(cases)('%s', async (_name, make, problem) => {
    const g = await playedGame();
    const text = await make(g);
    // A copy, taken after `make`, because exporting itself flushes pending saves to the store.
    const before = new Map(g.platform.store.data);
    const read = readSave(g, text);
    expect(read).toEqual({ ok: false, problem });
    await g.platform.settle();
    expect(g.platform.store.data).toEqual(before);
  });
});
