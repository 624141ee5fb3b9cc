/**
 * Tap to sound in the mixing room, in a real Chromium at 1x and 4x CPU throttle: the game (the
 * production build, see chromium.ts) opens the mixing room for a signed artist, and real taps on the tracks' names
 * start their previews. For each tap it takes the pointer event, the call that starts the loop's
 * sound, and the first sample that leaves for the speakers (an audio worklet on the output finds
 * it; the context's output timestamp turns it into page time, so the figure includes the output
 * latency the browser reports). A track's first preview renders its loop; a later one replays
 * what is loaded. Prints figures; asserts nothing.
 */
import { gameReady, inChromium, THROTTLES } from './chromium.ts';
import { spread } from './figures.ts';
import { ONSET, type OutputProbe, probeOutput } from './onset.ts';

type Tap = {
  downToCall: number;
  downToDue: number;
  clickToCall: number;
  callToOutput?: number;
  downToOutput?: number;
  clickToOutput?: number;
};

const TRACKS = [
  'Rider',
  'Cookie Thief',
  'Velvet Walk',
  'Thunder Kit',
  'Crash Course',
  'Silk Robe',
  'Last Call',
  'Lazer Blades',
  'Banner Riff',
  'Snare Parade',
  'Flag Day',
  'Wall of Fuzz',
];
/** Pairs of tracks picked and played together, none of them previewed before. */
const PAIRS = [
  ['Gravel Truck', 'Night Cap'],
  ['Anvil Drop', 'Cashmere'],
  ['Rally Cry', 'Quick March'],
  ['Low Rumble', 'Martini Glow'],
] as const;
const WARM_ROUNDS = 2;
/** First previews of a track in sight as the room opens, and how soon after opening the tap comes. */
const IN_SIGHT_ROUNDS = 7;
const OPEN_TO_TAP_MS = 400;
/** How long a finger rests on the glass in an ordinary tap. */
const PRESS_MS = 80;
const ARTIST = 'female07';

// Runs in the page before its scripts, outside the bundle (so `probeOutput` goes in as its
// source): every audio context sends its output through an onset detector; every start of a
// loop's buffer (longer than an effect's) is timed; every pointer event arms the detector.
const LISTENER = `
(() => {
  const probe = (${probeOutput})(${JSON.stringify(ONSET)}, (node) => node.buffer && node.buffer.duration > 4);
  const bench = { probe, down: 0, click: 0, heard: undefined };
  window.bench = bench;
  probe.onHeard = (frame) => { bench.heard = frame; };
  window.addEventListener('click', (e) => { bench.click = e.timeStamp; }, true);
  window.addEventListener('pointerdown', (e) => {
    bench.down = e.timeStamp;
    probe.lastCall = undefined;
    bench.heard = undefined;
    probe.arm();
  }, true);
  // Reads the figures of the last tap once its sound has had time to come out.
  bench.read = () => {
    const call = probe.lastCall;
    if (!call || !probe.context) return undefined;
    const out = {
      downToCall: call.at - bench.down,
      clickToCall: call.at - bench.click,
      // Where the loop's first sample leaves for the speakers, whatever the loop begins with.
      downToDue: probe.outputAt(call.contextTime) - bench.down,
    };
    if (bench.heard !== undefined) {
      const heard = probe.outputAt(bench.heard / probe.context.sampleRate);
      out.callToOutput = heard - call.at;
      out.downToOutput = heard - bench.down;
      out.clickToOutput = heard - bench.click;
    }
    return out;
  };
})();
`;

const fixed = (x: number | undefined) => (x === undefined ? 'n/a' : x.toFixed(1));

await inChromium({}, async ({ open }) => {
  for (const throttle of THROTTLES) {
    const page = await open('', {
      viewport: { width: 360, height: 640 },
      script: LISTENER,
      throttle,
    });
    await gameReady(page);
    await page.evaluate((id) => {
      type Bus = { trigger(name: string, ...args: unknown[]): void };
      type Artists = { get(id: string): { set(name: string, value: unknown): void } };
      const game = (window as unknown as { zelkora: { globals: Bus; artistsCollection: Artists } })
        .zelkora;
      const artist = game.artistsCollection.get(id);
      artist.set('signed', true);
      game.globals.trigger('changeRoom', 'studioRoom');
      game.globals.trigger('showBeatGame', artist);
    }, ARTIST);
    const room = page.locator('#beatgame.visible');
    await room.waitFor();
    // A first tap (on the instrument tabs) starts the page's audio, as the taps before the mixing
    // room would; the effects and the music get made meanwhile.
    await room.locator('.mix-tab').first().click();
    await page.waitForTimeout(2500);

    // A tap: the finger goes down on the track's name and lifts `pressMs` later (the preview
    // starts as it lifts, with the click).
    const tapPreview = async (
      name: string,
      pressMs: number,
      scroll = true,
    ): Promise<Tap | undefined> => {
      // Named "Preview <name> <style>": found by the name it shows.
      const button = room
        .locator('.track-preview')
        .filter({ has: page.locator('.track-name').getByText(name, { exact: true }) });
      // In the middle of the list, clear of its sticky instrument headings.
      if (scroll) await button.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      const box = (await button.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      if (pressMs > 0) await page.waitForTimeout(pressMs);
      await page.mouse.up();
      // Long enough for a cold render and for the sound to reach the output; the preview itself
      // ends after two seconds.
      await page.waitForTimeout(2300);
      return (await page.evaluate(() =>
        (window as unknown as { bench: { read(): Tap | undefined } }).bench.read(),
      )) as Tap | undefined;
    };
    const taps = async (names: readonly string[], pressMs: number, rounds = 1) => {
      const out: Tap[] = [];
      for (let round = 0; round < rounds; round++) {
        for (const name of names) {
          const tap = await tapPreview(name, pressMs);
          if (tap) out.push(tap);
        }
      }
      return out;
    };
    // A first preview of a track in sight as the room opens, tapped as soon as a quick player
    // would: the room opened anew each time (which unloads every loop), a different track each.
    const inSight: Tap[] = [];
    for (let round = 0; round < IN_SIGHT_ROUNDS; round++) {
      await page.evaluate((id) => {
        const game = (
          window as unknown as {
            zelkora: {
              globals: { trigger(n: string, a: unknown): void };
              artistsCollection: { get(id: string): unknown };
            };
          }
        ).zelkora;
        game.globals.trigger('showBeatGame', game.artistsCollection.get(id));
      }, ARTIST);
      await page.waitForTimeout(OPEN_TO_TAP_MS);
      const names = await room.locator('.mix-list .track-preview').evaluateAll((buttons) => {
        const list = document.querySelector('#beatgame .mix-list')!.getBoundingClientRect();
        return buttons
          .filter((b) => {
            const r = b.getBoundingClientRect();
            return r.top >= list.top + 40 && r.bottom <= list.bottom;
          })
          .map((b) => b.querySelector('.track-name')?.textContent ?? '');
      });
      const tap = await tapPreview(names[round % names.length]!, 0, false);
      if (tap) inSight.push(tap);
    }
    const half = TRACKS.length / 2;
    const coldQuick = await taps(TRACKS.slice(0, half), 0);
    const coldPress = await taps(TRACKS.slice(half), PRESS_MS);
    const warm = await taps(TRACKS, 0, WARM_ROUNDS);
    // Play: two picks (their loops are made as they are picked), then a tap on Play.
    const played: Tap[] = [];
    for (const pair of PAIRS) {
      for (const name of pair) {
        await room.getByRole('button', { name: `Add ${name}`, exact: true }).click();
      }
      await page.waitForTimeout(1000);
      const play = room.getByRole('button', { name: 'Play', exact: true });
      const box = (await play.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.up();
      await page.waitForTimeout(1000);
      const tap = (await page.evaluate(() =>
        (window as unknown as { bench: { read(): Tap | undefined } }).bench.read(),
      )) as Tap | undefined;
      if (tap) played.push(tap);
      await room.getByRole('button', { name: 'Stop', exact: true }).click();
      await page.waitForTimeout(200);
      for (const name of pair) {
        await room
          .locator('.slot-remove')
          .filter({ has: page.locator('.slot-name').getByText(name, { exact: true }) })
          .click();
      }
    }

    const context = await page.evaluate(() => {
      const c = (window as unknown as { bench: { probe: OutputProbe } }).bench.probe.context;
      return c
        ? { rate: c.sampleRate, base: c.baseLatency * 1000, output: c.outputLatency * 1000 }
        : undefined;
    });

    // `due` only for previews, which start at once: Play schedules its loops ahead.
    const show = (label: string, list: Tap[], from: 'down' | 'click', due = from === 'down') => {
      const pick = (key: keyof Tap) =>
        list.map((t) => t[key]).filter((x): x is number => typeof x === 'number');
      const call = pick(from === 'down' ? 'downToCall' : 'clickToCall');
      const heard = pick(from === 'down' ? 'downToOutput' : 'clickToOutput');
      const start = from === 'down' ? 'the finger going down' : 'the finger lifting';
      console.log(`  ${label} (${list.length} taps), from ${start}:`);
      console.log(`    to the start call: ${spread(call)}`);
      console.log(`    start call to the output: ${spread(pick('callToOutput'))}`);
      console.log(`    heard: ${spread(heard)} (${heard.length} of ${list.length} heard)`);
      if (due) {
        console.log(
          `    its first sample due at the output (a loop may begin with a rest): ${spread(pick('downToDue'))}`,
        );
      }
    };
    console.log(
      `\n${throttle}x CPU: tap to sound of a preview in the mixing room (context at ${context?.rate} Hz, base latency ${fixed(context?.base)} ms, output latency ${fixed(context?.output)} ms):`,
    );
    show(
      `a track in sight as the room opens, first preview, quick tap ${OPEN_TO_TAP_MS} ms after opening`,
      inSight,
      'down',
    );
    show(
      'a track scrolled to, first preview, quick tap (its loop is made on the tap)',
      coldQuick,
      'down',
    );
    show(
      `a track's first preview, ${PRESS_MS} ms press (its loop is made while the finger is down)`,
      coldPress,
      'click',
    );
    show('a track previewed again (its loop is loaded)', warm, 'down');
    show(
      'Play with two picks (loops made as picked; the transport starts them together 50 ms ahead)',
      played,
      'down',
      false,
    );
    console.log('  (target: heard within 50 ms of the tap)');
    await page.close();
  }
});
