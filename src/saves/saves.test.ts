/*
 * Plays the save handling through against started games on an in-memory platform: automatic
 * backups, replacing one save with another, and the settings rows that lead to both. Tests begin
 * with `game`, then move time by hand with `platform.advance` and let pending promises finish with
 * `platform.settle`. What was kept is read from the store and the backup shelf, since the running
 * game's models would not show it. A restart is only counted here, so a test that needs the next
 * start makes it with `reopen`.
 */
import { describe, expect, it, vi } from 'vitest';
import { reopen, startedGame, type TestGame } from '../../test/support/game.ts';
import type { MemoryBackups } from '../platform/memory/index.ts';
import { eraseGame } from '../settings/settings-actions.ts';
import { BACKUPS_KEPT, DAILY_BACKUP_DELAY, takeBackup } from './backups.ts';
import { replaceSave } from './replace-save.ts';
import { currentRecords, PROBLEMS, writeSave } from './save-file.ts';
import { BAD_FILE_HEADING, IMPORT_HEADING, RESTORE_HEADING } from './save-rows-view.ts';

const DAY = 24 * 3600_000;

/**
 * The label is what tells one save from another in these tests. It is set after the start and then
 * settled, so that a test begins with the label already written.
 */
async function game(label = 'Night Owl Records'): Promise<TestGame> {
  const g = await startedGame({ backups: true, audio: true });
  g.playerInfo.set('labelName', label);
  await g.platform.settle();
  return g;
}

/**
 * The cast reaches `failing`, the switch with which a test makes the shelf refuse a backup. It
 * relies on `game` starting with `backups: true`.
 */
const shelf = (g: TestGame) => g.platform.backups as MemoryBackups;

/**
 * Settling after the delay matters: the backup is asynchronous, and a list read straight after
 * `advance` could still lack it.
 */
async function passDailyDelay(g: TestGame): Promise<void> {
  g.platform.advance(DAILY_BACKUP_DELAY);
  await g.platform.settle();
}

describe('automatic backups', () => {
  it('takes one a day after start-up or a return, and keeps the newest seven', async () => {
    const g = await game();
    await passDailyDelay(g);
    expect(await shelf(g).list()).toHaveLength(1);

    // Back the same day: nothing more.
    g.platform.lifecycle.pause();
    // The full delay passes again after this return, so a count still at one shows that the day is
    // checked, not merely that no timer ran out.
    g.platform.lifecycle.resume();
    await passDailyDelay(g);
    expect(await shelf(g).list()).toHaveLength(1);

    // Nine more days on top of the first backup would make ten, more than `BACKUPS_KEPT`, so the
    // oldest must have been dropped.
    for (let day = 1; day <= 9; day++) {
      g.platform.advance(DAY);
      // Adding 1, then 2, up to 9 gives each day's backup a cash total of its own, by which the
      // newest can be recognised.
      g.playerCash.add(day);
      g.platform.lifecycle.resume();
      await passDailyDelay(g);
    }
    const list = await shelf(g).list();
    expect(list).toHaveLength(BACKUPS_KEPT);
    // The shelf lists the newest first; the other tests rely on this when they read entry 0.
    expect(list[0].at).toBeGreaterThan(list[1].at);
    expect(list[0].summary.cash).toBe(g.playerCash.get('value'));
  });

  it('a backup the device refuses never stops play', async () => {
    const g = await game();
    shelf(g).failing = true;
    await passDailyDelay(g);
    // Changed only after the refused backup, so finding this cash in the store shows that ordinary
    // saves still get through.
    g.playerCash.add(10);
    await g.platform.settle();
    expect(g.platform.store.read('/cash')).toMatchObject({ value: g.playerCash.get('value') });
  });

  it('is taken before an erase, and the erased game comes back from it', async () => {
    const g = await game();
    expect(await eraseGame(g)).toBe(true);
    const [backup] = await shelf(g).list();
    expect(backup).toMatchObject({ reason: 'erase', summary: { label: 'Night Owl Records' } });

    // The second start gets the same shelf, because the backup has to outlive the game that was
    // erased. The empty label shows that the erase itself took hold.
    const erased = await reopen(g, 0, { backups: shelf(g) });
    expect(erased.playerInfo.get('labelName')).toBe('');
    const records = await shelf(g).records(backup.id);
    expect(await replaceSave(erased, records ?? [], 'restore')).toBe('restarted');
    // Replacing changes the store, not the models of the running game, so the restored label is
    // read from yet another start.
    const back = await reopen(erased, 0, { backups: shelf(g) });
    expect(back.playerInfo.get('labelName')).toBe('Night Owl Records');
  });

  it('an erase goes on when the backup fails', async () => {
    const g = await game();
    shelf(g).failing = true;
    expect(await eraseGame(g)).toBe(true);
    // Nothing at all is left: the clear ran without a backup, and this game had no received songs
    // to write back.
    expect(g.platform.store.data.size).toBe(0);
  });
});

describe('replacing the save', () => {
  it('changes nothing when the current game cannot be backed up first', async () => {
    const g = await game();
    const other = await game('Other');
    // A copy of the map, because comparing the store's own map with itself later would prove
    // nothing.
    const before = new Map(g.platform.store.data);
    shelf(g).failing = true;
    // The records come from a real second game, so the refused backup is the one reason left for
    // turning them down.
    expect(await replaceSave(g, await currentRecords(other), 'import')).toBe('no-backup');
    expect(g.platform.store.data).toEqual(before);
    expect(g.platform.restarts).toBe(0);
  });

  it('plays on as it was, writes of the meantime kept, when the store refuses the new save', async () => {
    const g = await game();
    const other = await game('Other');
    vi.spyOn(g.platform.store, 'replaceAll').mockRejectedValue(new Error('disk full'));
    // Not awaited yet: the cash added on the next line has to fall while the replacement is under
    // way, when its write must be kept rather than lost.
    const replacing = replaceSave(g, await currentRecords(other), 'import');
    g.playerCash.add(7);
    expect(await replacing).toBe('failed');
    await g.platform.settle();
    expect(g.platform.restarts).toBe(0);
    expect(g.platform.store.read('/info')).toMatchObject({ labelName: 'Night Owl Records' });
    expect(g.platform.store.read('/cash')).toMatchObject({ value: g.playerCash.get('value') });
  });

  it('nothing of the old game reaches the new save after it lands', async () => {
    const g = await game();
    const other = await game('Other');
    const records = await currentRecords(other);
    expect(await replaceSave(g, records, 'import')).toBe('restarted');
    // The old game object lives on after "restarted", and a late change like this one must not be
    // written over the new save.
    g.playerCash.add(99);
    await g.platform.settle();
    // The whole store is compared, so one stray or altered entry from the old game would fail the
    // test.
    expect(g.platform.store.data).toEqual(new Map(records));
  });
});

describe('the saves rows in settings', () => {
  // `settingsView` stays undefined until the screen's code has loaded, so this may be used only
  // after `openSettings`.
  const rows = (g: TestGame) => g.settingsView!.saveRows;
  const box = (g: TestGame) => g.modalManagerView.dialogBox;
  const dialog = (g: TestGame) => ({
    heading: box(g).el.querySelector('.popup-heading')?.textContent?.trim(),
    text: box(g).el.querySelector('.popup-text')?.textContent ?? '',
  });
  // Matches the whole trimmed caption. Without a match the callers' `?.click()` does nothing, and
  // the checks that follow fail instead.
  const dialogButton = (g: TestGame, text: string) =>
    [...box(g).el.querySelectorAll<HTMLElement>('.popup-button')].find(
      (b) => b.textContent?.trim() === text,
    );

  // The room is entered before the settings open over it, and `advance(0)` runs what is due at
  // once after each step. The last settle lets the screen's promises finish.
  async function openSettings(g: TestGame): Promise<void> {
    g.globals.trigger('changeRoom', 'artistCarousel');
    g.platform.advance(0);
    g.globals.trigger('openSettings');
    g.platform.advance(0);
    await g.platform.settle();
  }

  // A script cannot build a file list for an input, so `files` is defined on the element itself.
  // `fileChosen` is called directly rather than through an event, which gives the test a promise
  // to await.
  function pick(g: TestGame, text: string): Promise<void> {
    const input = rows(g).el.querySelector<HTMLInputElement>('.saves-file');
    if (!input) throw new Error('no file input');
    const file = new File([text], 'zelkora-save-2026-03-01.json', { type: 'application/json' });
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    return rows(g).fileChosen(input);
  }

  it('shows what a file holds beside the current game and replaces only on "Replace"', async () => {
    const source = await game('Imported Label');
    const text = writeSave(source, await currentRecords(source));
    const g = await game('Current Label');
    await openSettings(g);
    await pick(g, text);
    g.platform.advance(0);
    expect(dialog(g).heading).toBe(IMPORT_HEADING);
    expect(dialog(g).text).toContain('Imported Label · Level 1');
    expect(dialog(g).text).toContain('Current Label · Level 1');
    dialogButton(g, 'Replace')?.click();
    g.platform.advance(0);
    await g.platform.settle();
    expect(g.platform.restarts).toBe(1);
    expect(g.platform.store.read('/info')).toMatchObject({ labelName: 'Imported Label' });
  });

  it('names what is wrong with a bad file', async () => {
    const g = await game();
    await openSettings(g);
    const before = new Map(g.platform.store.data);
    // The text breaks off inside the `records` array, so it fails as JSON although its format and
    // version read well.
    await pick(g, '{"format":"zelkora-save","version":1,"records":[');
    g.platform.advance(0);
    expect(dialog(g)).toEqual({ heading: BAD_FILE_HEADING, text: PROBLEMS.notJson });
    expect(g.platform.store.data).toEqual(before);
  });

  it('lists the backups with date and level, and restores one after asking', async () => {
    const g = await game('Before');
    await takeBackup(g, 'daily');
    // Renamed after the backup was taken: "Before" is now only in the backup and "After" is the
    // game to be replaced, so each can be told from the other at the end.
    g.playerInfo.set('labelName', 'After');
    await openSettings(g);
    await g.platform.settle();
    const restore = rows(g).el.querySelector<HTMLElement>('.saves-restore');
    expect(rows(g).el.querySelector('.saves-backup-detail')?.textContent).toBe('Level 1 · Daily');
    restore?.click();
    await g.platform.settle();
    g.platform.advance(0);
    expect(dialog(g).heading).toBe(RESTORE_HEADING);
    dialogButton(g, 'Restore')?.click();
    g.platform.advance(0);
    await g.platform.settle();
    expect(g.platform.restarts).toBe(1);
    expect(g.platform.store.read('/info')).toMatchObject({ labelName: 'Before' });
    // The game it replaced is the newest backup now.
    expect((await shelf(g).list())[0]).toMatchObject({
      reason: 'restore',
      summary: { label: 'After' },
    });
  });
});
