import { describe, expect, it, vi } from 'vitest';
import { startedGame } from '../../test/support/game.ts';
import { root } from '../../test/support/release.ts';
import { warmScreen } from './superjobs-view.ts';

// The screen's module is seen to arrive by the pictures it opens once fetched ahead.
vi.mock('./superjobs-view.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./superjobs-view.ts')>()),
  warmScreen: vi.fn(),
}));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the missions room's screen, fetched ahead", () => {
  it('waits for the first tap, then comes in idle time, once', async () => {
    const g = await startedGame();
    g.superjobsCollection.objects.get('C01M02')!.set('available', true);
    // Well past the idle wait: with no tap yet, nothing is fetched.
    await pause(800);
    expect(warmScreen).not.toHaveBeenCalled();

    dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(warmScreen).toHaveBeenCalledTimes(1), { timeout: 3000 });
    dispatchEvent(new Event('pointerdown'));
    await pause(800);
    expect(warmScreen).toHaveBeenCalledTimes(1);

    // The room, opened afterwards, is its screen at once.
    g.globals.trigger('changeRoom', 'superjobs');
    await g.missionsScreen();
    g.platform.advance(0);
    expect(root(g).querySelector('#superjobs.visible .mission-list')).not.toBe(null);
  });
});
