/*
 * Opens the track collection in a started game, touches tracks by name and compares the audio
 * calls and the drawn marks with what is expected. Most checks read the fake audio's log, where
 * the order of load, play, stop and unload matters as much as their presence. One test swaps in an
 * audio service that answers only when told, to reach the moments between a touch and its sound.
 * Time moves only by `advance`, so the 24 seconds are tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { startedGame, type TestGame } from '../../test/support/game.ts';
import type { FakeAudio } from '../platform/memory/index.ts';
import type { AudioService } from '../platform/types.ts';
import { PLAYING_MS, trackGroups } from './track-collection-view.ts';

const AMBIENT = 'ambient.m4a';

/**
 * Takes the audio setting as it is given to the game: true for the fake, false for none, or a
 * service of the test's own.
 */
async function opened(audio: boolean | AudioService = true): Promise<TestGame> {
  const g = await startedGame({ audio });
  g.globals.trigger('showTrackCollection');
  g.platform.advance(0);
  return g;
}

const screen = (g: TestGame) => g.trackCollectionView;
const fake = (g: TestGame) => g.platform.audio as FakeAudio;
/**
 * Track ids are hashes, so the tests name tracks and look the id up. An unknown name throws here
 * instead of passing unnoticed.
 */
const idOf = (g: TestGame, name: string) =>
  g.tracksCollection.find((t) => t.get('name') === name)!.id!;
const urlOf = (g: TestGame, name: string) =>
  g.tracksCollection.find((t) => t.get('name') === name)!.get('url');

function touch(g: TestGame, name: string): void {
  screen(g)
    .el.querySelector<HTMLElement>(`.tc-track[data-id="${idOf(g, name)}"]`)!
    .click();
}

/**
 * Lists the button labels of tracks drawn as playing. A track whose stop has not been answered yet
 * is drawn as `is-stopping`, so it is not counted.
 */
const marked = (g: TestGame) =>
  [...screen(g).el.querySelectorAll('.tc-item.is-playing .tc-track')].map((b) =>
    b.getAttribute('aria-label'),
  );

describe('the track collection', () => {
  it('shows the catalogue in five blocks of 40 by level, with the music off', async () => {
    const g = await opened();
    // Stopping the ambient music is the last call, so opening the sheet loads no loop by itself.
    expect(fake(g).ops().slice(-1)).toEqual([`stop:${AMBIENT}`]);
    const el = screen(g).el;
    expect(el.querySelector('.tc-title')?.textContent).toBe('Track Collection');
    const blocks = [...el.querySelectorAll('.tc-block')];
    expect(blocks.map((b) => b.querySelector('.tc-block-title span')?.textContent)).toEqual([
      'Track Collection 1',
      'Track Collection 2',
      'Track Collection 3',
      'Track Collection 4',
      'Track Collection 5',
    ]);
    expect(blocks.map((b) => b.querySelectorAll('.tc-item').length)).toEqual([40, 40, 40, 40, 40]);
    const groups = trackGroups(g.tracksCollection);
    // The titles count the groups from 1 while the groups keep their real levels, so "Track
    // Collection 2" holds level 6.
    expect(groups.map((group) => group.level)).toEqual([1, 6, 9, 13, 16]);
    // Catalogue order within a block, with the style named.
    const levelOne = g.tracksCollection.filter((t) => t.get('levelUnlock') === 1);
    expect(groups[0].tracks.map((t) => t.id)).toEqual(levelOne.map((t) => t.id));
    expect(groups[0].tracks[0]).toMatchObject({ name: 'Rider', type: 'Power', typeID: 1 });
    const first = blocks[0].querySelector('.tc-item')!;
    expect(first.querySelector('.tc-name')?.textContent).toBe('Rider');
    expect(first.querySelector('[data-pic="bass"]')).not.toBeNull();
  });

  it('plays a touched track and marks it for 24 seconds, with a pause mark', async () => {
    const g = await opened();
    // Remembers the length of the log, so that the calls made while the game was starting stay out
    // of the comparison.
    const from = fake(g).calls.length;
    touch(g, 'Rider');
    expect(fake(g).calls.slice(from)).toEqual([
      { op: 'load', id: 'Bass01.m4a', path: 'audio/Bass01.m4a' },
      { op: 'play', id: 'Bass01.m4a' },
    ]);
    // The label turns from "Play" to "Stop" because a second touch would now stop the track.
    expect(marked(g)).toEqual(['Stop Rider']);
    expect(screen(g).el.querySelector('.tc-item.is-playing [data-pic="pause"]')).not.toBeNull();
    // The loop has long ended by now; the marks stay until the 24 seconds are over.
    g.platform.advance(PLAYING_MS - 1);
    expect(marked(g)).toEqual(['Stop Rider']);
    // The timer runs from the moment play is answered, which with the fake is the touch itself. At
    // 23,999 ms the mark is there; one more millisecond removes it.
    g.platform.advance(1);
    expect(marked(g)).toEqual([]);
    // The loop stays loaded after its mark has gone, so playing it again adds no second load.
    touch(g, 'Rider');
    expect(
      fake(g)
        .ops('load')
        .filter((op) => op === 'load:Bass01.m4a'),
    ).toHaveLength(1);
  });

  it('stops the track playing before the next one, and stops a playing track touched again', async () => {
    const g = await opened();
    touch(g, 'Rider');
    touch(g, 'Velvet Walk');
    // `touch` stops the marked track before it asks for the new loop, so the stop comes ahead of
    // the load and the play.
    expect(fake(g).ops().slice(-3)).toEqual([
      'stop:Bass01.m4a',
      `load:${urlOf(g, 'Velvet Walk')}`,
      `play:${urlOf(g, 'Velvet Walk')}`,
    ]);
    expect(marked(g)).toEqual(['Stop Velvet Walk']);
    touch(g, 'Velvet Walk');
    expect(fake(g).ops().slice(-1)).toEqual([`stop:${urlOf(g, 'Velvet Walk')}`]);
    expect(marked(g)).toEqual([]);
    // Its timer went with it: nothing happens at the 24 seconds.
    const calls = fake(g).calls.length;
    // A timer left running would not show in the audio log alone, but here the full wait must also
    // pass without a single new call.
    g.platform.advance(PLAYING_MS);
    expect(fake(g).calls.length).toBe(calls);
  });

  it('starts loading under the finger, and lets the loop go when the touch becomes a scroll', async () => {
    const g = await opened();
    // Sends the events by hand in the order a finger gives them: down first, then either a cancel
    // for a scroll or a click for a tap.
    const press = (name: string, then: 'pointercancel' | 'click') => {
      const el = screen(g).el.querySelector<HTMLElement>(`.tc-track[data-id="${idOf(g, name)}"]`)!;
      el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      if (then === 'click') el.click();
      else el.dispatchEvent(new Event('pointercancel', { bubbles: true }));
    };
    const from = fake(g).calls.length;
    press('Rider', 'pointercancel');
    press('Cookie Thief', 'click');
    // Rider is loaded on the press and unloaded on the cancel. Cookie Thief is loaded once
    // although both the press and the click ask for it, as the tap takes over the loop already
    // made.
    expect(fake(g).ops().slice(from)).toEqual([
      `load:${urlOf(g, 'Rider')}`,
      `unload:${urlOf(g, 'Rider')}`,
      `load:${urlOf(g, 'Cookie Thief')}`,
      `play:${urlOf(g, 'Cookie Thief')}`,
    ]);
    // A scroll after a real tap keeps the loop that was asked for.
    screen(g).el.dispatchEvent(new Event('pointercancel', { bubbles: true }));
    expect(
      fake(g)
        .ops()
        .slice(from + 4),
    ).toEqual([]);
  });

  it('closes with a tap sound, unloading every loop it loaded and bringing the music back', async () => {
    const g = await opened();
    touch(g, 'Rider');
    touch(g, 'Velvet Walk');
    screen(g).el.querySelector<HTMLElement>('.tc-close')!.click();
    // Velvet Walk is still playing, yet no stop is logged: `hide` clears the marks and timers
    // itself and leaves the loops to `unloadAll`, which goes in loading order. The ambient music
    // returns last.
    expect(fake(g).ops().slice(-4)).toEqual([
      'play:SFX04_ButtonTap3.m4a',
      'unload:Bass01.m4a',
      `unload:${urlOf(g, 'Velvet Walk')}`,
      `loop:${AMBIENT}`,
    ]);
    expect(screen(g).visible).toBe(false);
    expect(screen(g).playing.size).toBe(0);
  });

  it('keeps one track playing when a second is touched before the first has started', async () => {
    const waiting: { op: string; id: string; done?: () => void }[] = [];
    const ops: string[] = [];
    // Load, play and loop keep their callbacks in `waiting` until the test answers; stop and
    // unload answer at once.
    const slow: AudioService = {
      load: (id, _path, _voices, done) => waiting.push({ op: 'load', id, done }),
      play: (id, done) => waiting.push({ op: 'play', id, done }),
      loop: (id, done) => waiting.push({ op: 'loop', id, done }),
      stop: (id, done) => {
        ops.push(`stop:${id}`);
        done?.();
      },
      unload: (_id, done) => done?.(),
    };
    const answer = (op: string) => {
      // `splice(0)` empties the queue before the callbacks run, so the requests they make land in
      // a fresh list for the next call. Waiting entries of another kind are dropped unanswered.
      for (const w of waiting.splice(0).filter((x) => x.op === op)) w.done?.();
    };
    const g = await opened(slow);
    touch(g, 'Rider');
    touch(g, 'Velvet Walk');
    // Both loads are answered. Rider's callback sees that `latest` is now Velvet Walk and returns,
    // so one play request is left waiting.
    answer('load');
    // Only the latest touch goes on to play.
    expect(waiting.map((w) => `${w.op}:${w.id}`)).toEqual([`play:${urlOf(g, 'Velvet Walk')}`]);
    answer('play');
    expect(marked(g)).toEqual(['Stop Velvet Walk']);
    // Rider never got as far as playing, so there is nothing to silence.
    expect(ops).toEqual([]);
  });

  it('does nothing on a touch without loop playback', async () => {
    const g = await opened(false);
    // `touch` returns early when the loader has no service, before it sets `latest` or any mark.
    touch(g, 'Rider');
    expect(marked(g)).toEqual([]);
  });

  it('redraws when a catalogue track changes while it is open', async () => {
    const g = await opened();
    // The groups hold snapshots, not the records, so a redraw alone would show the old name. The
    // change marks them as out of date, and `render` rebuilds them first.
    g.tracksCollection.get(idOf(g, 'Rider'))!.set('name', 'Rider Two');
    expect(screen(g).el.querySelector('.tc-item .tc-name')?.textContent).toBe('Rider Two');
  });
});
