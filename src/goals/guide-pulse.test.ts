import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startedGame, type TestGame } from '../../test/support/game.ts';
import { PULSE_CLASS, STEADY_CLASS } from './guide-pulse-view.ts';
import { GUIDES } from './guides.ts';

const root = (g: TestGame) => g.platform.screen.root!;
const SRC = join(import.meta.dirname, '..');

/** Lets the page settle: the turn's timers, then the mutation observer's pass. */
async function settle(g: TestGame) {
  for (let i = 0; i < 3; i++) {
    g.platform.advance(0);
    await Promise.resolve();
  }
}

/** The guide names of the controls that pulse now. */
const pulsing = (g: TestGame) =>
  [...root(g).querySelectorAll<HTMLElement>(`.${PULSE_CLASS}`)].map((el) => el.dataset.guide);

async function withGoal(id: string, room = 'artistCarousel'): Promise<TestGame> {
  const g = await startedGame({ audio: true });
  g.globals.trigger('changeRoom', room);
  g.goalsCollection.objects.get(id)!.set('available', true);
  // The goal's "New Goal" dialog covers the page first.
  await settle(g);
  g.modalManagerView.dialogBox.close();
  await settle(g);
  return g;
}

function tap(g: TestGame, selector: string) {
  root(g).querySelector<HTMLElement>(selector)!.click();
}

afterEach(() => vi.unstubAllGlobals());

describe('the guiding pulse', () => {
  it('marks the sign card for the signing goal, stops when it is tapped, and nothing for goal1X', async () => {
    const g = await startedGame({ audio: true });
    g.globals.trigger('changeRoom', 'artistCarousel');
    await settle(g);
    // Only goal1X is open: it names no control.
    expect(pulsing(g)).toEqual([]);

    g.goalsCollection.objects.get('goal2')!.set('available', true);
    await settle(g);
    // Not under the goal's own dialog.
    expect(g.modalManagerView.dialogBox.visible).toBe(true);
    expect(pulsing(g)).toEqual([]);
    g.modalManagerView.dialogBox.close();
    await settle(g);
    expect(pulsing(g)).toEqual(['artist-sign']);

    tap(g, '.sign-card');
    expect(pulsing(g)).toEqual([]);
    await settle(g);
    // The artist list covers the room; closed, the card leads again.
    expect(g.artistListView.visible).toBe(true);
    g.artistListView.close();
    await settle(g);
    expect(pulsing(g)).toEqual(['artist-sign']);

    g.globals.trigger('signedArtist', g.artistsCollection.at(0)!);
    await settle(g);
    expect(g.goalsCollection.objects.get('goal2')!.get('complete')).toBe(true);
    expect(pulsing(g)).not.toContain('artist-sign');
  });

  it('leads along the path: the orb while the menu is closed, the ring button once it opens', async () => {
    const g = await withGoal('goal4');
    expect(pulsing(g)).toEqual(['menu']);
    tap(g, '#openSwitcher');
    await settle(g);
    expect(pulsing(g)).toEqual(['goToStudio']);
    tap(g, '#openSwitcher');
    await settle(g);
    expect(pulsing(g)).toEqual(['menu']);

    g.globals.trigger('changeRoom', 'studioRoom');
    await settle(g);
    expect(pulsing(g)).toEqual(['studio-record']);
    // With the menu open in the studio, its own ring button leads nowhere new: the orb that
    // closes the menu does.
    tap(g, '#openSwitcher');
    await settle(g);
    expect(pulsing(g)).toEqual(['menu']);
  });

  it.each([
    ['goal2', 'studioRoom', 'menu'],
    ['goal5', 'studioRoom', 'studio-songs'],
    ['goal7', 'jobsList', 'facility-buy'],
    ['goal8', 'artistCarousel', 'menu'],
  ])('marks for %s in %s the control %s', async (id, room, control) => {
    const g = await withGoal(id, room);
    expect(pulsing(g)).toEqual([control]);
  });

  it('gives a steady outline instead of the pulse to players who ask for less motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      addEventListener() {},
    }));
    const g = await withGoal('goal8');
    const orb = root(g).querySelector<HTMLElement>('#openSwitcher')!;
    expect([orb.classList.contains(PULSE_CLASS), orb.classList.contains(STEADY_CLASS)]).toEqual([
      true,
      true,
    ]);
  });

  it('names only controls that the screens mark', async () => {
    const g = await startedGame();
    g.globals.trigger('changeRoom', 'studioRoom');
    await settle(g);
    // On screen: the ring's buttons by their ids, the orb, the studio's buttons.
    const marked = new Set(
      [...root(g).querySelectorAll<HTMLElement>('[data-guide]')].map((el) => el.dataset.guide),
    );
    // The rest are drawn by screens not open here: their marks as their sources write them.
    for (const file of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const text = readFileSync(join(SRC, file), 'utf8');
      for (const m of text.matchAll(
        /data-guide=(?:"([\w-]+)"|\$\{[^}]*'([\w-]+)'\s*\})|guide: '([\w-]+)'/g,
      )) {
        marked.add(m[1] ?? m[2] ?? m[3]);
      }
    }
    const named = [...new Set(Object.values(GUIDES).flat())];
    expect(named.filter((name) => !marked.has(name))).toEqual([]);
  });
});
