// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chances, drawOf, POWER, SMOOTH, tracksOf } from '../test/support/release.ts';
import { offerSigning } from './artists/artist-actions.ts';
import { startRules } from './core/startup.ts';
import { songKey } from './music/song.ts';
import { createMemoryPlatform } from './platform/memory/index.ts';
import { collectSales, startRelease } from './release/release-actions.ts';
import { releaseOf } from './release/song-list.ts';
import { createRules } from './rules.ts';

describe('the rules alone, in Node', () => {
  it('build without a document, and a screen of the game is nowhere in them', () => {
    expect(typeof document).toBe('undefined');
    const rules = createRules(createMemoryPlatform());
    expect(rules.platform.screen.root).toBeUndefined();
    expect(Object.keys(rules).filter((name) => name.endsWith('View'))).toEqual([]);
    expect(rules.startupSet.records().length).toBeGreaterThan(0);
  });

  it('keep their save and read it back when started again', async () => {
    const platform = createMemoryPlatform();
    const first = await startRules(platform);
    first.playerCash.subtract(25_000);
    first.artistsCollection.get('female07')!.set('signed', true);
    await platform.settle();
    const again = await startRules(createMemoryPlatform({ store: platform.store }));
    expect(again.playerCash.get('value')).toBe(100_000);
    expect(again.artistsCollection.get('female07')!.get('signed')).toBe(true);
  });

  it('play a release through: sign, record, release, wait, collect', async () => {
    const platform = createMemoryPlatform();
    // Every draw of chance makes the chart draw 60; the catalogue of goals is left empty so that
    // no reward mixes in with the figures below.
    const rules = await startRules(platform, {
      random: chances(drawOf(60)),
      tables: { goals: [] },
    });
    const dialogs: unknown[] = [];
    rules.globals.on('dialog', (request) => dialogs.push(request));

    // Sign Velma (female07, 50,000, loves Tough Smoothie: Power and Smooth) by saying "Yes".
    const velma = rules.artistsCollection.get('female07')!;
    expect(offerSigning(rules, velma)).toBe(true);
    const question = dialogs.pop() as { buttons: { callback: () => void }[] };
    question.buttons[0].callback();
    expect(velma.get('signed')).toBe(true);

    // Record Power and Smooth in the mixing room's rules: a Tough Smoothie.
    rules.beatGameModel.newSong(velma);
    const song = rules.beatGameModel.finish(tracksOf(rules, POWER, SMOOTH).map((t) => t.id!))!;
    expect(song.styleLabel()).toBe('Tough Smoothie');

    // Release it on the radio (1,000, 30 seconds, 2 XP) and wait.
    expect(startRelease(rules, song, rules.distributionCollection.get('d1')!, 'Night Drive')).toBe(
      true,
    );
    platform.advance(30_000);
    expect(releaseOf(song)!.isReady()).toBe(true);

    // Regular sales 2 x 3,000; the named style adds 10% and the favourite 10% more: 7,200.
    // The draw of 60 climbs 10 for the style and 10 for the favourite: rank 40.
    const result = collectSales(rules, song)!;
    expect(result).toMatchObject({ rank: 40, totalRevenue: 7200, genreMatched: true });
    expect(rules.playerCash.get('value')).toBe(125000 - 50000 - 1000 + 7200);
    expect(rules.playerXP.get('value')).toBe(25 + 2);
    expect(song.get('rank')).toBe(40);

    await platform.settle();
    // The artist names its song, which is stored under its own key.
    expect(platform.store.read('/female07')).toMatchObject({ songs: [song.id] });
    expect(platform.store.read(songKey(song.id!))).toMatchObject({ name: 'Night Drive', rank: 40 });
  });
});
