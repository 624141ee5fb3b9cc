/*
 * Checks when an opened push notice reaches the bus: at once in a running game, but held back when
 * it arrives before start-up. The memory platform's clock is moved by hand, which decides when the
 * zero-delay timer releasing held notices fires.
 */
import { describe, expect, it } from 'vitest';
import { recordEvents, startedGame } from '../../test/support/game.ts';
import { runStartup } from '../core/startup.ts';
import { createGame } from '../game.ts';
import { createMemoryPlatform, FakePush } from '../platform/memory/index.ts';

const NOTICE = {
  type: 'sharedSong',
  text: 'Mia Volt sent you their song Neon Alley',
  from: '100000000000001',
  song: 'song1',
  waiting: 2,
};

describe('push notices on the bus', () => {
  it('a notice tapped opens the song list on the songs friends sent', async () => {
    const push = new FakePush();
    const game = await startedGame({ push });
    // Lets the timer set during `startup` fire, so the notice below is not queued.
    game.platform.advance(1);
    push.open(NOTICE);
    game.platform.advance(0);
    const list = game.songListView;
    expect(list.visible).toBe(true);
    expect(list.el.querySelector('.tab-shared')?.getAttribute('aria-selected')).toBe('true');
  });

  it('a notice that opened the game is heard once the first room is open, not before', async () => {
    const push = new FakePush();
    const game = createGame(createMemoryPlatform({ push }));
    const seen = recordEvents(game, 'showSharedSongs changedRoom');
    push.open(NOTICE);
    await runStartup(game);
    // The `startup` pass has opened the room, but the notice still waits for the timer that the
    // next advance runs.
    expect(seen.map((e) => e.name)).toEqual(['changedRoom']);
    (game.platform as ReturnType<typeof createMemoryPlatform>).advance(1);
    expect(seen.map((e) => e.name)).toEqual(['changedRoom', 'showSharedSongs']);
  });
});
