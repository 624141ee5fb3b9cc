/*
 * Sends notices and flares through a started game and checks what reaches the models, the elements
 * and the store. Requests go in as events on `globals`, and `game.platform.advance` moves the
 * clock, so no test waits in real time. Listeners are attached before the first request, because a
 * notice can begin, and an effect can even end, inside the `trigger` call itself. The last group
 * calls the drawing functions directly, with a fixed progress and without a game.
 */
import { describe, expect, it, vi } from 'vitest';
import { startedGame } from '../../test/support/game.ts';
import { confettiFrame, density, fireworksFrame, makeConfetti } from './flare-effects.ts';
import { FlareModel } from './flare-model.ts';
import type { FlareView } from './flare-view.ts';
import { NotificationsModel } from './notifications-model.ts';

async function hudGame() {
  const game = await startedGame();
  game.globals.trigger('changeRoom', 'studioRoom');
  game.platform.advance(0);
  return game;
}

describe('the notice queue', () => {
  it('shows notices one after another, each for its time rounded up to the tick, in order', async () => {
    const game = await startedGame();
    const notices = game.uiView.notifications;
    const shown: [number, string][] = [];
    const start = game.clock.now();
    // Records the time since the start with each new text. `finishQueue` empties the text and
    // starts the next notice in the same tick, so an end and a beginning share a time. 'one' has
    // the default 2000 ms and 'two' its own 3000, so 'two' ends at 5000 and 'three' at 7000.
    notices.on('change:text', (_r: unknown, text: string) =>
      shown.push([game.clock.now() - start, text]),
    );
    game.globals
      .trigger('notification', { text: 'one' })
      .trigger('notification', { text: 'two', onScreenTime: 3000 })
      .trigger('notification', { text: 'three' });
    game.platform.advance(10_000);
    expect(shown).toEqual([
      [0, 'one'],
      [2000, ''],
      [2000, 'two'],
      [5000, ''],
      [5000, 'three'],
      [7000, ''],
    ]);
  });

  it('keeps a notice asked for while another shows, and shows it on the line', async () => {
    const game = await hudGame();
    game.globals.trigger('notification', { text: 'Not enough hustle for that.' });
    game.platform.advance(500);
    game.globals.trigger('notification', { text: 'Bought Gym.' });
    const line = game.platform.screen.root!.querySelector('#notifications')!;
    expect(line.textContent).toBe('Not enough hustle for that.');
    expect(line.classList.contains('shown')).toBe(true);
    // Now 2500 ms in: the first notice ended at 2000, and the second, waiting since 500, gets its
    // full time from there, until 4000.
    game.platform.advance(2000);
    expect(line.textContent).toBe('Bought Gym.');
    game.platform.advance(3000);
    expect(line.classList.contains('shown')).toBe(false);
    expect(game.platform.store.read('/notifications')).toBeUndefined();
  });

  it('skips empty slots when taking the next notice, and writes nothing', async () => {
    const game = await startedGame();
    const notices = new NotificationsModel(game, { id: 'notices' });
    // Pushed straight into the queue, past the request handler, so nothing starts until `runQueue`
    // is called by hand. `getNotification` then drops both empty slots and returns the third entry
    // in one call.
    notices.get('queue').push(undefined, undefined, { text: 'late', onScreenTime: 2000 });
    notices.runQueue();
    expect(notices.get('text')).toBe('late');
    await notices.save();
    expect(game.platform.store.read('/notices')).toBeUndefined();
  });
});

describe('the flare queue', () => {
  function flareGame() {
    return hudGame().then((game) => {
      const view = game.uiView.getSubview(game.uiView.flare) as FlareView;
      const done: unknown[] = [];
      game.uiView.flare.on('animationDone', () => done.push(true));
      return { game, view, flare: game.uiView.flare, done };
    });
  }

  it('plays fireworks for 30 frames of 50 ms, then the next effect', async () => {
    const { game, view, flare, done } = await flareGame();
    game.globals
      .trigger('flare', { x: 40, y: 30, flareID: 1 })
      .trigger('flare', { x: 90, y: 30, flareID: 2 });
    expect(view.playing).toBe(true);
    expect(flare.get('x')).toBe(40);
    // After 29 of the 30 frames, 1450 ms, the first effect still runs. The next 50 ms end it, and
    // the second one's `x` is in the record within that same step.
    game.platform.advance(50 * 29);
    expect(done).toEqual([]);
    game.platform.advance(50);
    expect(done).toHaveLength(1);
    expect(flare.get('x')).toBe(90);
    game.platform.advance(1500);
    expect(done).toHaveLength(2);
    expect(view.playing).toBe(false);
    expect(view.animating).toBe(false);
  });

  it('clears a waiting effect by its id and stops the playing one at once', async () => {
    const { game, flare, done } = await flareGame();
    game.globals
      .trigger('flare', { fx: 'confetti', flareID: 1 })
      .trigger('flare', { x: 5, y: 5, flareID: 2 })
      .trigger('flare', { x: 6, y: 6, flareID: 3 });
    game.globals.trigger('clearFlare', 2);
    // Flare 1 is playing and no longer in the queue, so taking out 2 leaves just 3. Dropping a
    // waiting effect announces no `animationDone`; clearing the playing one does, and 3 takes its
    // place without the clock moving.
    expect(flare.get('queue')).toHaveLength(1);
    game.platform.advance(1000);
    expect(done).toEqual([]);
    game.globals.trigger('clearFlare', 1);
    expect(done).toHaveLength(1);
    expect(flare.get('flareID')).toBe(3);
  });

  it('ends at once for a request with neither position nor kind', async () => {
    const { game, view, done } = await flareGame();
    game.globals.trigger('flare', {});
    expect(done).toHaveLength(1);
    expect(view.playing).toBe(false);
    expect(view.el.classList.contains('playing')).toBe(false);
  });

  it('plays the fireworks twice at the cash figure when cash grows twice', async () => {
    const { game, done } = await flareGame();
    const flares: unknown[] = [];
    game.globals.on('flare', (f: unknown) => flares.push(f));
    game.playerCash.add(100);
    game.playerCash.add(100);
    expect(flares).toEqual([
      { x: 20, y: 30 },
      { x: 20, y: 30 },
    ]);
    game.platform.advance(3000);
    expect(done).toHaveLength(2);
  });

  it('plays no effect for a player who asks for less motion', async () => {
    const { game, view, done } = await flareGame();
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    game.globals.trigger('flare', { fx: 'confetti', flareID: 9 });
    // Taken back before the checks, so that a failing one can't leave the stub to later tests. The
    // effect has already ended inside the trigger.
    vi.unstubAllGlobals();
    expect(done).toHaveLength(1);
    expect(view.animating).toBe(false);
  });

  it('is a record of its own kind that takes no notification requests', async () => {
    const game = await startedGame();
    const flare = new FlareModel(game);
    game.globals.trigger('notification', { text: 'hi' });
    expect(flare.get('queue')).toEqual([]);
  });
});

describe('the flare effects', () => {
  it('turns the star once while it grows to full size at half time and shrinks back', () => {
    expect(fireworksFrame(0, 100, 30, 1)).toEqual({ x: 100, y: 30, width: 0, height: 0, angle: 0 });
    const half = fireworksFrame(0.5, 100, 30, 1);
    expect([half.width, half.height]).toEqual([43, 41]);
    expect(half.angle).toBeCloseTo(Math.PI, 3);
    // At density 2 the star is 87 wide, not twice 43, so the size is scaled before it is cut to
    // whole pixels.
    expect(fireworksFrame(0.5, 100, 30, 2)).toMatchObject({ x: 200, y: 60, width: 87, height: 83 });
  });

  it('sizes, places and flutters the confetti as the pieces fall and fade', () => {
    const values = [0.5, 0.25];
    const random = () => values.shift() ?? 0.5;
    const [piece] = makeConfetti(random, 360, 640, 1);
    // r = 0.5: a piece of 19 × 0.75 px, a quarter of the way across, an eighth of the height up.
    expect(piece).toEqual({ r: 0.5, x: 82, offset: 87, size: 14, picture: 4 });
    const first = confettiFrame([piece], 0, 640, 1);
    expect(first.opacity).toBe(1);
    expect(first.draws[0]).toEqual({ picture: 4, x: 82, y: -87, size: 14 });
    // A frame draws the piece's picture and then moves it on by one in the piece itself, so 4 is
    // followed by 5, and 7 by 0. At half time the opacity is still about 0.996, as the eighth
    // power leaves nearly all the fading to the end.
    const later = confettiFrame([piece], 0.5, 640, 1);
    expect(later.draws[0]).toEqual({ picture: 5, x: 82, y: 160 - 87, size: 14 });
    expect(later.opacity).toBeCloseTo(1 - 0.5 ** 8);
    piece.picture = 7;
    confettiFrame([piece], 0.6, 640, 1);
    expect(piece.picture).toBe(0);
    // The last argument is not the number of pieces: the same 1 gives 24 here, and the piece above
    // was the first of them.
    expect(makeConfetti(Math.random, 360, 640, 1)).toHaveLength(24);
    expect([density(1), density(1.5), density(2), density(3)]).toEqual([1, 1, 2, 2]);
  });
});
