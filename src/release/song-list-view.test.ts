/*
 * Drives the song list the way a player does: songs are recorded and released in a fake game, the
 * list is opened, its buttons are tapped and its dialogs answered. Results are read from the drawn
 * rows, the models, the recorded events and the fake audio. Time moves only through the platform's
 * `advance`, and chart results come from a fixed draw, so ranks and payouts are exact numbers.
 * Dialogs queue up, so a test that goes on after collecting has to answer them first.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordEvents, reopen, startedGame, type TestGame } from '../../test/support/game.ts';
import {
  answer,
  chances,
  DANCE,
  dialog,
  drawOf,
  fakeAudio,
  openSongs,
  POLITICAL,
  POWER,
  recorded,
  released,
  rowOf,
  rows,
  SMOOTH,
  signed,
  tap,
} from '../../test/support/release.ts';
import { XPModel } from '../core/counters.ts';
import { NOT_ENOUGH_HUSTLE } from '../core/hustle.ts';
import { SongModel } from '../music/song.ts';
import { buildWhenIdle } from './index.ts';
import { SALES_SUMMARY, SKIP_QUESTION } from './release-actions.ts';
import { compareSongs, sortSongs } from './song-list.ts';
import { OVERSCAN, ROW_PITCH } from './song-list-view.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * Without a random source the game starts with its default one; tests that collect a release pass
 * a fixed draw.
 */
async function game(random?: () => number): Promise<TestGame> {
  return startedGame({ audio: true }, random ? { random } : {});
}

/**
 * Names of the drawn rows from top to bottom; in a long list that is only the part in sight.
 */
function names(g: TestGame): string[] {
  return rows(g).map((row) => row.querySelector('.song-name')!.textContent!);
}

/**
 * Flattens a row's controls to one line such as "0:00:30 | Skip for 1 | Share". Controls without
 * text, such as a bare icon, drop out.
 */
function control(row: HTMLElement): string {
  const parts = row.querySelectorAll('.song-actions > *');
  return [...parts]
    .map((el) => el.textContent!.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(' | ');
}

/**
 * Gives the song back, so a recording can be named inside the expression that makes it.
 */
function named(song: SongModel, name: string): SongModel {
  song.set('name', name);
  return song;
}

/** One song in each state, with a second one in some so the order inside a state shows. */
async function labelWithEveryState() {
  // The fixed draw keeps the rank of the one collected song the same on every run.
  const g = await game(chances(drawOf(60)));
  g.playerCash.add(1_000_000);
  g.playerXP.add(150); // level 4: Vinyl too
  const artist = signed(g);
  // The two songs that stay unreleased get recording times five minutes and one minute back, so
  // their order shows that the latest comes first.
  const t0 = g.clock.now();
  const old = named(recorded(g, artist, [POWER, SMOOTH], t0 - 5 * MINUTE), 'Old Idea');
  const fresh = named(recorded(g, artist, [POWER, DANCE], t0 - MINUTE), 'New Idea');
  const collected = released(g, recorded(g, artist), 'd1', 'Done Deal');
  const readyFirst = released(g, recorded(g, artist), 'd1', 'Early Bird');
  // A radio release runs 30 seconds, so 31 end the first two. The next two start at second 31.
  g.platform.advance(31 * SECOND);
  const readyLater = released(g, recorded(g, artist), 'd1', 'Late Bird');
  const vinyl = released(g, recorded(g, artist), 'd2', 'Slow Burn');
  // Ends "Late Bird" but not the vinyl, which runs longer. "Quick One" then starts with its full
  // 30 seconds, still less than the vinyl has left.
  g.platform.advance(31 * SECOND);
  const radio = released(g, recorded(g, artist), 'd1', 'Quick One');
  openSongs(g);
  tap(g, rowOf(g, collected).querySelector('.song-collect'));
  // Collecting opens more than one dialog. The loop stops when none is left, and its limit keeps a
  // dialog that never closes from hanging the test.
  for (let i = 0; i < 3 && dialog(g); i++) answer(g);
  return { g, old, fresh, collected, readyFirst, readyLater, vinyl, radio };
}

describe('the rows of the song list', () => {
  it('come ready first, then running, then never released, then collected, each in its order', async () => {
    const { g } = await labelWithEveryState();
    expect(names(g)).toEqual([
      'Late Bird', // ready, the latest release first
      'Early Bird',
      'Quick One', // running, the least time left first
      'Slow Burn',
      'New Idea', // never released, the latest recording first
      'Old Idea',
      'Done Deal', // collected
    ]);
  });

  it("show each state's control, the artist and the song's style", async () => {
    const { g, old, collected, readyLater, radio } = await labelWithEveryState();
    expect(control(rowOf(g, old))).toBe('Distribute | Share');
    expect(control(rowOf(g, readyLater))).toBe('Collect | Share');
    // No time has passed since this release started, so the whole countdown still shows.
    expect(control(rowOf(g, radio))).toBe('0:00:30 | Skip for 1 | Share');
    // Only the form of the rank is checked here; exact ranks belong to the collecting tests.
    expect(control(rowOf(g, collected))).toMatch(/^Completed \| #\d+ \| Share$/);
    expect(rowOf(g, old).querySelector('.song-artist')!.textContent).toBe(
      'Velma Knuckles (Style: Tough Smoothie)',
    );
    expect(rowOf(g, old).querySelector('.song-portrait [data-pic]')!.getAttribute('data-pic')).toBe(
      'female07',
    );
  });

  it('counts a release down every second and turns it to "Collect" when it ends', async () => {
    const { g, radio } = await labelWithEveryState();
    g.platform.advance(10 * SECOND);
    expect(rowOf(g, radio).querySelector('time')!.textContent).toBe('0:00:20');
    g.platform.advance(20 * SECOND);
    expect(control(rowOf(g, radio))).toBe('Collect | Share');
    // Once ready it goes to the very top, because it was released after "Late Bird" and the latest
    // release leads the ready ones.
    expect(names(g)[0]).toBe('Quick One');
  });

  it('picks up a song recorded while it is open, and shows names as text', async () => {
    const g = await game();
    const artist = signed(g);
    openSongs(g);
    expect(g.songListView.el.querySelector('.song-empty')?.textContent).toContain('Recording');
    const song = recorded(g, artist);
    // A name is the player's own text. Drawn as markup it would create an image element, so the
    // test looks both for the literal text and for the absence of that image.
    named(song, '<img src=x onerror=alert(1)>');
    expect(names(g)).toEqual(['<img src=x onerror=alert(1)>']);
    expect(rowOf(g, song).querySelector('img[src="x"]')).toBeNull();
  });

  it('draws only the rows in sight of 2,000 songs and moves them as the list scrolls', async () => {
    const g = await game();
    const artist = signed(g);
    const songs: SongModel[] = [];
    const picks = [g.tracksCollection.at(0)!, g.tracksCollection.at(1)!];
    // Each song is recorded one second before the previous one, so in the latest-first order song
    // i is also row i.
    for (let i = 0; i < 2000; i++) {
      // Recorded apart from the artist, so that the artist is written once, with all of them.
      const song = new SongModel(g).record(picks, g.clock.now() - i * SECOND);
      song.set('artist', artist, { silent: true });
      songs.push(song);
    }
    artist.set('songs', songs);
    openSongs(g);
    const view = g.songListView;
    const list = view.el.querySelector<HTMLElement>('.song-rows')!;
    // The list is as tall as all 2,000 rows together, which keeps the scroll bar right although
    // few rows exist.
    expect(list.style.height).toBe(`${2000 * ROW_PITCH}px`);
    const drawn = rows(g).length;
    // The bounds are loose because the number drawn depends on the height of the view; what
    // matters is that it stays far below 2,000.
    expect(drawn).toBeGreaterThan(4);
    expect(drawn).toBeLessThan(30);
    const scroller = view.el.querySelector<HTMLElement>('.song-scroll')!;
    scroller.scrollTop = 1000 * ROW_PITCH;
    scroller.dispatchEvent(new Event('scroll'));
    const first = rows(g)[0];
    // Drawing starts OVERSCAN rows above the first one in sight, here row 1000.
    expect(first.style.top).toBe(`${(1000 - OVERSCAN) * ROW_PITCH}px`);
    // At the top of the list there is nothing above to draw ahead, so further down exactly
    // OVERSCAN more rows are drawn.
    expect(rows(g).length).toBe(drawn + OVERSCAN);
  });
});

describe('collecting a release', () => {
  // Opens the list on a radio release whose 30 seconds have just run out. With the default styles
  // the rank comes out 20 better than the draw: a draw of 50 gives rank 30.
  async function readySong(draw: number, styles = [POWER, SMOOTH]) {
    const g = await game(chances(drawOf(draw)));
    const artist = signed(g);
    const song = released(g, recorded(g, artist, styles), 'd1', 'Cookie Jar');
    g.platform.advance(30 * SECOND);
    openSongs(g);
    return { g, artist, song };
  }

  it('pays out, marks the song and tells the profile and the goals, in order', async () => {
    const { g, song } = await readySong(50);
    // The top 5, 10 and 25 events are recorded to show that rank 30 sends none of them.
    const seen = recordEvents(
      g,
      'dialog songRevenue songRank:30 songRank:top5 songRank:top10 songRank:top25 collectedDistribution',
    );
    const cash = g.playerCash.get('value');
    tap(g, rowOf(g, song).querySelector('.song-collect'));
    // Both dialogs are already asked for and the money is paid before the player answers anything,
    // so closing the game at the chart climb loses no payout.
    expect(seen.map((e) => e.name)).toEqual([
      'dialog',
      'dialog',
      'songRevenue',
      'songRank:30',
      'collectedDistribution',
    ]);
    // The release brings 6000, and the matching style adds a fifth of it, 1200.
    expect(seen[2].args).toEqual([7200]);
    expect(g.playerCash.get('value')).toBe(cash + 7200);
    expect(g.playerXP.get('value')).toBe(2);
    expect(song.get('distributed')!.get('completed')).toBe(true);
    expect(song.get('rank')).toBe(30);
    expect(g.playerInfo.get('numSales')).toBe(7200);
    expect(control(rowOf(g, song))).toBe('Completed | #30 | Share');
  });

  it('moves each collected song to where a full sort puts it, ties keeping their order, and sorts whole the same', async () => {
    const g = await game(chances(drawOf(50)));
    g.playerCash.add(1_000_000);
    const artist = signed(g);
    // Released in three batches of one moment each, so that songs tie within a batch.
    const songs: SongModel[] = [];
    // Songs 0 to 5, 6 to 11 and 12 to 17 form the batches; inside a batch the release times are
    // equal.
    for (let batch = 0; batch < 3; batch++) {
      for (let i = 0; i < 6; i++)
        songs.push(released(g, recorded(g, artist), 'd1', `S${batch}${i}`));
      g.platform.advance(31 * SECOND);
    }
    const fresh = named(recorded(g, artist), 'Never Out');
    openSongs(g);
    const list = g.songList;
    // The middle of a tie, its first, its last, and songs of each batch in turn.
    for (const at of [8, 6, 11, 0, 17, 3, 12, 5]) {
      // A copy, because the list moves the collected song in its own array. Sorting the copy after
      // the tap uses the song's new state, and since the built-in sort is stable, ties must come
      // out in the order they had before.
      const before = [...list.ordered()];
      tap(g, rowOf(g, songs[at]).querySelector('.song-collect'));
      for (let i = 0; i < 3 && dialog(g); i++) answer(g);
      expect(list.ordered().map((s) => s.get('name'))).toEqual(
        before.sort(compareSongs).map((s) => s.get('name')),
      );
    }
    // A name plays no part in the comparison, so renaming must leave the order as a full sort
    // gives it.
    fresh.set('name', 'Renamed');
    const before = [...list.ordered()];
    expect(list.ordered()).toEqual(before.sort(compareSongs));
    // Sorted whole from any order, the list comes out as the comparison puts it, ties and all.
    const shuffled = [...list.ordered()].reverse();
    // The reversed copy puts the ties the other way round, so sortSongs has to be stable too to
    // match the built-in sort.
    const expected = [...shuffled].sort(compareSongs);
    sortSongs(shuffled);
    expect(shuffled).toEqual(expected);
    expect(names(g)[0]).toMatch(/^S2/);
  });

  it('stores the rank and the collected release, so they are there when the game opens again', async () => {
    const { g, song } = await readySong(50);
    tap(g, rowOf(g, song).querySelector('.song-collect'));
    // Lets the pending writes finish; reopening sooner could read the state from before the
    // payout.
    await g.platform.settle();
    const again = await reopen(g);
    const read = again.artistsCollection
      .get('female07')!
      .get('songs')
      .find((s) => s.id === song.id)!;
    expect(read.get('rank')).toBe(30);
    expect(read.get('distributed')!.get('completed')).toBe(true);
    // The countdown is over here as well, so only the stored `completed` flag keeps the release
    // from being collected a second time.
    expect(read.get('distributed')!.isReady()).toBe(false);
  });

  it('shows the chart climb, then the sales summary, and holds taps until the summary closes', async () => {
    const { g, song } = await readySong(50);
    tap(g, rowOf(g, song).querySelector('.song-collect'));
    // The total is 7200 although the fame bonus is 0: the 1200 on top of 6000 comes from the
    // matched style.
    expect(dialog(g)).toMatchObject({
      soundFX: 'success1',
      animate_to_song_rank: {
        rank: 30,
        songName: 'Cookie Jar',
        normalRevenue: 6000,
        bonusFameRevenue: 0,
        totalRevenue: 7200,
        genre: 'Tough Smoothie',
        genreMatched: true,
      },
    });
    expect(g.platform.audio).toBeDefined();
    answer(g);
    // The two escapes are Unicode isolate marks around the name, so a name written right to left
    // cannot reorder the rest of the sentence.
    expect(dialog(g)).toMatchObject({
      heading: SALES_SUMMARY,
      character: 'female07',
      text: '\u2068Cookie Jar\u2069 ranked #30 on the Signboard Top 100!',
      cash: 7200,
      xp: 2,
      share: true,
      share_title: 'I just distributed a song by Velma Knuckles',
    });
    // The guard outlasts the first dialog. It is released only when the summary is answered, so no
    // other song can be collected in between.
    expect(g.songListView.tapped).toBe(true);
    answer(g);
    expect(g.songListView.tapped).toBe(false);
  });

  it('leaves experience out of the sales summary when the release brings none', async () => {
    const { g, song } = await readySong(50);
    song.get('distributed')!.set('xp', 0);
    tap(g, rowOf(g, song).querySelector('.song-collect'));
    answer(g);
    expect(dialog(g)).toMatchObject({ heading: SALES_SUMMARY, cash: 7200 });
    // The field is left out rather than set to 0.
    expect(dialog(g)?.xp).toBeUndefined();
  });

  it('pays the revenue a release was made with, after a level-up while it ran', async () => {
    const g = await game(chances(drawOf(50)));
    // Level 4 is where this test releases on vinyl, and its prices are stored on the release.
    g.playerXP.add(XPModel.xpFromLevel(4));
    const song = released(g, recorded(g, signed(g)), 'd2', 'Wax On');
    // Adds just what is missing to reach level 5 while the release runs; a running release must
    // not be priced again.
    g.playerXP.add(XPModel.xpFromLevel(5) - g.playerXP.get('value'));
    g.platform.advance(240 * SECOND);
    openSongs(g);
    const seen = recordEvents(g, 'songRevenue');
    tap(g, rowOf(g, song).querySelector('.song-collect'));
    // The 48000 of level 4 plus a fifth for the matched style, 57600 in all.
    expect(seen[0].args).toEqual([48000 + 2 * 4800]);
  });

  it('leaves the style out of the climb for a style without a name', async () => {
    // These three styles match nothing, so the draw of 95 stays the rank and the revenue stays at
    // the plain 6000.
    const { g, song } = await readySong(95, [POWER, POLITICAL, SMOOTH]);
    tap(g, rowOf(g, song).querySelector('.song-collect'));
    const climb = dialog(g)!.animate_to_song_rank!;
    // The key must be missing altogether; a key holding undefined could pass a looser check.
    expect(climb).not.toHaveProperty('genre');
    expect(climb).toMatchObject({ rank: 95, totalRevenue: 6000, genreMatched: false });
  });

  it('sends songRank:top25 for a rank up to 25, after the top ten', async () => {
    const { g, song } = await readySong(30);
    // Enough fans to lift a draw of 30 all the way to rank 1.
    g.artistsCollection.get('female07')!.get('fans')!.set('value', 200);
    // Clears dialogs that the jump in fans may have opened, before the recording starts.
    for (let i = 0; i < 2 && dialog(g); i++) answer(g);
    const seen = recordEvents(g, 'songRank:1 songRank:top5 songRank:top10 songRank:top25');
    tap(g, rowOf(g, song).querySelector('.song-collect'));
    // Rank 1 lies within every limit, so all four events are sent, from the narrowest to the
    // widest.
    expect(seen.map((e) => e.name)).toEqual([
      'songRank:1',
      'songRank:top5',
      'songRank:top10',
      'songRank:top25',
    ]);
    expect(g.playerInfo.get('num1Hits')).toBe(1);
    expect(g.playerInfo.get('num10Hits')).toBe(1);
  });
});

describe('skipping a release with hustle', () => {
  // The clock does not move after the release, so its countdown is still running when the list
  // opens.
  async function runningSong(hustle: number) {
    const g = await game(chances(drawOf(60)));
    g.playerHP.set('value', hustle);
    const song = released(g, recorded(g, signed(g)), 'd1', 'Hurry Up');
    openSongs(g);
    return { g, song };
  }

  it('with exactly 1 hustle asks, then spends it, ends the countdown and collects at once', async () => {
    const { g, song } = await runningSong(1);
    const seen = recordEvents(g, 'finishNowWithHustle menuBadge collectedDistribution');
    const spent: number[] = [];
    // Records each amount taken, because the final balance alone cannot show it: a goal pays
    // hustle back at once, 1 - 1 + 10 = 10.
    g.playerHP.on('subtract', (_hp: unknown, amount: number) => spent.push(amount));
    tap(g, rowOf(g, song).querySelector('.song-skip'));
    expect(dialog(g)).toMatchObject({ text: SKIP_QUESTION, close: true });
    expect(SKIP_QUESTION).toBe('Skip distribution for 1 hustle?');
    answer(g);
    // Spent down to 0; the first skip also completes the goal that pays 10 back.
    expect(spent).toEqual([1]);
    expect(g.playerHP.get('value')).toBe(10);
    // Ending the countdown comes first and lights the menu badge, as it does for a release that
    // runs out by itself; the skip is announced next and the collecting last.
    expect(seen.map((e) => e.name)).toEqual([
      'menuBadge',
      'finishNowWithHustle',
      'collectedDistribution',
    ]);
    expect(fakeAudio(g).ops('play')).toContain('play:SFX07_NotifyDistribution.m4a');
    // The chart climb waits behind the dialogs of the goal that the skip completed.
    const climb = g.modalManagerView.dialogBox.queued.find((d) => d.animate_to_song_rank);
    // The draw of 60 gives rank 40. The rank is on the song already, although its climb still
    // waits in the queue.
    expect(climb?.animate_to_song_rank?.rank).toBe(40);
    expect(song.get('rank')).toBe(40);
  });

  it('closing the question changes nothing and frees the list', async () => {
    const { g, song } = await runningSong(1);
    tap(g, rowOf(g, song).querySelector('.song-skip'));
    // Closes the question by its close button instead of answering it.
    tap(g, g.platform.screen.root!.querySelector('#dialogBox .popup-close'));
    expect(g.playerHP.get('value')).toBe(1);
    expect(song.get('distributed')!.isRunning()).toBe(true);
    // Were the guard still held, the list would ignore further taps after a closed question.
    expect(g.songListView.tapped).toBe(false);
  });

  it('without hustle says so, with the denied sound, and changes nothing', async () => {
    const { g, song } = await runningSong(0);
    const seen = recordEvents(g, 'notification dialog');
    tap(g, rowOf(g, song).querySelector('.song-skip'));
    // The whole array is compared, so this also shows that the skip question was not asked.
    expect(seen).toEqual([{ name: 'notification', args: [{ text: NOT_ENOUGH_HUSTLE }] }]);
    expect(fakeAudio(g).ops('play').at(-1)).toBe('play:SFX12_Denied.m4a');
    expect(song.get('distributed')!.isRunning()).toBe(true);
    expect(g.songListView.tapped).toBe(false);
  });
});

describe('opening, modes and closing', () => {
  it('built ahead, waits hidden and inert, and opens with the songs as they are then', async () => {
    const g = await game();
    const view = g.songListView;
    const artist = signed(g);
    named(recorded(g, artist), 'First Cut');
    // Builds the sheet without showing it. The inert attribute keeps the hidden controls out of
    // reach of focus and taps.
    g.modalManagerView.prepare(view);
    expect([view.loaded, view.visible, view.el.hasAttribute('inert')]).toEqual([true, false, true]);
    expect(view.el.querySelector('.sheet-close')).not.toBeNull();
    // Recorded after the build, so it appears only if opening draws the list again.
    const later = named(recorded(g, artist), 'Second Cut');
    openSongs(g);
    expect(view.el.hasAttribute('inert')).toBe(false);
    expect(names(g)).toEqual(['First Cut', 'Second Cut']);
    // Closed, it stays built and inert, and the next opening shows what changed meanwhile.
    tap(g, view.el.querySelector('.sheet-close'));
    // Gives the closing time to finish before the hidden state is checked.
    g.platform.advance(3000);
    expect([view.loaded, view.visible, view.el.hasAttribute('inert')]).toEqual([true, false, true]);
    later.set('name', 'Renamed Cut');
    openSongs(g);
    expect(names(g)).toEqual(['First Cut', 'Renamed Cut']);
    // An open list is not built again over itself.
    g.modalManagerView.prepare(view);
    // Preparing an open sheet must not make it inert under the player's hands.
    expect(view.el.hasAttribute('inert')).toBe(false);
  });

  it('is built only in idle time after the first tap', () => {
    const target = new EventTarget();
    const idle: (() => void)[] = [];
    // Keeps the idle callbacks instead of running them, so the test decides when the idle moment
    // comes.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const build = vi.fn();
      buildWhenIdle(build, target);
      expect(idle).toHaveLength(0);
      target.dispatchEvent(new Event('pointerdown'));
      // The tap only asks for idle time; building right there would slow down the answer to the
      // tap.
      expect(build).not.toHaveBeenCalled();
      idle[0]();
      expect(build).toHaveBeenCalledTimes(1);
      target.dispatchEvent(new Event('pointerdown'));
      // A second tap queues nothing more, so the list is built once.
      expect(idle).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into other tests.
      vi.unstubAllGlobals();
    }
  });

  it('picks a song for a mission with "Select" or a touch on its details, then closes', async () => {
    const g = await game();
    const song = recorded(g, signed(g));
    const seen = recordEvents(g, 'songChosen songListClosed');
    g.globals.trigger('chooseSong', { title: 'Choose Song', className: 'missionsong' });
    // Runs what is due at this very moment without letting time pass.
    g.platform.advance(0);
    const view = g.songListView;
    expect(view.el.querySelector('.sheet-title')!.textContent).toBe('Choose Song');
    expect(control(rowOf(g, song))).toBe('Select');
    expect(view.el.querySelector('.song-tabs')).toBeNull();
    tap(g, rowOf(g, song).querySelector('.song-name'));
    // The choice is sent before the closing, so a listener has the song by the time it hears that
    // the list is gone.
    expect(seen).toEqual([
      { name: 'songChosen', args: [song] },
      { name: 'songListClosed', args: [] },
    ]);
    expect(view.visible).toBe(false);
    g.platform.advance(3000);
    // This opening gives no title or class, so the list must fall back to its normal mode and keep
    // nothing of the mission's.
    g.globals.trigger('showSongs', { artist: song.get('artist') });
    g.platform.advance(0);
    expect(view.el.querySelector('.sheet-title')!.textContent).toBe('Song List');
    expect(control(rowOf(g, song))).toBe('Distribute | Share');
  });

  it('switches to the shared songs and back with its tabs', async () => {
    const g = await game();
    recorded(g, signed(g));
    openSongs(g, { title: 'Song List' });
    const view = g.songListView;
    const seen = recordEvents(g, 'showSongs');
    tap(g, view.el.querySelector('.tab-shared'));
    expect(seen[0].args).toEqual([{ shared: true, className: 'sharedsongs' }]);
    expect(view.el.classList.contains('sharedsongs')).toBe(true);
    expect(view.el.querySelector('.song-empty')!.textContent).toContain('No songs from friends');
    expect(view.el.querySelector('.tab-shared')!.getAttribute('aria-selected')).toBe('true');
    tap(g, view.el.querySelector('.tab-studio'));
    // Going back sends the event without arguments, which stands for the player's own songs.
    expect(seen[1].args).toEqual([]);
    expect(rows(g)).toHaveLength(1);
  });

  it('"Distribute" opens the picker for the song', async () => {
    const g = await game();
    const song = recorded(g, signed(g));
    openSongs(g);
    const seen = recordEvents(g, 'distributeSong');
    tap(g, rowOf(g, song).querySelector('.song-distribute'));
    expect(seen).toEqual([{ name: 'distributeSong', args: [song] }]);
    expect(g.songDistributeView.visible).toBe(true);
  });

  // Being signed in decides only when the last fetch is 0. After a real fetch its age counts: half
  // an hour is too fresh, 61 minutes is old enough, even with a facebookID of 0.
  it.each([
    ['never fetched, not signed in', 0, undefined, false],
    ['signed in, never fetched', 'fb1', 0, true],
    ['fetched half an hour ago', 'fb1', -30 * MINUTE, false],
    ['fetched over an hour ago', 0, -61 * MINUTE, true],
  ] as const)('fetches received songs when loaded: %s', async (_case, facebookID, ago, fetched) => {
    const g = await game();
    const update = vi.fn();
    // Replaced, so that the test counts the calls and nothing is fetched.
    vi.spyOn(g.songSharing, 'updateSharedSongs').mockImplementation(update);
    // Undefined and 0 are passed on as they are, since they are separate cases; any other offset
    // is added to the game's clock.
    const last = ago === undefined ? undefined : ago === 0 ? 0 : g.clock.now() + ago;
    g.playerInfo.set({ facebookID, lastUpdatedSharedSongs: last });
    openSongs(g);
    expect(update).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });
});

describe('playing a song', () => {
  it('loops its tracks without the ambient music, pauses, and unloads them on closing', async () => {
    const g = await game();
    const artist = signed(g);
    const first = recorded(g, artist, [POWER, SMOOTH]);
    const second = recorded(g, artist, [DANCE, POLITICAL]);
    const audio = fakeAudio(g);
    // The list loads tracks under ids of its own with a "songList:" prefix, so they can be stopped
    // and unloaded apart from other sounds.
    const urls = (song: SongModel) => song.get('tracks').map((t) => `songList:${t.get('url')}`);
    openSongs(g);
    expect(audio.ops('stop')).toContain('stop:ambient.m4a');
    tap(g, rowOf(g, first).querySelector('.song-play'));
    expect(audio.calls.filter((c) => c.op === 'load' && c.id.startsWith('songList:'))).toEqual(
      first.get('tracks').map((t) => ({
        op: 'load',
        id: `songList:${t.get('url')}`,
        path: `audio/${t.get('url')}`,
      })),
    );
    // Both sides are sorted because the order in which the tracks start does not matter.
    expect([...audio.looping].sort()).toEqual(urls(first).sort());
    expect(rowOf(g, first).querySelector('.song-pause')).not.toBeNull();
    tap(g, rowOf(g, second).querySelector('.song-play'));
    // Playing the second song stops the first; exactly the second song's tracks are looping.
    expect([...audio.looping].sort()).toEqual(urls(second).sort());
    expect(rowOf(g, first).querySelector('.song-play')).not.toBeNull();
    tap(g, rowOf(g, second).querySelector('.song-pause'));
    expect(audio.looping.size).toBe(0);
    expect(rowOf(g, second).querySelector('.song-play')).not.toBeNull();
    const seen = recordEvents(g, 'songListClosed');
    tap(g, g.songListView.el.querySelector('.sheet-close'));
    // Closing unloads the tracks of both songs played, including those already stopped or paused.
    expect(audio.ops('unload').sort()).toEqual(
      [...urls(first), ...urls(second)].map((id) => `unload:${id}`).sort(),
    );
    expect(audio.looping.has('ambient.m4a')).toBe(true);
    expect(seen).toHaveLength(1);
  });

  it('turns to pause only once every track has started', async () => {
    const g = await game();
    const song = recorded(g, signed(g));
    const audio = fakeAudio(g);
    // Keeps the loads pending, so the song stays between the tap and the first sound: the play
    // button is busy and there is no pause button yet.
    audio.loadsFinish = false;
    openSongs(g);
    tap(g, rowOf(g, song).querySelector('.song-play'));
    const button = rowOf(g, song).querySelector('.song-play')!;
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(rowOf(g, song).querySelector('.song-pause')).toBeNull();
  });
});
