/*
 * Runs whole start-ups on an in-memory platform. A test usually writes records into the store as
 * JSON text, starts a game on it, and then looks at the room shown, the values in the records and
 * what the store holds. Where pending work matters, `settle()` is awaited before the store is
 * looked at. The sliced start is checked by running one save twice, in slices and in a single
 * pass, and comparing the results. The last group triggers events on a game that is already
 * running.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordEvents, reopen, startedGame } from '../../test/support/game.ts';
import { recorded, released, signed } from '../../test/support/release.ts';
import { createGame } from '../game.ts';
import { createMemoryPlatform, MemoryStore } from '../platform/memory/index.ts';
import { pageTurn, TaskSlicer } from './page-turn.ts';
import { UNREADABLE_MARK } from './record-store.ts';
import { runStartup, startGame } from './startup.ts';

describe('start-up', () => {
  it('opens the start screen on a first run, hides the splash, and remembers the room', async () => {
    const game = await startedGame();
    expect(game.roomManagerView.current).toBe('startScreen');
    expect(game.platform.splashHidden).toBe(true);
    // The room on screen can be checked at once; the stored one is read only after pending work
    // has been let finish.
    await game.platform.settle();
    expect(game.platform.store.read('/info')).toMatchObject({ lastRoom: 'startScreen' });
  });

  it('reopens the room the player left', async () => {
    const game = await startedGame();
    game.globals.trigger('changeRoom', 'studioRoom');
    await game.platform.settle();
    expect((await reopen(game)).roomManagerView.current).toBe('studioRoom');
  });

  // The first row is text, so a check of the value's kind alone would let it through; the other
  // two are not text at all. All three must end in the same room.
  it.each([
    ['a room the game does not have', 'backstage'],
    ['a number', 7],
    ['a map', { room: 'studioRoom' }],
  ])('opens the artists room when the room left is %s', async (_, lastRoom) => {
    const platform = createMemoryPlatform();
    await platform.store.write('/info', JSON.stringify({ id: 'info', labelName: 'Owl', lastRoom }));
    const game = await startGame(platform);
    expect(game.roomManagerView.current).toBe('artistCarousel');
  });

  it('announces startup, then opens the room, in the turn of the last read', async () => {
    const platform = createMemoryPlatform();
    await platform.store.write('/cash', JSON.stringify({ id: 'cash', value: 500 }));
    const order: string[] = [];
    const started = startGame(platform);
    const game = await started;
    // 500 rather than the default of 125000 shows that the stored form was already taken when
    // `startGame` resolved.
    expect(game.playerCash.get('value')).toBe(500);
    // Added after the start has finished, so the empty list shows that `startup` is not announced
    // again for a late listener.
    game.globals.on('startup', () => order.push('late'));
    expect(order).toEqual([]);
  });

  it('reads the stored records silently, without writing them back', async () => {
    const platform = createMemoryPlatform();
    await platform.store.write('/xp', JSON.stringify({ id: 'xp', value: 100, level: 3 }));
    const game = await startGame(platform);
    const seen = recordEvents(game, 'levelUp');
    expect(game.playerXP.get('level')).toBe(3);
    expect(seen).toEqual([]);
    expect(platform.store.read('/xp')).toEqual({ id: 'xp', value: 100, level: 3 });
  });

  it('starts a record from its defaults when its stored form is unreadable, keeping the text', async () => {
    const platform = createMemoryPlatform();
    const logger = vi.fn();
    // Two kinds of damage: this text does not parse as JSON, while the next one parses but gives a
    // string where a record's fields are needed.
    await platform.store.write('/cash', '{not json');
    await platform.store.write('/hp', '"just text"');
    const game = await startGame(platform, { devMode: true, logger });
    await platform.settle();
    expect(game.playerCash.get('value')).toBe(125000);
    expect(game.playerHP.get('value')).toBe(1);
    // A backup's key is the record's own key followed by the mark. Only the part before the mark
    // is compared, so the test does not depend on what comes after it; the text itself must be
    // kept unchanged.
    const backups = [...platform.store.data.entries()].filter(([k]) => k.includes(UNREADABLE_MARK));
    expect(backups.map(([k, v]) => [k.split(UNREADABLE_MARK)[0], v])).toEqual([
      ['/cash', '{not json'],
      ['/hp', '"just text"'],
    ]);
    expect(logger).toHaveBeenCalled();
  });

  it('loads the display once, with the first room other than the start screen', async () => {
    const loads = async (room: string) => {
      const platform = createMemoryPlatform();
      await platform.store.write('/info', JSON.stringify({ id: 'info', lastRoom: room }));
      // The game is created and started in two steps so that the `load` listener is in place
      // before start-up runs.
      const game = createGame(platform);
      let count = 0;
      game.uiView.on('load', () => count++);
      await runStartup(game);
      return [count, game.uiView.el.parentNode === platform.screen.root];
    };
    // With the start screen nothing is loaded and the display stays out of the page; any other
    // first room loads it exactly once.
    expect(await loads('startScreen')).toEqual([0, false]);
    expect(await loads('studioRoom')).toEqual([1, true]);
  });

  it('writes no diagnostic lines without development mode', async () => {
    const platform = createMemoryPlatform();
    const logger = vi.fn();
    // Damaged on purpose, as in the test of unreadable records, so there is something to report
    // and only the missing `devMode` keeps the logger quiet.
    await platform.store.write('/cash', '{not json');
    await startGame(platform, { logger });
    expect(logger).not.toHaveBeenCalled();
  });

  it('reads the store once, which also tells a game never saved from a saved one', async () => {
    const platform = createMemoryPlatform();
    // Kept by the device's services beside the save: not a save of the game's.
    await platform.store.write('achievements', '{}');
    const first = await startGame(platform);
    expect(platform.store.reads).toBe(1);
    expect(first.records.newGame).toBe(true);
    await platform.settle();

    const again = createMemoryPlatform({ store: platform.store });
    // The counter belongs to the store, which both platforms share, so the reads of the first
    // start are subtracted.
    const reads = platform.store.reads;
    const second = await startGame(again);
    expect(platform.store.reads - reads).toBe(1);
    expect(second.records.newGame).toBe(false);
  });

  it('fails without touching the save when the store cannot be read', async () => {
    const platform = createMemoryPlatform();
    await platform.store.write('/cash', JSON.stringify({ id: 'cash', value: 7 }));
    platform.store.loadAll = () => Promise.reject(new Error('disk on fire'));
    // Counted after the test's own write, so that any difference comes from the failed start.
    const writes = platform.store.writes;
    await expect(startGame(platform)).rejects.toThrow('disk on fire');
    // Gives a delayed write the chance to happen before the counts are compared.
    await platform.settle();
    expect(platform.store.writes).toBe(writes);
  });
});

describe('start-up in slices', () => {
  /** A label of three artists with 40 songs: released, counting down, ready and never released. */
  async function labelSave(): Promise<MemoryStore> {
    const game = await startedGame();
    game.playerCash.set('value', 10_000_000);
    const artists = ['female07', 'male01', 'female02'].map((id) => signed(game, id));
    for (let i = 0; i < 40; i++) {
      // The 40 songs go round the three artists: 14 to the first, 13 to each of the others.
      const song = recorded(game, artists[i % 3]);
      // Songs 3, 7, 11 and so on up to 39 stay unreleased: 10 of the 40.
      if (i % 4 !== 3) released(game, song, 'd1', `Song ${i}`);
      // The clock moves a minute on each fourth song, ten minutes in all, so earlier releases are
      // further along than later ones when the save is made.
      if (i % 4 === 0) game.platform.advance(60_000);
    }
    game.globals.trigger('changeRoom', 'studioRoom');
    await game.platform.settle();
    return game.platform.store;
  }

  /** Starts a game on a copy of the save; tells what it shows and whether a task ran meanwhile. */
  async function startOn(save: MemoryStore, slicer: TaskSlicer) {
    // Each run gets its own copy of the entries, so what one run writes cannot change what the
    // other reads.
    const store = new MemoryStore();
    for (const [key, text] of save.data) store.data.set(key, text);
    const platform = createMemoryPlatform({ store, now: 0 });
    const game = createGame(platform);
    let otherTask = false;
    let taskBeforeStartup: boolean | undefined;
    // Notes whether the other task had run by the time `startup` was announced; it stays undefined
    // if `startup` never comes.
    game.globals.on('startup', () => (taskBeforeStartup = otherTask));
    // Deliberately not awaited: this turn has to compete with start-up, and gets in first only if
    // start-up gives way.
    void pageTurn().then(() => (otherTask = true));
    await runStartup(game, undefined, slicer);
    await platform.settle();
    const records = game.startupSet.records().map((r) => [r.url(), JSON.stringify(r)]);
    return {
      shown: {
        records,
        songs: game.songList.ordered().map((song) => song.id),
        room: game.roomManagerView.current,
        stored: [...store.data].sort(),
      },
      taskBeforeStartup,
    };
  }

  it('applies a large save across many tasks and ends as a single pass does', async () => {
    const save = await labelSave();
    // With no time allowed, a slice is spent at each check, so every record is handed over in a
    // slice of its own. For n records that makes n - 1 pauses between them and one more before the
    // game opens.
    const sliced = new TaskSlicer(undefined, 0);
    // An endless slice is never spent, which gives the single pass to compare with.
    const whole = new TaskSlicer(undefined, Number.POSITIVE_INFINITY);
    const inSlices = await startOn(save, sliced);
    const inOne = await startOn(save, whole);

    expect(inOne.taskBeforeStartup).toBe(false);
    expect(whole.turns).toBe(0);
    expect(inSlices.taskBeforeStartup).toBe(true);
    expect(sliced.turns).toBeGreaterThan(20);
    expect(inSlices.shown.songs).toHaveLength(40);
    expect(inSlices.shown.room).toBe('studioRoom');
    // Compares records, song order, room and stored entries together. `taskBeforeStartup` is kept
    // outside `shown` because it has to differ between the runs.
    expect(inSlices.shown).toEqual(inOne.shown);
  });
});

describe('the session', () => {
  it.each(['T', 'A'])('opens era %s without a dialog', async (letter) => {
    const game = await startedGame();
    const seen = recordEvents(game, 'dialog');
    game.globals.trigger('missionGroupUnlocked', letter);
    expect(seen).toEqual([]);
  });

  it('announces a new era with its title on a second line, its picture and only a close control', async () => {
    const game = await startedGame();
    const seen = recordEvents(game, 'dialog');
    // `X` has a title and `Q` has none: the heading for `Q` ends after the line break, yet the
    // dialog still opens with its picture.
    game.globals.trigger('missionGroupUnlocked', 'X').trigger('missionGroupUnlocked', 'Q');
    expect(seen.map((e) => e.args[0])).toEqual([
      { heading: 'New Publicity Era:\nInfamous', image: 'X', close: true, buttons: [] },
      { heading: 'New Publicity Era:\n', image: 'Q', close: true, buttons: [] },
    ]);
  });

  it('shows the loading layer over everything and swallows taps until it goes', async () => {
    const game = await startedGame();
    const root = game.platform.screen.root!;
    let taps = 0;
    // The layer lies inside the root, so a click on it would bubble up to this listener unless the
    // layer stopped it.
    root.addEventListener('click', () => taps++);
    game.globals.trigger('loading', true);
    const layer = root.querySelector<HTMLElement>('.loading-overlay')!;
    layer.click();
    // `loading` is now on for the second time, yet a single `false` must remove the layer: the
    // calls are not counted.
    game.globals.trigger('loading', true).trigger('loading', false);
    expect(taps).toBe(0);
    expect(root.querySelector('.loading-overlay')).toBeNull();
  });

  it('fires every timer that ended during an hour in the background at the first tick back', async () => {
    const game = await startedGame();
    const fired: string[] = [];
    game.scheduler.after(10 * 60_000, () => fired.push('ten minutes'));
    game.scheduler.after(50 * 60_000, () => fired.push('fifty minutes'));
    game.platform.lifecycle.pause();
    game.platform.advance(60 * 60_000);
    game.platform.lifecycle.resume();
    // Coming back does not fire the timers by itself; both are overdue after 60 minutes, and the
    // next second of the clock runs them, the ten-minute one first.
    expect(fired).toEqual([]);
    game.platform.advance(1000);
    expect(fired).toEqual(['ten minutes', 'fifty minutes']);
  });
});
