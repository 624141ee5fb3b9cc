/*
 * Starts a game, fires unlockRealArtist on its global bus, and checks two effects: the dialog
 * requests that follow and the available flag of the legends, also after a reopening.
 */
import { describe, expect, it } from 'vitest';
import { anyBus, recordEvents, reopen, startedGame } from '../../test/support/game.ts';
import realartists from '../content/realartists.json';
import type { DialogRequest } from '../core/requests.ts';

describe('legendary artists', () => {
  // The address is put on each legend when its record is parsed, over the empty default, so the
  // setting has to be there when the game starts.
  it('holds the 21 legends in table order, undiscovered, with the page address of the settings', async () => {
    const game = await startedGame({ settings: { legendProfileUrl: 'https://legends.example/' } });
    const legends = game.realArtistsCollection;
    expect(legends.map((l) => l.id)).toEqual(realartists.map((r) => r.id));
    for (const legend of legends) {
      expect(legend.attributes).toMatchObject({
        available: false,
        profileUrl: 'https://legends.example/',
      });
      expect(legend.get('url')).toMatch(/\.m4a$/);
    }
  });

  it('discovers a legend on unlockRealArtist, stores it, and tells the player every time', async () => {
    const game = await startedGame();
    const legend = game.realArtistsCollection.at(3)!;
    const dialogs = recordEvents(game, 'dialog');
    // The second trigger meets a legend that is already available, and the dialog is still
    // requested again.
    game.globals.trigger('unlockRealArtist', legend.id!).trigger('unlockRealArtist', legend.id!);
    const expected: DialogRequest = {
      heading: 'LEGENDARY ARTIST',
      character: legend.id,
      share: true,
      text: `You discovered ${legend.get('name')}!\n\nSample this artist in the Legends section.`,
    };
    expect(dialogs.map((d) => d.args[0])).toEqual([expected, expected]);
    // The discovery has to reach the store before the game is reopened, or the flag would read
    // back false.
    await game.platform.settle();
    const again = await reopen(game);
    expect(again.realArtistsCollection.get(legend.id)!.get('available')).toBe(true);
  });

  // Each row must leave both the dialogs and the flags untouched, so falling back to some other
  // legend would fail too.
  it.each([
    ['an id that names no legend', 'raNobody'],
    ['a client id', 'c5'],
    ['nothing', undefined],
  ])('ignores %s', async (_, id) => {
    const game = await startedGame();
    const dialogs = recordEvents(game, 'dialog');
    anyBus(game).trigger('unlockRealArtist', id);
    expect(dialogs).toEqual([]);
    expect(game.realArtistsCollection.filter((l) => l.get('available'))).toEqual([]);
  });
});
