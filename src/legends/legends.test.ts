/*
 * Drives the Legends screen inside a started game with a fake audio service and a clock moved by
 * hand, checking the rendered cards, the open dialog and the log of audio operations. A test opens
 * the screen through its bus event, taps elements as a player would, and advances the clock after
 * each tap before reading the result. Order matters in those logs: the last entry shows whether
 * the music or a sample had the final word. Where load timing matters, a held-back audio service
 * lets the test choose when a sample becomes ready.
 */
import { describe, expect, it, vi } from 'vitest';
import { startedGame, type TestGame } from '../../test/support/game.ts';
import { FakeAudio } from '../platform/memory/index.ts';
import type { AudioService } from '../platform/types.ts';
import { LEGENDS_ID, PLAYING_MS } from './real-artists-collection-view.ts';

const AMBIENT = 'ambient.m4a';

/**
 * Discoveries are set before the screen is asked for, so its first render already shows them.
 */
async function opened(audio: boolean | AudioService = true, discovered: string[] = []) {
  const g = await startedGame({ audio });
  for (const id of discovered) g.realArtistsCollection.get(id)!.set('available', true);
  g.globals.trigger('showRealArtistsCollection');
  g.platform.advance(0);
  return g;
}

const root = (g: TestGame) => g.platform.screen.root!;
const screen = (g: TestGame) => g.modalManagerView.screenFor(LEGENDS_ID)!;
/**
 * The cast holds only for games started with audio; the test that passes false must not use it.
 */
const fake = (g: TestGame) => g.platform.audio as FakeAudio;
const dialog = (g: TestGame) => g.modalManagerView.dialogBox.current;
const cards = (g: TestGame) =>
  [...screen(g).el.querySelectorAll<HTMLElement>('.legend-card')].map((c) => ({
    id: c.dataset.id,
    text: c.textContent?.replace(/\s+/g, ' ').trim(),
    picture: c.querySelector('img')?.className.match(/pic-(portrait|silhouette)/)?.[1],
  }));
/**
 * Reads the rendered mark, not the view's `playing` field, so a sample that is wanted but still
 * loading gives an empty list.
 */
const playing = (g: TestGame) =>
  [...screen(g).el.querySelectorAll('.legend-card.is-playing')].map((c) =>
    c.getAttribute('data-id'),
  );

/** An audio service whose loads finish only when told to. */
function slowAudio() {
  const audio = new FakeAudio();
  const pending: (() => void)[] = [];
  // Bound before the spy replaces the method; otherwise the mock would call itself without end.
  const load = audio.load.bind(audio);
  vi.spyOn(audio, 'load').mockImplementation((id, path, voices, done) => {
    load(id, path, voices, () => pending.push(() => done?.()));
  });
  const finishLoads = () => {
    // `splice(0)` empties the list before any callback runs, so no load is reported finished
    // twice.
    for (const done of pending.splice(0)) done();
  };
  return { audio, finishLoads };
}

/**
 * Works on locked cards too, since their picture has the same class, but the view handles only
 * `.legend-play`, which they lack.
 */
function touch(g: TestGame, id: string) {
  screen(g).el.querySelector<HTMLElement>(`.legend-card[data-id="${id}"] .legend-picture`)!.click();
  g.platform.advance(0);
}

function tap(g: TestGame, selector: string) {
  root(g).querySelector<HTMLElement>(selector)!.click();
  g.platform.advance(0);
}

describe('the Legends screen', () => {
  it('shows 21 locked cards in list order with the music off, and no tap does anything', async () => {
    const g = await opened();
    expect(fake(g).ops().slice(-1)).toEqual([`stop:${AMBIENT}`]);
    expect(screen(g).el.querySelector('.sheet-title')?.textContent).toBe('Legends');
    const shown = cards(g);
    expect(shown.map((c) => c.id)).toEqual(g.realArtistsCollection.map((l) => l.id));
    expect(shown.every((c) => c.text === 'Locked' && c.picture === 'silhouette')).toBe(true);
    expect(screen(g).el.querySelectorAll('button.legend-picture')).toHaveLength(0);
    // Counted after opening, which itself stops the music, so an equal count later means the taps
    // reached no audio call.
    const calls = fake(g).calls.length;
    for (const card of screen(g).el.querySelectorAll<HTMLElement>('.legend-card')) card.click();
    g.platform.advance(0);
    expect(dialog(g)).toBeUndefined();
    expect(fake(g).calls.length).toBe(calls);
  });

  it('shows a discovered legend with its portrait and name', async () => {
    const g = await opened(true, ['raquince']);
    const quince = cards(g).find((c) => c.id === 'raquince');
    expect(quince).toMatchObject({ text: 'Mabel Quince', picture: 'portrait' });
    expect(cards(g).filter((c) => c.text === 'Locked')).toHaveLength(20);
    expect(screen(g).el.querySelector('.legends-found')?.textContent).toBe('1 of 21 discovered');
  });

  it('plays a legend once and opens its biography at once, marking it for 24 seconds', async () => {
    const { audio, finishLoads } = slowAudio();
    const g = await opened(audio, ['raquince']);
    const quince = g.realArtistsCollection.get('raquince')!;
    touch(g, 'raquince');
    // The biography does not wait for the sample.
    expect(dialog(g)).toMatchObject({
      heading: 'Mabel Quince',
      character: 'raquince',
      text: `${quince.get('profile')}\nFor more info go to https://zelkora.example/legends`,
      buttons: [],
      close: true,
    });
    expect(audio.calls.filter((c) => c.id === 'raQuince.m4a')).toEqual([
      { op: 'load', id: 'raQuince.m4a', path: 'audio/premium/raQuince.m4a' },
    ]);
    // The mark waits for playback to begin, so a sample still loading leaves every card unmarked.
    expect(playing(g)).toEqual([]);
    finishLoads();
    g.platform.advance(0);
    expect(audio.ops().slice(-1)).toEqual(['play:raQuince.m4a']);
    expect(playing(g)).toEqual(['raquince']);
    // Stops at 23999 ms, one short of the limit, so the next single millisecond proves the mark
    // ends at exactly 24000.
    g.platform.advance(PLAYING_MS - 1);
    expect(playing(g)).toEqual(['raquince']);
    g.platform.advance(1);
    expect(playing(g)).toEqual([]);
    // Heard again, the sample is not loaded a second time.
    tap(g, '.popup-close');
    // The biography has to be closed first: the view ignores touches while a legend is still
    // wanted, even after its mark has run out.
    touch(g, 'raquince');
    expect(audio.ops().filter((op) => op.endsWith('raQuince.m4a'))).toEqual([
      'load:raQuince.m4a',
      'play:raQuince.m4a',
      'stop:raQuince.m4a',
      'play:raQuince.m4a',
    ]);
  });

  it('stops the sample when the biography closes, before the 24 seconds are over', async () => {
    const g = await opened(true, ['raquince']);
    touch(g, 'raquince');
    expect(playing(g)).toEqual(['raquince']);
    g.platform.advance(5000);
    tap(g, '.popup-close');
    expect(fake(g).ops().slice(-1)).toEqual(['stop:raQuince.m4a']);
    expect(playing(g)).toEqual([]);
  });

  // Closing clears the wanted legend, so the late load marks the sample ready but its play step
  // finds no match and returns.
  it('does not start a sample that finishes loading after its biography closed', async () => {
    const { audio, finishLoads } = slowAudio();
    const g = await opened(audio, ['raquince']);
    touch(g, 'raquince');
    tap(g, '.popup-close');
    finishLoads();
    expect(audio.ops('play').filter((op) => op.includes('raQuince'))).toEqual([]);
    expect(playing(g)).toEqual([]);
  });

  it('unloads every sample it loaded and brings the music back when closed', async () => {
    const g = await opened(true, ['raquince', 'raragwell']);
    touch(g, 'raquince');
    tap(g, '.popup-close');
    touch(g, 'raragwell');
    tap(g, '.popup-close');
    tap(g, `#${LEGENDS_ID} .sheet-close`);
    // Sorted so that the order of unloading does not matter; the next check does fix that the
    // music resumes after it.
    expect(fake(g).ops('unload').sort()).toEqual(['unload:raQuince.m4a', 'unload:raRagwell.m4a']);
    expect(fake(g).ops().slice(-1)).toEqual([`loop:${AMBIENT}`]);
  });

  it('shows the biography without an audio service', async () => {
    const g = await opened(false, ['raquince']);
    touch(g, 'raquince');
    expect(dialog(g)?.heading).toBe('Mabel Quince');
  });

  // The open screen redraws through its listener on `available`, without being shown again.
  it('shows a legend discovered while it is open', async () => {
    const g = await opened();
    g.globals.trigger('unlockRealArtist', 'raquince');
    g.platform.advance(0);
    expect(cards(g).find((c) => c.id === 'raquince')?.text).toBe('Mabel Quince');
  });
});
