/**
 * A Collect on a late label (2,000 songs) in a real Chromium, on the production build with the
 * save in IndexedDB: the song list open, "Collect" tapped on the top row with a real press and
 * release, 9 times at 1x and 4x CPU throttle (the dialogs closed between taps). Prints min /
 * median / max of the time from the press to the painted frame and of the click's own work (the
 * rules, the redraws, the store's write), with the parts of that work. Asserts nothing.
 */
import { inChromium, PHONE, THROTTLES, tap, windowValue } from './chromium.ts';
import { spread } from './figures.ts';
import type { Collected } from './pages/collect.ts';

const TAPS = Number(process.env.ROUNDS ?? 9);

await inChromium({}, async ({ open }) => {
  for (const throttle of THROTTLES) {
    const page = await open('bench/pages/collect.html?songs=2000', { ...PHONE, throttle });
    await windowValue(page, 'ready', 300_000);
    const got: Collected[] = [];
    let missed = 0;
    // A tap that collected nothing (one landing as a dialog closes) is taken again.
    while (got.length < TAPS && missed < TAPS) {
      await page.evaluate(() => {
        (window as { collected?: unknown }).collected = undefined;
      });
      await tap(page, '#songList.visible .song-row[style^="top:0px"] .song-collect');
      const collected = await windowValue<Collected>(page, 'collected', 60_000);
      if (collected.writes > 0) got.push(collected);
      else missed++;
      // The chart climb and the sales summary, closed as a player would.
      const button = page.locator('.popup.visible .popup-button').last();
      for (let n = 0; n < 6 && (await button.count()) > 0; n++) {
        await button.click();
        await page.waitForTimeout(300);
      }
      await page.waitForTimeout(500);
    }
    const of = (k: keyof Collected) => got.map((c) => c[k]);
    console.log(
      `Collect on 2,000 songs, Chromium, production build, ${throttle}x CPU (${TAPS} taps)`,
    );
    if (missed > 0) console.log(`  (${missed} taps collected nothing and were taken again)`);
    console.log(`  press to the painted frame: ${spread(of('paintMs'))}`);
    console.log(`  the click's own work:       ${spread(of('workMs'))} (target under 16 ms)`);
    console.log(`    the song list's redraws:  ${spread(of('renderMs'))}`);
    console.log(`    putting the list in order: ${spread(of('orderMs'))}`);
    console.log(`    the store's write:        ${spread(of('saveMs'))}`);
    console.log(
      `  stored forms written per Collect: ${spread(of('writes'), String)}; characters: ${spread(of('written'), (n) => n.toFixed(0))}`,
    );
    await page.close();
  }
});
