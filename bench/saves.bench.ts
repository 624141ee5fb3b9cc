/**
 * Saves of a late label (22 artists, 2,000 songs) in a real Chromium, on the production build,
 * with the real IndexedDB store and backups, driven by real taps and a real file chooser:
 *
 * - "Export save": from the tap's pointerdown to the download handed to the browser (the save
 *   read, written out and its checksum taken);
 * - "Import save": from the file chosen (the input's change) to the end of the frame that paints
 *   the question that shows what the file holds (read, parsed, every record checked);
 * - "Replace": from the tap to the page starting over (the current save backed up, then the
 *   file's records written in one transaction);
 * - a backup: from the call to the copy kept, with the longest gap between frames meanwhile.
 *
 * The variants take turns at going first, 5 rounds at 1x and at 4x CPU throttle. Prints
 * min / median / max; judges nothing (the targets: export and import under 200 ms, a backup
 * under 100 ms without a frame over 50 ms).
 */
import { statSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { clearDialogs } from '../test/e2e/helpers.ts';
import { type Drawn, inChromium, PHONE, pageHeap, watchDrawn, windowValue } from './chromium.ts';
import { median, megabytes, ms, summary, turns } from './figures.ts';
import type { BackupTiming } from './pages/saves.ts';

const ROUNDS = 5;
const VARIANTS = ['export', 'import', 'backup'] as const;

type Timed = Window & { t0?: number; t1?: number };

/** Past the start screen of the game the page opened, to the room behind it. */
async function enter(page: Page): Promise<void> {
  await windowValue(page, 'ready', 120_000);
  // A save that names its last room opens there.
  const start = page.getByRole('button', { name: 'Start a Record Label' });
  await page.waitForTimeout(500);
  if (await start.isVisible()) await start.click();
  await clearDialogs(page);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('#info.visible .saves-export').waitFor();
}

async function timeExport(page: Page, path: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as Timed;
    w.t0 = undefined;
    w.t1 = undefined;
    document.addEventListener('pointerdown', (e) => (w.t0 = e.timeStamp), {
      capture: true,
      once: true,
    });
    // The link the game clicks to hand the file over.
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).matches('a[download]')) w.t1 = performance.now();
      },
      { capture: true },
    );
  });
  const downloading = page.waitForEvent('download');
  await page.locator('#info .saves-export').click();
  const download = await downloading;
  await download.saveAs(path);
  return page.evaluate(() => {
    const w = window as Timed;
    return (w.t1 ?? Number.NaN) - (w.t0 ?? Number.NaN);
  });
}

/** From the file chosen (the input's change, its own time stamp) to the question painted. */
async function timeImport(page: Page, path: string): Promise<Drawn> {
  const painted = await watchDrawn(
    page,
    `document.querySelector('.popup.visible')?.textContent?.includes('Import This') === true`,
    'change',
  );
  const choosing = page.waitForEvent('filechooser');
  await page.locator('#info .saves-import').click();
  await (await choosing).setFiles(path);
  return painted();
}

/** Taps "Replace" on the question shown, and times it to the page starting over. */
async function timeReplace(page: Page): Promise<number> {
  await page.evaluate(() => {
    document.addEventListener(
      'pointerdown',
      () => sessionStorage.setItem('t0', String(performance.timeOrigin + performance.now())),
      { capture: true, once: true },
    );
    addEventListener('beforeunload', () =>
      sessionStorage.setItem('t1', String(performance.timeOrigin + performance.now())),
    );
  });
  const reloaded = page.waitForEvent('load');
  await page.locator('.popup.visible').getByRole('button', { name: 'Replace' }).click();
  await reloaded;
  await enter(page);
  return page.evaluate(
    () => Number(sessionStorage.getItem('t1')) - Number(sessionStorage.getItem('t0')),
  );
}

await inChromium({ mode: 'production' }, async ({ open }) => {
  for (const throttle of [1, 4]) {
    const page = await open('/bench/pages/saves.html', PHONE);
    await enter(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const file = `/tmp/zelkora-saves-bench-${process.pid}.json`;
    const times = { export: [] as number[], import: [] as Drawn[], replace: [] as number[] };
    const backups: BackupTiming[] = [];
    await openSettings(page);
    // A file to import from the start, whichever variant goes first.
    await timeExport(page, file);
    const rounds = turns(VARIANTS, ROUNDS);
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < VARIANTS.length; i++) {
        const variant = rounds.next().value as (typeof VARIANTS)[number];
        if (variant === 'export') times.export.push(await timeExport(page, file));
        else if (variant === 'backup') {
          backups.push(
            await page.evaluate(() =>
              (window as unknown as { backup: () => Promise<BackupTiming> }).backup(),
            ),
          );
        } else {
          times.import.push(await timeImport(page, file));
          await page.locator('.popup.visible').getByRole('button', { name: 'Close' }).click();
          await page
            .locator('.popup.visible')
            .waitFor({ state: 'detached' })
            .catch(() => {});
        }
      }
    }
    const bytes = statSync(file).size;
    const heap = await pageHeap(page);
    // Replacing restarts the page, so it comes last, a round at a time.
    for (let round = 0; round < ROUNDS; round++) {
      await timeImport(page, file);
      times.replace.push(await timeReplace(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await openSettings(page);
    }
    console.log(
      `saves of a late label at ${throttle}x CPU throttle (2,000 songs, file ${(bytes / 1e6).toFixed(2)} MB), ${ROUNDS} rounds:`,
    );
    console.log(`  tap "Export save" to the download handed over:  ${summary(times.export)}`);
    console.log(
      `  file chosen to the question painted (checked):  ${summary(times.import.map((d) => d.onScreen))} (a frame later: median ${ms(median(times.import.map((d) => d.frameLate)))})`,
    );
    console.log(`  tap "Replace" to the page starting over:        ${summary(times.replace)}`);
    console.log(
      `  a backup kept:                                  ${summary(backups.map((b) => b.ms))}`,
    );
    console.log(
      `  the longest frame during a backup:              ${summary(backups.map((b) => b.longestFrame))}`,
    );
    console.log(
      `  the page's JavaScript heap with the label open, after a collection: ${megabytes(heap)}`,
    );
    await page.close();
  }
});
