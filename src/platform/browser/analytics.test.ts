/*
 * Checks the bounded event log and its console printing, with a counting clock and a `print` that
 * collects its arguments instead of writing them out.
 */
import { describe, expect, it } from 'vitest';
import { DeviceAnalytics } from './analytics.ts';

function logger(devMode: boolean, limit?: number) {
  // Each logged event takes one tick, so the first is at 1000 and the third, `c`, at 1002.
  let now = 1000;
  const printed: unknown[][] = [];
  const analytics = new DeviceAnalytics(
    { now: () => now++ },
    { devMode, limit, print: (...parts) => printed.push(parts) },
  );
  return { analytics, printed };
}

describe('the browser analytics logger', () => {
  it('keeps the latest events, oldest first, dropping the oldest past its bound', () => {
    const { analytics } = logger(false, 3);
    for (const name of ['a', 'b']) analytics.logEvent(name);
    expect(analytics.events().map((e) => e.name)).toEqual(['a', 'b']);
    // `c` fills the third slot, then `d` and `e` overwrite slots 0 and 1; reading from slot 2
    // onwards and wrapping round gives c, d, e.
    for (const name of ['c', 'd', 'e']) analytics.logEvent(name);
    expect(analytics.events()).toEqual([
      { name: 'c', at: 1002 },
      { name: 'd', at: 1003 },
      { name: 'e', at: 1004 },
    ]);
  });

  it('prints to the console while developing, and only then', () => {
    const dev = logger(true);
    dev.analytics.logEvent('CashPack.5000');
    expect(dev.printed).toEqual([['[analytics]', 'CashPack.5000']]);
    const shipped = logger(false);
    shipped.analytics.logEvent('CashPack.5000');
    expect(shipped.printed).toEqual([]);
    expect(shipped.analytics.events()).toHaveLength(1);
  });
});
