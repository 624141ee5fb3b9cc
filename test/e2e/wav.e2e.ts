/**
 * A song saved as audio in the shipped build: the song list's "Save as audio" downloads the song
 * as a WAV file named after it (made safe), rendered in a worker. With SCREENSHOTS=1 it also takes
 * the song list with its save controls at a phone's and a desktop's size.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { radioRelease, screenshotTests, seedSave, storedSong, velmaSave } from './helpers.ts';

const T0 = Date.UTC(2026, 4, 9, 18, 0, 0);
const MINUTE = 60_000;
const SAMPLE_RATE = 24000;

const SAVE = velmaSave([
  storedSong('<i>Old Gold</i>', T0 - 60 * MINUTE, radioRelease(T0 - 59 * MINUTE, 0, true), 42),
  storedSong('Cash Cow', T0 - 10 * MINUTE, radioRelease(T0 - 9 * MINUTE, 0)),
  storedSong('Fresh Cut', T0 - MINUTE),
]);

async function openSongList(page: Page): Promise<void> {
  await seedSave(page, { ...SAVE, '/info': { ...SAVE['/info'], lastSeen: T0 } });
  await page.goto('/');
  await page.getByRole('button', { name: 'Song List' }).click();
  await expect(page.locator('#songList.visible .sheet-title')).toHaveText('Song List');
}

test.describe('save as audio', () => {
  test('downloads a song as a 30 s stereo WAV under a safe name', async ({ page }) => {
    await page.clock.install({ time: T0 });
    await openSongList(page);
    const button = page.getByRole('button', { name: 'Save as audio: <i>Old Gold</i>' });
    const download = page.waitForEvent('download');
    await button.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('i_Old Gold_i.wav');
    const bytes = readFileSync((await file.path())!);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('latin1')).toBe('WAVE');
    expect(view.getUint16(22, true)).toBe(2);
    expect(view.getUint32(24, true)).toBe(SAMPLE_RATE);
    expect(view.getUint32(40, true)).toBe(30 * SAMPLE_RATE * 4);
    expect(bytes.length).toBe(44 + 30 * SAMPLE_RATE * 4);
    await expect(page.getByText('Saved "i_Old Gold_i.wav" to your downloads.')).toBeVisible();
    await expect(button).toBeEnabled();
  });
});

screenshotTests('wav', async (page, shot) => {
  await page.clock.install({ time: T0 });
  await openSongList(page);
  await page.getByRole('button', { name: 'Save as audio: Cash Cow' }).hover();
  await shot('song-list');
});
