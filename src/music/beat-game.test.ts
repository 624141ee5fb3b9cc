/*
 * Exercises the mixing room through a whole started game: tests tap real buttons or call the view,
 * then compare the audio calls, game events, slots and stored data that result. Helpers open the
 * room for a signed artist, look tracks up by name and turn the page into plain lists. Time is a
 * test clock that moves only when a test advances it, which makes the click guard, preview length
 * and cool-off exact to the millisecond. Audio is either a fake that records calls and answers at
 * once, or SlowAudio, which holds its callbacks until told. Each test starts its own game, so
 * nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import type { ArtistModel } from '../artists/artist.ts';
import type { DialogRequest } from '../core/requests.ts';
import type { AudioService } from '../platform/types.ts';
import { recordedWithTrackEvent, styleList, superStyleMessage } from './beat-game-model.ts';
import {
  EMPTY_SLOT_TEXT,
  FULL_MIX_TEXT,
  LEAVE_BUTTON,
  LEAVE_QUESTION,
  NEED_TRACKS_TEXT,
  NOTHING_TO_PLAY_TEXT,
  ONE_MORE_TEXT,
  PREVIEW_MS,
  STAY_BUTTON,
  STOP_FIRST_TEXT,
} from './beat-game-view.ts';
import type { SongModel } from './song.ts';

const AMBIENT = 'ambient.m4a';
const ADD = 'SFX12_AddTrack.m4a';
const REMOVE = 'SFX12_RemoveTrack2.m4a';
const TAP = 'SFX04_ButtonTap3.m4a';
const DENIED = 'SFX12_Denied.m4a';

type Opened = { g: TestGame; artist: ArtistModel };

/** A started game with Velma Knuckles (favourite: Tough Smoothie) signed and the room open. */
async function opened(
  options: { audio?: boolean | AudioService; forMission?: boolean; artist?: string } = {},
): Promise<Opened> {
  // True gives the recording fake, false a game without loop playback, and an object such as
  // SlowAudio is used as it is.
  const g = await startedGame({ audio: options.audio ?? true });
  const artist = g.artistsCollection.get(options.artist ?? 'female07')!;
  artist.set('signed', true);
  g.globals.trigger('showBeatGame', artist, options.forMission ? { forMission: true } : undefined);
  g.platform.advance(0);
  return { g, artist };
}

const view = (g: TestGame) => g.beatGameView;
const root = (g: TestGame) => view(g).el;
/**
 * The cast holds only for games opened with audio set to true. With SlowAudio, read its own ops
 * and pending lists instead.
 */
const fake = (g: TestGame) => g.platform.audio as import('../platform/memory/index.ts').FakeAudio;

function trackId(g: TestGame, name: string): string {
  const track = g.tracksCollection.find((t) => t.get('name') === name);
  // Failing here names the missing track. Otherwise an undefined id would end up in a selector and
  // the tap would fail with a less useful message.
  if (!track?.id) throw new Error(`no track named ${name}`);
  return track.id;
}

function urlOf(g: TestGame, name: string): string {
  return g.tracksCollection.get(trackId(g, name))!.get('url');
}

/**
 * click() runs its listeners before returning, so a test can check the outcome on the next line.
 * With a selector that fits several elements, the first in page order is tapped.
 */
function tap(g: TestGame, selector: string): void {
  const el = root(g).querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
}

/** Adds tracks by name with real taps, letting the click guard go between them. */
function pick(g: TestGame, ...names: string[]): void {
  for (const name of names) {
    tap(g, `.track-add[data-id="${trackId(g, name)}"]`);
    // Without this step the second pick would fall in the same moment as the first and be ignored.
    // It also means that n picks move the clock on by n ms, which the check of a song's creation
    // time counts on.
    g.platform.advance(1);
  }
}

/**
 * Reads the slots from top to bottom. An empty slot gives the constant whatever it shows on
 * screen, so these lists check which slots are empty, not the wording in them.
 */
const slotNames = (g: TestGame) =>
  [...root(g).querySelectorAll('.slot')].map((s) =>
    s.classList.contains('empty')
      ? EMPTY_SLOT_TEXT
      : (s.querySelector('.slot-name')?.textContent ?? ''),
  );
const rowIds = (g: TestGame) =>
  [...root(g).querySelectorAll<HTMLElement>('.track-row')].map((r) => r.dataset.id);

/** Loop playback whose loads and starts answer only when told, as a real device's do. */
class SlowAudio implements AudioService {
  /**
   * Calls still waiting for an answer; answer() takes them out. The ops list beside it keeps the
   * whole history, so after a load is answered it is gone from here but still reads as "load:id"
   * there.
   */
  readonly pending: { op: string; id: string; done?: () => void }[] = [];
  readonly ops: string[] = [];
  private record(op: string, id: string, done?: () => void) {
    this.ops.push(`${op}:${id}`);
    // Calls made without a callback are queued too; answering one simply removes it.
    this.pending.push({ op, id, done });
  }
  load(id: string, _path: string, _voices: number, done?: () => void) {
    this.record('load', id, done);
  }
  play(id: string, done?: () => void) {
    this.record('play', id, done);
  }
  loop(id: string, done?: () => void) {
    this.record('loop', id, done);
  }
  stop(id: string, done?: () => void) {
    this.record('stop', id, done);
  }
  unload(id: string, done?: () => void) {
    this.record('unload', id, done);
  }
  /** Answers every waiting call of a kind (all kinds when none is named), in order. */
  answer(op?: string): void {
    const due = this.pending.filter((p) => op === undefined || p.op === op);
    // The due calls leave the queue before any callback runs. A callback that makes new calls,
    // such as a finished load that starts a play, leaves those waiting for a later answer()
    // instead of having them answered in the same round.
    for (const p of due) this.pending.splice(this.pending.indexOf(p), 1);
    for (const p of due) p.done?.();
  }
}

describe('opening the mixing room', () => {
  it('stops the music and lists every track by instrument, with four empty slots', async () => {
    const { g } = await opened();
    // Stopping the music has to be the very last call. This works because the page has no layout
    // here, so the room starts no loads ahead of the taps.
    expect(fake(g).ops().slice(-1)).toEqual([`stop:${AMBIENT}`]);
    expect(view(g).visible).toBe(true);
    expect(root(g).querySelector('.mix-title')?.textContent).toBe('Mixing Room');
    expect(slotNames(g)).toEqual(Array(4).fill(EMPTY_SLOT_TEXT));
    const instruments = [...root(g).querySelectorAll<HTMLElement>('.mix-group')].map(
      (h) => h.dataset.instrument,
    );
    expect(instruments).toEqual(['bass', 'drums', 'guitar', 'keyboard']);
    // Catalogue order within an instrument; keyboard tracks come second in the catalogue.
    const catalogue = g.tracksCollection.map((t) => t);
    // Grouping with flatMap and then filtering keeps catalogue order inside each instrument, which
    // is the order the rows must have.
    const byInstrument = ['bass', 'drums', 'guitar', 'keyboard'].flatMap((i) =>
      catalogue.filter((t) => t.get('instrument') === i).map((t) => t.id),
    );
    expect(rowIds(g)).toEqual(byInstrument);
    const first = root(g).querySelector('.track-row')!;
    expect(first.querySelector('.track-name')?.textContent).toBe('Rider');
    expect(first.querySelector('.track-style')?.textContent).toBe('Power');
    expect(first.querySelector('[data-pic="bass"]')).not.toBeNull();
    expect(view(g).entries[0]).toMatchObject({
      url: 'Bass01.m4a',
      typeID: 1,
      type: 'Power',
      position: 0,
    });
  });

  it('finishes with "Distribute", or "Finish" for a mission: one control, not two alike', async () => {
    const plain = await opened();
    // Collects every finish button instead of the first, so a second one with the same label would
    // fail the check.
    const labels = (g: TestGame) =>
      [...root(g).querySelectorAll('.mix-finish')].map((b) => b.textContent?.trim());
    expect(labels(plain.g)).toEqual(['Distribute']);
    const mission = await opened({ forMission: true });
    expect(labels(mission.g)).toEqual(['Finish']);
  });
});

describe('picking tracks', () => {
  it('puts the newest pick at the top and takes its row out of the list', async () => {
    const { g } = await opened();
    pick(g, 'Rider', 'Velvet Walk');
    expect(slotNames(g)).toEqual(['Velvet Walk', 'Rider', EMPTY_SLOT_TEXT, EMPTY_SLOT_TEXT]);
    expect(rowIds(g)).not.toContain(trackId(g, 'Rider'));
    // Two rows have gone, so the list holds 200 tracks while nothing is picked.
    expect(rowIds(g)).toHaveLength(198);
    expect(
      fake(g)
        .ops('play')
        .filter((op) => op === `play:${ADD}`),
    ).toHaveLength(2);
    expect(view(g).canFinish).toBe(true);
  });

  it('lets no second touch act within the same moment', async () => {
    const { g } = await opened();
    // These call the view directly with no clock step between them. The first add takes effect;
    // the second add and the removal fall in the same moment and are dropped, and one millisecond
    // later an add works again.
    view(g).add(trackId(g, 'Rider'));
    view(g).add(trackId(g, 'Velvet Walk'));
    view(g).remove(trackId(g, 'Rider'));
    expect([...view(g).picks.values()].map((e) => e.name)).toEqual(['Rider']);
    g.platform.advance(1);
    view(g).add(trackId(g, 'Velvet Walk'));
    expect(view(g).picks.size).toBe(2);
  });

  it('stops adding and previewing at four picks, also after playing and stopping', async () => {
    const { g } = await opened();
    pick(g, 'Rider', 'Velvet Walk', 'Cookie Thief', 'Slow Sip');
    expect(view(g).adding).toBe(false);
    // A full mix keeps the remaining rows on the page and only refuses them. Were the row gone,
    // tap() would throw here.
    pick(g, 'Fuzz Tank');
    view(g).preview(trackId(g, 'Fuzz Tank'));
    expect(view(g).picks.size).toBe(4);
    expect(view(g).previewing).toBeUndefined();
    expect(root(g).querySelector('.mix-list')?.classList.contains('is-full')).toBe(true);
    // The first tap starts the mix and the second stops it, with no waiting because the fake
    // answers at once. Stopping must not turn adding back on by itself: there are still four
    // picks.
    tap(g, '.mix-play');
    tap(g, '.mix-play');
    expect(view(g).playing).toBe(false);
    expect(view(g).adding).toBe(false);
  });

  // Columns: case name, number of picks, whether the mix is playing, the control tapped and the
  // notice expected. The class selectors carry no id, so the tap lands on the first match, which
  // for .track-add is a track not yet picked.
  it.each([
    ['an add with four picks', 4, false, '.track-add', FULL_MIX_TEXT],
    ['a preview with four picks', 4, false, '.track-preview', FULL_MIX_TEXT],
    ['an add while the mix plays', 2, true, '.track-add', STOP_FIRST_TEXT],
    ['a removal while the mix plays', 2, true, '.slot-remove', STOP_FIRST_TEXT],
    ['play with nothing picked', 0, false, '.mix-play', NOTHING_TO_PLAY_TEXT],
    ['"Distribute" with nothing picked', 0, false, '.mix-finish', NEED_TRACKS_TEXT],
    ['"Distribute" with one pick', 1, false, '.mix-finish', ONE_MORE_TEXT],
  ])('says why %s does nothing', async (_, picks, playing, selector, text) => {
    const { g, artist } = await opened();
    pick(g, ...['Rider', 'Velvet Walk', 'Cookie Thief', 'Slow Sip'].slice(0, picks));
    if (playing) tap(g, '.mix-play');
    const before = view(g).picks.size;
    tap(g, selector);
    g.platform.advance(1);
    expect(g.uiView.notifications.get('text')).toBe(text);
    // Running loops are recorded as "loop" and not as "play", so the last "play" is the refusal
    // sound even while the mix is on.
    expect(fake(g).ops('play').at(-1)).toBe(`play:${DENIED}`);
    // The refused tap must change nothing: same picks, same playing state and no song.
    expect([view(g).picks.size, view(g).playing, artist.get('songs').length]).toEqual([
      before,
      playing,
      0,
    ]);
  });

  it('puts a removed pick back at its place and makes room for another', async () => {
    const { g } = await opened();
    const before = rowIds(g);
    pick(g, 'Rider', 'Velvet Walk', 'Cookie Thief', 'Slow Sip');
    tap(g, `.slot-remove[data-id="${trackId(g, 'Velvet Walk')}"]`);
    g.platform.advance(1);
    expect(fake(g).ops('play')).toContain(`play:${REMOVE}`);
    // Velvet Walk was third from the top. The older pick below it moves up, so the empty slot is
    // at the bottom and not in the middle.
    expect(slotNames(g)).toEqual(['Slow Sip', 'Cookie Thief', 'Rider', EMPTY_SLOT_TEXT]);
    // The expected list is the opening order less the three tracks still picked. A removed track
    // put back at the end of the list would fail this.
    expect(rowIds(g)).toEqual(
      before.filter(
        (id) => !['Rider', 'Cookie Thief', 'Slow Sip'].some((n) => trackId(g, n) === id),
      ),
    );
    expect(view(g).adding).toBe(true);
    pick(g, 'Fuzz Tank');
    expect(view(g).picks.size).toBe(4);
  });

  it('allows no removing while the picks play', async () => {
    const { g } = await opened();
    pick(g, 'Rider', 'Velvet Walk');
    tap(g, '.mix-play');
    tap(g, `.slot-remove[data-id="${trackId(g, 'Rider')}"]`);
    // Lets the click guard go, so that the pick below is refused because the mix plays and not
    // because it came too soon.
    g.platform.advance(1);
    expect(view(g).picks.size).toBe(2);
    pick(g, 'Fuzz Tank');
    expect(view(g).picks.size).toBe(2);
  });

  it('allows four tracks of one instrument', async () => {
    const { g } = await opened();
    pick(g, 'Rider', 'Sequin Slide', 'Candy Step', 'Tub Thump');
    expect(view(g).picks.size).toBe(4);
  });
});

describe('previews', () => {
  it('load the loop once, play it once and stop it two seconds after it starts', async () => {
    const { g } = await opened();
    const calls = fake(g).calls;
    // Marks where this test's calls begin, since starting the game and opening the room have
    // already made some.
    const from = calls.length;
    tap(g, `.track-preview[data-id="${trackId(g, 'Rider')}"]`);
    // The list is exact: a preview tap makes no button sound, and the play follows the load within
    // the same tap because the fake reports loading at once.
    expect(calls.slice(from)).toEqual([
      { op: 'load', id: 'Bass01.m4a', path: 'audio/Bass01.m4a' },
      { op: 'play', id: 'Bass01.m4a' },
    ]);
    expect(root(g).querySelector('.track-row.is-previewing')).not.toBeNull();
    // Checks both sides of the limit: still sounding one millisecond before, stopped on the
    // millisecond itself.
    g.platform.advance(PREVIEW_MS - 1);
    expect(fake(g).ops('stop')).not.toContain('stop:Bass01.m4a');
    g.platform.advance(1);
    expect(fake(g).ops('stop')).toContain('stop:Bass01.m4a');
    expect(root(g).querySelector('.track-row.is-previewing')).toBeNull();
    // The loop stays loaded after its preview stops, so playing it again must not add a second
    // load.
    tap(g, `.track-preview[data-id="${trackId(g, 'Rider')}"]`);
    expect(
      fake(g)
        .ops('load')
        .filter((op) => op === 'load:Bass01.m4a'),
    ).toHaveLength(1);
  });

  it('start loading under the finger, and let the loop go when the touch becomes a scroll', async () => {
    const { g } = await opened();
    const press = (name: string, then: 'pointercancel' | 'click') => {
      const el = root(g).querySelector<HTMLElement>(
        `.track-preview[data-id="${trackId(g, name)}"]`,
      )!;
      // click() alone sends no pointer events, so the press is sent by hand. It bubbles so that a
      // listener on a parent element hears it as well.
      el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      if (then === 'click') el.click();
      else el.dispatchEvent(new Event('pointercancel', { bubbles: true }));
    };
    const from = fake(g).calls.length;
    press('Rider', 'pointercancel');
    press('Cookie Thief', 'click');
    expect(
      fake(g)
        .ops()
        .slice(from - fake(g).calls.length),
    ).toEqual([
      'load:Bass01.m4a',
      'unload:Bass01.m4a',
      `load:${urlOf(g, 'Cookie Thief')}`,
      `play:${urlOf(g, 'Cookie Thief')}`,
    ]);
  });

  it('end the preview sounding when another starts', async () => {
    const { g } = await opened();
    view(g).preview(trackId(g, 'Rider'));
    g.platform.advance(500);
    view(g).preview(trackId(g, 'Velvet Walk'));
    const url = g.tracksCollection.get(trackId(g, 'Velvet Walk'))!.get('url');
    expect(fake(g).ops().slice(-3)).toEqual([`stop:Bass01.m4a`, `load:${url}`, `play:${url}`]);
    // The first one's timer is gone: only the second stops, two seconds after it started.
    g.platform.advance(PREVIEW_MS);
    // Rider's own two seconds would run out 1500 ms into this advance, so a timer left over would
    // show up as a second stop.
    expect(
      fake(g)
        .ops('stop')
        .filter((op) => op === 'stop:Bass01.m4a'),
    ).toHaveLength(1);
    expect(fake(g).ops('stop')).toContain(`stop:${url}`);
  });

  it('time the two seconds from when the sound starts, not from the tap', async () => {
    const audio = new SlowAudio();
    const { g } = await opened({ audio });
    view(g).preview(trackId(g, 'Rider'));
    expect(root(g).querySelector('.track-row.is-loading')).not.toBeNull();
    // Far longer than a preview lasts. If the time ran from the tap, the preview would be over
    // before its loop had loaded.
    g.platform.advance(5000);
    audio.answer('load');
    g.platform.advance(300);
    // The count starts here, 5300 ms after the tap, so the stop is due at 7300 ms. Neither the tap
    // nor the end of loading starts it.
    audio.answer('play');
    g.platform.advance(PREVIEW_MS - 1);
    expect(audio.ops).not.toContain('stop:Bass01.m4a');
    g.platform.advance(1);
    expect(audio.ops).toContain('stop:Bass01.m4a');
  });
});

describe('loops made ahead of the taps', () => {
  /** Lays the list out 300 px tall with 60 px rows, scrolled down by `scrolled` px. */
  function layOut(scrolled: { px: number }) {
    // The replacement applies to every element on the page, so each user of layOut must restore
    // it. It is a plain function because it needs the measured element as its own this.
    return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const box = (top: number, height: number) =>
        ({ top, bottom: top + height, height, left: 0, right: 360, width: 360 }) as DOMRect;
      if (this.classList.contains('mix-list')) return box(0, 300);
      const buttons = [...(this.closest('.mix-list')?.querySelectorAll('.track-preview') ?? [])];
      // Button 4 lies at 240 to 300 px and is the last in sight; button 5 starts at 300, just
      // below the list. Scrolled by 300, button 5 is at 0 and button 9 at 240. The offset is read
      // at each call, so changing px moves the rows at once.
      return box(buttons.indexOf(this) * 60 - scrolled.px, 60);
    });
  }
  const loaded = (g: TestGame, from: number) =>
    fake(g)
      .calls.slice(from)
      .filter((c) => c.op === 'load')
      .map((c) => c.id);
  /** The room opened, with the index of the first audio call the opening made. */
  async function openedFresh() {
    const g = await startedGame({ audio: true });
    const artist = g.artistsCollection.get('female07')!;
    artist.set('signed', true);
    // Taken before the room opens, because loads made during opening are what these tests count;
    // opened() would return too late for that.
    const from = fake(g).calls.length;
    g.globals.trigger('showBeatGame', artist);
    g.platform.advance(0);
    return { g, from };
  }
  const firstUrls = (g: TestGame, from: number, count: number) =>
    view(g)
      .entries.slice(from, from + count)
      .map((e) => e.url);

  it('start with the tracks in sight as the room opens, top first, and those in sight once a scroll rests', async () => {
    const scrolled = { px: 0 };
    // Has to be in place before the room opens, since the rows in sight are measured at that
    // point.
    const laidOut = layOut(scrolled);
    try {
      const { g, from } = await openedFresh();
      // Five rows of 60 px fill the 300 px list exactly.
      expect(loaded(g, from)).toEqual(firstUrls(g, 0, 5));
      // A scroll down by a screenful: nothing until it rests, then the next five.
      scrolled.px = 300;
      const list = root(g).querySelector('.mix-list')!;
      list.dispatchEvent(new Event('scroll'));
      g.platform.advance(60);
      list.dispatchEvent(new Event('scroll'));
      // Now 160 ms after the first scroll event but only 100 ms after the second, and still
      // nothing new loads. The next 20 ms bring the loads, so the wait is counted from the latest
      // event.
      g.platform.advance(100);
      expect(loaded(g, from)).toHaveLength(5);
      g.platform.advance(20);
      expect(loaded(g, from)).toEqual(firstUrls(g, 0, 10));
      // A tap on one made ahead plays it without loading it again as another loop.
      const url = firstUrls(g, 6, 1)[0]!;
      // Entry 6 belongs to the second five, entries 5 to 9, so its loop is loaded already.
      view(g).preview(view(g).entries[6]!.id);
      expect(loaded(g, from).filter((u) => u === url)).toHaveLength(1);
      expect(fake(g).ops('play')).toContain(`play:${url}`);
    } finally {
      // Runs even when an expectation fails; otherwise the false measurements would leak into
      // later tests.
      laidOut.mockRestore();
    }
  });

  it('start nothing in a room not laid out', async () => {
    // No layOut here, so no row has a place on screen and none counts as in sight. Tests that pin
    // exact audio calls rely on this.
    const { g, from } = await openedFresh();
    expect(view(g).visible).toBe(true);
    expect(loaded(g, from)).toEqual([]);
  });
});

describe('playing the picks together', () => {
  it('loops every pick (loaded as it was picked), then marks the room as playing until stopped', async () => {
    const { g } = await opened();
    const velvet = urlOf(g, 'Velvet Walk');
    const from = fake(g).calls.length;
    pick(g, 'Rider', 'Velvet Walk');
    expect(fake(g).ops('load').slice(-2)).toEqual(['load:Bass01.m4a', `load:${velvet}`]);
    tap(g, '.mix-play');
    // Effects are left out by their SFX prefix. What remains shows both loads coming from the
    // picks and the play button adding only the two loops.
    expect(
      fake(g)
        .calls.slice(from)
        .filter((c) => (c.op === 'load' || c.op === 'loop') && !c.id.startsWith('SFX'))
        .map((c) => `${c.op}:${c.id}`),
    ).toEqual(['load:Bass01.m4a', `load:${velvet}`, 'loop:Bass01.m4a', `loop:${velvet}`]);
    expect(view(g).playing).toBe(true);
    expect(view(g).adding).toBe(false);
    expect(root(g).querySelector('.mix-sheet.is-playing')).not.toBeNull();
    expect(root(g).querySelector('.mix-play')?.getAttribute('aria-label')).toBe('Stop');
    tap(g, '.mix-play');
    expect(fake(g).ops().slice(-2)).toEqual(['stop:Bass01.m4a', `stop:${velvet}`]);
    expect(root(g).querySelector('.mix-play')?.getAttribute('aria-label')).toBe('Play');
    expect(view(g).playing).toBe(false);
    expect(view(g).adding).toBe(true);
  });

  it('starts the loops once all are loaded, and marks playing once the last has started', async () => {
    const audio = new SlowAudio();
    const { g } = await opened({ audio });
    pick(g, 'Rider', 'Velvet Walk');
    view(g).play();
    const mine = ['Bass01.m4a', urlOf(g, 'Velvet Walk')];
    const loads = audio.pending.filter((p) => p.op === 'load' && mine.includes(p.id));
    expect(loads.map((p) => p.id)).toEqual(['Bass01.m4a', urlOf(g, 'Velvet Walk')]);
    // The second loop finishes loading first. Nothing may sound yet, since the loops have to start
    // together once the slower one is ready.
    loads[1].done!();
    expect(audio.ops.filter((op) => op.startsWith('loop:'))).toEqual([]);
    loads[0].done!();
    expect(audio.ops.filter((op) => op.startsWith('loop:'))).toEqual([
      'loop:Bass01.m4a',
      `loop:${urlOf(g, 'Velvet Walk')}`,
    ]);
    const loops = audio.pending.filter((p) => p.op === 'loop');
    loops[0].done!();
    // One of two loops has started: the room is not yet playing, and the guard holds until the
    // last one answers.
    expect([view(g).playing, view(g).guard]).toEqual([false, true]);
    loops[1].done!();
    expect([view(g).playing, view(g).guard]).toEqual([true, false]);
    // Callbacks run by hand above are still in the queue. Left there, the later answer('loop')
    // would run those of the first play again.
    audio.pending.length = 0;

    view(g).stop();
    // Stopping waits for the device too, so the room counts as playing until the stops are
    // answered.
    expect(view(g).playing).toBe(true);
    audio.answer('stop');
    expect(view(g).playing).toBe(false);

    // A play whose loops never start can still be stopped, and the room answers again.
    view(g).play();
    expect(view(g).starting).toBe(true);
    view(g).stop();
    audio.answer('stop');
    // The loops report their start only after the stop. Such a late answer must not mark the room
    // as playing again.
    audio.answer('loop');
    expect([view(g).playing, view(g).starting, view(g).guard]).toEqual([false, false, false]);
    pick(g, 'Cookie Thief');
    expect(view(g).picks.size).toBe(3);
  });

  it('stops the mix when the game goes to the background and keeps the music off on return', async () => {
    const { g } = await opened();
    pick(g, 'Rider', 'Velvet Walk');
    view(g).play();
    g.platform.lifecycle.pause();
    expect(view(g).playing).toBe(false);
    expect(fake(g).looping.has('Bass01.m4a')).toBe(false);
    g.platform.lifecycle.resume();
    g.platform.advance(0);
    // Coming back to the game does not restart the music while the room is open; closing the room
    // does.
    expect(fake(g).looping.has(AMBIENT)).toBe(false);
    view(g).close();
    expect(fake(g).looping.has(AMBIENT)).toBe(true);
  });
});

describe('without loop playback', () => {
  it('picks and finishes as usual while previews and play do nothing', async () => {
    const { g, artist } = await opened({ audio: false });
    view(g).preview(trackId(g, 'Rider'));
    expect(view(g).previewing).toBeUndefined();
    pick(g, 'Rider', 'Velvet Walk');
    view(g).play();
    expect(view(g).playing).toBe(false);
    // Finishing needs only the picks, so a song is made even though nothing could be heard.
    tap(g, '.mix-finish');
    expect(artist.get('songs')).toHaveLength(1);
  });
});

describe('finishing a recording', () => {
  it('makes the song from the picks, gives the artist it and a five-minute cool-off', async () => {
    const { g, artist } = await opened();
    // songChosen is listened for although it is not expected below; its absence shows that an
    // ordinary recording is not handed to a mission.
    const seen = recordEvents(
      g,
      'newSongCreated recordedWithTrack:Rider recordedWithTrack:VelvetWalk dialog songChosen beatGameClosed',
    );
    const now = g.clock.now();
    pick(g, 'Rider', 'Velvet Walk');
    tap(g, '.mix-finish');
    const songs = artist.get('songs');
    expect(songs).toHaveLength(1);
    const song = songs[0] as SongModel;
    expect(song).toBe(g.beatGameModel.get('song'));
    expect(song.get('tracks')).toEqual([
      g.tracksCollection.get(trackId(g, 'Rider')),
      g.tracksCollection.get(trackId(g, 'Velvet Walk')),
    ]);
    // toBe on top of toEqual: the song holds the catalogue's own track object, not an equal copy.
    expect(song.get('tracks')[0]).toBe(g.tracksCollection.get(trackId(g, 'Rider')));
    // The two picks moved the clock on by 2 ms. The subgenres are the tracks' type ids in picking
    // order, Power 1 and Smooth 4, filled up with zeros to four. The genre stands for their mix: 1
    // + 4 = 5.
    expect(song.attributes).toMatchObject({
      created: now + 2,
      name: 'Untitled',
      genre: 5,
      subgenres: [1, 4, 0, 0],
    });
    expect(song.id).toMatch(/^song\d+$/);
    expect(artist.isTappedOut()).toBe(true);
    expect(artist.get('cooloff')?.get('duration')).toBe(300);

    expect(seen.map((e) => e.name)).toEqual([
      'newSongCreated',
      'recordedWithTrack:Rider',
      'recordedWithTrack:VelvetWalk',
      'dialog',
      'beatGameClosed',
    ]);
    expect(seen[0].args).toEqual([song]);
    expect(seen[3].args[0]).toEqual({
      animated_character: 'advisor',
      text:
        'You mixed track styles Power and Smooth, which makes the super style: "Tough Smoothie", ' +
        "Velma Knuckles's favourite style! Matching an artist's favourite style gives a boost in sales!",
    });
    expect(view(g).visible).toBe(false);
    expect(fake(g).looping.has(AMBIENT)).toBe(true);

    // Saving finishes asynchronously, so the store is read only after pending work has settled.
    await g.platform.settle();
    const stored = g.platform.store.read('/female07') as {
      songs: string[];
      cooloff: { duration: number };
    };
    // The artist's record holds only song ids.
    expect(stored.songs).toEqual([song.id]);
    // The song is stored apart, its tracks by their catalogue ids.
    expect(g.platform.store.read(`/${song.id}`)).toMatchObject({
      name: 'Untitled',
      subgenres: [1, 4, 0, 0],
      tracks: [trackId(g, 'Rider'), trackId(g, 'Velvet Walk')],
    });
    expect(g.tracksCollection.get(trackId(g, 'Rider'))!.get('url')).toBe('Bass01.m4a');
    expect(stored.cooloff.duration).toBe(300);
    // The duration is in seconds and the clock in milliseconds: 300 s is 300,000 ms, the moment
    // the cool-off ends.
    g.platform.advance(300_000);
    expect(artist.get('cooloff')).toBeNull();
  });

  it.each([
    [
      'a super style that is not the favourite',
      'male14',
      ['Rider', 'Velvet Walk'],
      'You mixed track styles Power and Smooth, which makes the super style: "Tough Smoothie".\n\n' +
        'Mixing certain styles generates super styles. Unlocking tracks will give even more style options.',
    ],
    [
      'Political first, then Power, for a lover of Revolution',
      'male01',
      ['Tuba Rally', 'Rider'],
      'You mixed track styles Political and Power, which makes the super style: "Revolution", ' +
        "Ricky Barricade's favourite style! Matching an artist's favourite style gives a boost in sales!",
    ],
    [
      'two Power tracks (no name for Power alone)',
      'female07',
      ['Rider', 'Cookie Thief'],
      undefined,
    ],
    [
      'Power, Political and Smooth (7 has no name)',
      'female07',
      ['Rider', 'Tuba Rally', 'Velvet Walk'],
      undefined,
    ],
  ])('%s', async (_, artistId, names, text) => {
    const { g, artist } = await opened({ artist: artistId });
    const dialogs = recordEvents(g, 'dialog');
    pick(g, ...names);
    view(g).finish();
    // A case without a text expects no dialog at all, not an empty one. The song must be made
    // either way.
    expect(dialogs.map((d) => (d.args[0] as DialogRequest).text)).toEqual(text ? [text] : []);
    expect(artist.get('songs')).toHaveLength(1);
  });

  it('keeps picking order in the styles: Political then Power gives [2, 1, 0, 0]', async () => {
    const { g, artist } = await opened({ artist: 'male01' });
    pick(g, 'Tuba Rally', 'Rider');
    view(g).finish();
    // Swapping the picks swaps the subgenres but not the genre: Political 2 and Power 1 make 3 in
    // either order.
    expect(artist.get('songs')[0].attributes).toMatchObject({ genre: 3, subgenres: [2, 1, 0, 0] });
    expect(artist.get('songs')[0].styleLabel()).toBe('Revolution');
  });

  it('does nothing with one pick', async () => {
    const { g, artist } = await opened();
    const seen = recordEvents(g, 'newSongCreated beatGameClosed');
    pick(g, 'Rider');
    tap(g, '.mix-finish');
    expect(artist.get('songs')).toHaveLength(0);
    expect(seen).toEqual([]);
    expect(view(g).visible).toBe(true);
  });

  it('hands the song to the mission without a release, goal events or dialog', async () => {
    const { g, artist } = await opened({ forMission: true });
    const seen = recordEvents(
      g,
      'songChosen newSongCreated recordedWithTrack:Rider recordedWithTrack:VelvetWalk dialog beatGameClosed',
    );
    pick(g, 'Rider', 'Velvet Walk');
    tap(g, '.mix-finish');
    const song = artist.get('songs')[0];
    // All six events are listened for, so this list also shows that the other four never fired.
    // The cool-off still applies, as checked below.
    expect(seen).toEqual([
      { name: 'songChosen', args: [song] },
      { name: 'beatGameClosed', args: [] },
    ]);
    expect(artist.isTappedOut()).toBe(true);
  });

  it('names the goal event after the track, less only its first run of spaces', () => {
    // "Trapped In Time" is the telling case: its second space stays, where stripping every space
    // would give "TrappedInTime". map also passes an index, so the function must not read a second
    // argument.
    expect(
      ['Tub Thump', 'Trapped In Time', 'Part-time Superhero', 'Rider'].map(recordedWithTrackEvent),
    ).toEqual([
      'recordedWithTrack:TubThump',
      'recordedWithTrack:TrappedIn Time',
      'recordedWithTrack:Part-timeSuperhero',
      'recordedWithTrack:Rider',
    ]);
  });

  it('lists the styles in a sentence', () => {
    // The closing comma belongs to the result, because the message runs on with "which makes the
    // super style".
    expect(styleList(['Power', 'Political'])).toBe('Power and Political,');
    expect(styleList(['Power', 'Smooth', 'Dance', 'Energy'])).toBe(
      'Power, Smooth, Dance and Energy,',
    );
    // With no favourite given, the sentence ends after the style name and the general hint follows
    // after a blank line.
    expect(superStyleMessage(['Power', 'Smooth', 'Pop'], 'Sodapop Fist', undefined)).toMatch(
      /^You mixed track styles Power, Smooth and Pop, which makes the super style: "Sodapop Fist"\.\n\n/,
    );
  });
});

describe('closing', () => {
  it('asks before throwing picks away, then drops the song, unloads the loops and brings the music back', async () => {
    const { g, artist } = await opened();
    const seen = recordEvents(g, 'beatGameClosed');
    pick(g, 'Rider', 'Velvet Walk');
    tap(g, '.mix-play');
    tap(g, '.mix-close');
    g.platform.advance(0);
    const dialog = g.modalManagerView.dialogBox;
    expect(dialog.current?.text).toBe(LEAVE_QUESTION);
    // The order matters, as clickButton takes a position: 0 leaves the room and 1 stays.
    expect(dialog.buttons.map((b) => b.text)).toEqual([LEAVE_BUTTON, STAY_BUTTON]);
    // Keep mixing: nothing changes.
    dialog.clickButton(1);
    expect([view(g).visible, view(g).picks.size, view(g).playing]).toEqual([true, 2, true]);
    tap(g, '.mix-close');
    g.platform.advance(0);
    dialog.clickButton(0);
    // The loops are unloaded in picking order and the music comes back last, once they are gone.
    expect(fake(g).ops().slice(-3)).toEqual([
      'unload:Bass01.m4a',
      `unload:${urlOf(g, 'Velvet Walk')}`,
      `loop:${AMBIENT}`,
    ]);
    // Two taps on close, but one event: the question that was answered with staying must not
    // announce a closing.
    expect(seen).toHaveLength(1);
    expect(artist.get('songs')).toHaveLength(0);
    expect(artist.isTappedOut()).toBe(false);
  });

  it('closes at once with nothing picked', async () => {
    const { g } = await opened();
    const seen = recordEvents(g, 'beatGameClosed dialog');
    tap(g, '.mix-close');
    // Nothing was picked, so there is no loop to unload between the tap sound and the music.
    expect(fake(g).ops().slice(-2)).toEqual([`play:${TAP}`, `loop:${AMBIENT}`]);
    expect(seen.map((e) => e.name)).toEqual(['beatGameClosed']);
  });

  it('opens again with nothing picked or playing, so picks can be removed at once', async () => {
    const { g, artist } = await opened();
    pick(g, 'Rider', 'Velvet Walk');
    view(g).play();
    // Calling close() skips the question that the close button asks, and it happens while the mix
    // plays, so picks and playing state both have something to reset.
    view(g).close();
    g.globals.trigger('showBeatGame', artist);
    g.platform.advance(0);
    expect([view(g).playing, view(g).picks.size, view(g).adding]).toEqual([false, 0, true]);
    expect(slotNames(g)).toEqual(Array(4).fill(EMPTY_SLOT_TEXT));
    pick(g, 'Rider');
    // Works without another clock step because pick() ends with one. A playing state left from the
    // first visit would make the room refuse this removal.
    tap(g, `.slot-remove[data-id="${trackId(g, 'Rider')}"]`);
    expect(view(g).picks.size).toBe(0);
  });

  it('closes with a room change like every modal screen', async () => {
    const { g } = await opened();
    const seen = recordEvents(g, 'beatGameClosed');
    pick(g, 'Rider');
    // There is a pick to lose, yet a room change closes the screen without waiting for an answer.
    g.globals.trigger('changeRoom', 'studioRoom');
    expect(view(g).visible).toBe(false);
    expect(seen).toHaveLength(1);
    expect(fake(g).looping.has(AMBIENT)).toBe(true);
  });
});
