/*
 * Checks `GameAudio` by the ordered log of calls it makes on the fake audio service, so each
 * expectation fixes both which calls happen and their sequence. A built game has an empty log,
 * while a started one has already loaded and looped the ambient music. Without the `audio` option
 * there is no service, and the same methods must still be harmless.
 */
import { describe, expect, it } from 'vitest';
import { buildGame, startedGame } from '../../test/support/game.ts';
import type { FakeAudio } from '../platform/memory/index.ts';

function audioOf(game: { platform: { audio?: unknown } }): FakeAudio {
  return game.platform.audio as FakeAudio;
}

describe('sound effects', () => {
  it('load on first use from the effects folder, then play without loading', () => {
    const game = buildGame({ audio: true });
    game.audio.playSoundFX('button_tap');
    // The fake finishes the first load within the first call, so this one finds the file loaded; a
    // call made during loading would be dropped, not queued.
    game.audio.playSoundFX('button_tap');
    expect(audioOf(game).calls).toEqual([
      { op: 'load', id: 'SFX04_ButtonTap3.m4a', path: 'audio/sfx/SFX04_ButtonTap3.m4a' },
      { op: 'play', id: 'SFX04_ButtonTap3.m4a' },
      { op: 'play', id: 'SFX04_ButtonTap3.m4a' },
    ]);
  });

  it('play nothing when switched off, for an unknown id, or without an audio service', () => {
    const game = buildGame({ audio: true });
    game.playerInfo.set('soundfx', false);
    game.audio.playSoundFX('success2');
    game.playerInfo.set('soundfx', true);
    game.audio.playSoundFX('no_such_effect');
    // Every plain object inherits `toString`, so the effect table must be asked for its own keys
    // only, or this id would yield a function as the file.
    game.audio.playSoundFX('toString');
    expect(audioOf(game).calls).toEqual([]);
    expect(() => buildGame().audio.playSoundFX('button_tap')).not.toThrow();
  });
});

describe('the ambient music', () => {
  it('starts after start-up, stops on pause and starts on resume', async () => {
    const game = await startedGame({ audio: true });
    const audio = audioOf(game);
    expect(audio.ops()).toEqual(['load:ambient.m4a', 'loop:ambient.m4a']);
    game.platform.lifecycle.pause();
    game.platform.lifecycle.resume();
    expect(audio.ops().slice(2)).toEqual(['stop:ambient.m4a', 'loop:ambient.m4a']);
  });

  it('stays off at start-up and on resume when music is off, and switching on starts it', async () => {
    const first = await startedGame({ audio: true });
    first.playerInfo.set('music', false);
    // Lets the switched-off music reach the store before the second game starts from it.
    await first.platform.settle();
    const game = await startedGame({ audio: true, store: first.platform.store });
    game.platform.lifecycle.pause();
    game.platform.lifecycle.resume();
    expect(audioOf(game).ops('loop')).toEqual([]);
    game.playerInfo.set('music', true);
    game.audio.playAmbientMusic();
    // Exactly one loop: changing the switch starts nothing by itself, the explicit call does.
    expect(audioOf(game).ops('loop')).toEqual(['loop:ambient.m4a']);
  });

  it('stays off after a return to the app while a screen with its own loops keeps it off', async () => {
    const game = await startedGame({ audio: true });
    const audio = audioOf(game);
    game.audio.stopAmbientMusic();
    game.platform.lifecycle.pause();
    game.platform.lifecycle.resume();
    // The single loop is the one from start-up. Pausing after a stop records that nothing was
    // playing, so resuming leaves it quiet.
    expect(audio.ops('loop')).toEqual(['loop:ambient.m4a']);
    game.audio.playAmbientMusic();
    expect(audio.ops('loop')).toEqual(['loop:ambient.m4a', 'loop:ambient.m4a']);
  });

  it('does not start when stopped while it was still loading', () => {
    const game = buildGame({ audio: true });
    const audio = audioOf(game);
    audio.loadsFinish = false;
    game.audio.playAmbientMusic();
    game.audio.stopAmbientMusic();
    expect(audio.ops('loop')).toEqual([]);
  });
});

describe('unloadAllSounds', () => {
  it('calls its completion at once with nothing loaded or without a service', () => {
    let calls = 0;
    buildGame({ audio: true }).audio.unloadAllSounds(() => calls++);
    buildGame().audio.unloadAllSounds(() => calls++);
    expect(calls).toBe(2);
  });

  it('stops the music and unloads everything, then calls its completion once', () => {
    const game = buildGame({ audio: true });
    game.audio.playSoundFX('denied');
    game.audio.playAmbientMusic();
    let calls = 0;
    game.audio.unloadAllSounds(() => calls++);
    expect(audioOf(game).ops().slice(-3)).toEqual([
      'stop:ambient.m4a',
      'unload:SFX12_Denied.m4a',
      'unload:ambient.m4a',
    ]);
    // Two files are unloaded, so the count goes from 2 to 0 and only the last answer runs the
    // completion.
    expect(calls).toBe(1);
    game.audio.playSoundFX('denied');
    // Unloading also forgets what was loaded, so the effect is loaded afresh; the last entry is
    // its play.
    expect(audioOf(game).ops().at(-2)).toBe('load:SFX12_Denied.m4a');
  });
});
