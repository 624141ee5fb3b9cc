/*
 * Checks how a song's name becomes a file name, and how the save button on the song list turns a
 * song into a WAV file. The name tests call songFileName directly. The others start a game on the
 * fake platform, record a song, open the list and tap its button. Rendering and saving are
 * asynchronous, so those tests let the platform settle before they read the saved files and the
 * recorded events.
 */
import { describe, expect, it } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { openSongs, recorded, released, rowOf, signed, tap } from '../../test/support/release.ts';
import { SAMPLE_RATE } from '../audio/synth/index.ts';
import { SONG_FILE_SECONDS } from '../audio/synth/song-file.ts';
import type { FakeFiles } from '../platform/memory/index.ts';
import type { SongRenderer } from '../platform/types.ts';
import { songFileName, songLoopPaths, UNNAMED_SONG_FILE, WAV_TYPE } from './song-audio.ts';
import { SAVE_AUDIO_FAILED, savedText } from './song-list-view.ts';

describe("a song's file name", () => {
  // Runs of refused characters become one underscore before the ends are trimmed:
  // "../../etc/passwd" turns into ".._.._etc_passwd", then loses its leading dots and underscores.
  // Control characters go before white space is collapsed, so a newline leaves no space behind.
  it.each([
    ['Rent Money', 'Rent Money.wav'],
    ['../../etc/passwd', 'etc_passwd.wav'],
    ['C:\\Windows\\win.ini', 'C_Windows_win.ini.wav'],
    ['<i>Old Gold</i>', 'i_Old Gold_i.wav'],
    ['What? Why*', 'What_ Why.wav'],
    ['line\nbreak\u0000tab\t', 'linebreaktab.wav'],
    ['  .hidden...  ', 'hidden.wav'],
    ['NUL', 'NUL song.wav'],
    ['', `${UNNAMED_SONG_FILE}.wav`],
    ['///', `${UNNAMED_SONG_FILE}.wav`],
    [undefined, `${UNNAMED_SONG_FILE}.wav`],
    ['Ünïcödé 🎵 Beat', 'Ünïcödé 🎵 Beat.wav'],
  ])('of %j is %j', (name, file) => {
    expect(songFileName(name)).toBe(file);
  });

  it('is cut to a length every system takes, never inside a character', () => {
    // The emoji takes two UTF-16 units, so a cut at 80 would fall inside the first one; the
    // expected name stops at the 79 letters.
    const file = songFileName(`${'a'.repeat(79)}🎵🎵`);
    expect(file).toBe(`${'a'.repeat(79)}.wav`);
  });
});

/**
 * The options are spread last, so a test's own renderer replaces the default.
 */
async function label(options: { songFiles?: boolean | SongRenderer } = {}): Promise<TestGame> {
  const game = await startedGame({ audio: true, files: true, songFiles: true, ...options });
  game.playerCash.add(100_000);
  return game;
}

/**
 * Looks the button up afresh on each call, since a redraw may replace it; null means it is not
 * offered.
 */
const saveButton = (game: TestGame, song: Parameters<typeof rowOf>[1]) =>
  rowOf(game, song).querySelector<HTMLButtonElement>('.song-save');

describe('Save as audio on the song list', () => {
  it('hands over the song as a 30 s WAV named after it, and says where it went', async () => {
    const game = await label();
    const song = released(game, recorded(game, signed(game)), 'd1', 'Rent/Money');
    const seen = recordEvents(game, 'notification dialog');
    openSongs(game);
    const button = saveButton(game, song)!;
    expect(button.getAttribute('aria-label')).toBe('Save as audio: Rent/Money');
    tap(game, button);
    // Checked before the platform settles, while the file is still being made.
    expect(saveButton(game, song)!.getAttribute('aria-busy')).toBe('true');
    await game.platform.settle();

    const [file] = (game.platform.files as FakeFiles).saved;
    expect(file).toMatchObject({ name: 'Rent_Money.wav', type: WAV_TYPE });
    // A fixed 44 bytes plus four for each sample period of the whole length, so a file cut short
    // fails here.
    expect(file.data.length).toBe(44 + SONG_FILE_SECONDS * SAMPLE_RATE * 4);
    expect(seen).toEqual([{ name: 'notification', args: [{ text: savedText('Rent_Money.wav') }] }]);
    expect(saveButton(game, song)!.disabled).toBe(false);
    expect(songLoopPaths(song)).toHaveLength(2);
  });

  it.each([
    ['the renderer fails', 'render'],
    ['the device takes no file', 'save'],
  ])('says so when %s, and lets the player try again', async (_case, failing) => {
    // Either step can reject, and both must end in the same single dialog with the button usable
    // again.
    const broken: SongRenderer = { wav: () => Promise.reject(new Error('no')) };
    const game = await label(failing === 'render' ? { songFiles: broken } : {});
    if (failing === 'save') (game.platform.files as FakeFiles).outcome = new Error('no');
    const song = recorded(game, signed(game));
    const seen = recordEvents(game, 'notification dialog');
    openSongs(game);
    tap(game, saveButton(game, song));
    await game.platform.settle();
    expect(seen).toEqual([{ name: 'dialog', args: [{ text: SAVE_AUDIO_FAILED }] }]);
    expect(saveButton(game, song)!.disabled).toBe(false);
  });

  it('tells nothing more when the file went to the share sheet or the sheet was closed', async () => {
    const game = await label();
    const files = game.platform.files as FakeFiles;
    const song = recorded(game, signed(game));
    const seen = recordEvents(game, 'notification dialog');
    openSongs(game);
    // Both outcomes run in one game, so the second tap also shows that the first save freed the
    // button.
    for (const outcome of ['shared', 'cancelled'] as const) {
      files.outcome = outcome;
      tap(game, saveButton(game, song));
      await game.platform.settle();
    }
    expect(files.saved).toHaveLength(2);
    expect(seen).toEqual([]);
  });

  it('is not offered where the device cannot make or hand over files, nor when picking for a mission', async () => {
    const bare = await startedGame({ audio: true });
    const song = recorded(bare, signed(bare));
    openSongs(bare);
    expect(saveButton(bare, song)).toBeNull();

    const game = await label();
    const other = recorded(game, signed(game));
    // This device can save files, so here it is the picking mode alone that removes the button.
    openSongs(game, { className: 'missionsong' });
    expect(saveButton(game, other)).toBeNull();
  });
});
