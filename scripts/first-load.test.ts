/*
 * Checks the budget arithmetic on small manifests written by hand, so no build is needed and
 * nothing is read from disk. The first group walks chunk graphs through the three file pickers and
 * then hands made-up file contents to the weighing function. The second group feeds plain sizes to
 * the judging function. Picked files are sorted before comparing, since their order follows the
 * walk through the graph and is not part of what is promised. Tests that need another graph spread
 * the shared manifest into a new object, which leaves it unchanged for the others.
 */
import { describe, expect, it } from 'vitest';
import {
  firstLoadFiles,
  gameUpFiles,
  judge,
  lazyFiles,
  type Manifest,
  weigh,
} from './first-load.ts';

// An entry importing a shared chunk (twice over), with a screen loaded later by import().
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index-a1.js',
    isEntry: true,
    imports: ['_shared-b2.js', '_ui-c3.js'],
    dynamicImports: ['src/release/song-list-view.ts'],
    css: ['assets/index-d4.css'],
  },
  '_ui-c3.js': { file: 'assets/ui-c3.js', imports: ['_shared-b2.js'], css: ['assets/ui-e5.css'] },
  '_shared-b2.js': { file: 'assets/shared-b2.js' },
  'src/release/song-list-view.ts': { file: 'assets/song-list-f6.js', imports: ['_shared-b2.js'] },
};

describe('the first-load budget', () => {
  it('counts the entry, what it imports statically and their styles, each once, and no later screen', () => {
    expect(firstLoadFiles(MANIFEST).sort()).toEqual([
      'assets/index-a1.js',
      'assets/index-d4.css',
      'assets/shared-b2.js',
      'assets/ui-c3.js',
      'assets/ui-e5.css',
    ]);
  });

  it('states as fetched later every other chunk of the build (a worker too), and none of the first load', () => {
    const manifest: Manifest = {
      ...MANIFEST,
      'src/release/song-list-view.ts': {
        ...MANIFEST['src/release/song-list-view.ts']!,
        dynamicImports: ['src/content/superjobs.json'],
      },
      'src/content/superjobs.json': { file: 'assets/superjobs-g7.js', imports: ['_shared-b2.js'] },
    };
    // The table is reachable only through the song list's own `import()`, yet it is listed,
    // because lazyFiles scans every manifest entry instead of following links. The shared chunk
    // drops out because the first load already holds it.
    expect(lazyFiles(manifest).sort()).toEqual([
      'assets/song-list-f6.js',
      'assets/superjobs-g7.js',
    ]);
  });

  it('counts as fetched before the game is up the parts the entry loads, not its fallbacks nor what they load later', () => {
    const manifest: Manifest = {
      ...MANIFEST,
      'index.html': {
        ...MANIFEST['index.html']!,
        dynamicImports: ['src/boot.ts', 'src/ui/notice-screen.ts'],
      },
      'src/boot.ts': {
        file: 'assets/boot-h8.js',
        imports: ['_shared-b2.js', '_rules-i9.js'],
        dynamicImports: ['src/release/song-list-view.ts'],
        css: ['assets/boot-j1.css'],
      },
      '_rules-i9.js': { file: 'assets/rules-i9.js' },
      'src/ui/notice-screen.ts': { file: 'assets/notice-k2.js' },
    };
    // The notice screen is skipped because its key is in ENTRY_FALLBACKS, the default third
    // argument. The song list stays out because the walk from `src/boot.ts` follows `imports`
    // only. The shared chunk is met in both walks and kept once by the Set.
    const up = gameUpFiles(manifest);
    expect(up.sort()).toEqual([
      'assets/boot-h8.js',
      'assets/boot-j1.css',
      'assets/index-a1.js',
      'assets/index-d4.css',
      'assets/rules-i9.js',
      'assets/shared-b2.js',
      'assets/ui-c3.js',
      'assets/ui-e5.css',
    ]);
  });

  it('says plainly when the manifest does not hold what the page imports', () => {
    const broken: Manifest = { 'index.html': { file: 'a.js', imports: ['_gone.js'] } };
    expect(() => firstLoadFiles(broken)).toThrow('_gone.js');
  });

  it('weighs JavaScript and CSS apart, compressed, and is over only past the budget', () => {
    // Random bytes do not compress: their gzip copy is a little larger than they are.
    const noise = (n: number, seed: number) => {
      // A xorshift generator gives the same bytes on every run. The seed must not be zero: zero
      // shifted and xored stays zero, and a run of equal bytes would compress to almost nothing.
      let x = seed;
      return Buffer.from(
        Array.from({ length: n }, () => {
          x ^= x << 13;
          x ^= x >>> 17;
          x ^= x << 5;
          return x & 255;
        }),
      );
    };
    const files: Record<string, Buffer> = {
      'a.js': noise(6000, 1),
      'b.js': noise(4000, 2),
      'c.css': Buffer.from('body{color:red}'.repeat(500)),
    };
    // The JavaScript adds up to 6000 + 4000 = 10,000 raw bytes; the style sheet is 15 characters
    // repeated 500 times, 7500 bytes.
    const verdict = weigh(Object.keys(files), (f) => files[f]!, 10_500);
    expect(verdict.js.raw).toBe(10_000);
    expect(verdict.js.gzip).toBeGreaterThan(10_000);
    expect(verdict.css.raw).toBe(7500);
    // Repetitive text shrinks to a sliver.
    expect(verdict.css.gzip).toBeLessThan(200);
    expect(verdict.over).toBe(verdict.js.gzip > 10_500);
    // The JavaScript's gzip size was shown above to pass 10,000, so a budget of 9,000 must be
    // exceeded whatever the compressor's exact overhead.
    expect(weigh(Object.keys(files), (f) => files[f]!, 9_000).over).toBe(true);
    expect(weigh(Object.keys(files), (f) => files[f]!, 20_000).over).toBe(false);
  });
});

describe('judging the two loads', () => {
  const KB = 1024;
  const loads = (start: number, up: number) => [
    { name: 'start screen', gzip: start * KB },
    { name: 'game up', gzip: up * KB },
  ];
  // A load of exactly 100 KB is still within budget, since only more than the limit counts as
  // over. At 171 KB the ceiling decides first, so the result is the same whether the budget is in
  // force or not.
  it.each([
    { start: 2, up: 94.5, inForce: true, states: ['within budget', 'within budget'] },
    { start: 2, up: 100, inForce: true, states: ['within budget', 'within budget'] },
    // The game's own load over budget fails even with a tiny start screen.
    { start: 2, up: 102.6, inForce: true, states: ['within budget', 'OVER BUDGET'] },
    { start: 101, up: 120, inForce: true, states: ['OVER BUDGET', 'OVER BUDGET'] },
    {
      start: 2,
      up: 150,
      inForce: false,
      states: ['within budget', 'over budget (not in force yet)'],
    },
    { start: 2, up: 171, inForce: false, states: ['within budget', 'OVER THE CEILING'] },
    { start: 171, up: 171, inForce: true, states: ['OVER THE CEILING', 'OVER THE CEILING'] },
  ])(
    'start screen $start KB, game up $up KB, in force $inForce: $states',
    ({ start, up, inForce, states }) => {
      // Both limits are passed in, so these cases keep their meaning when the script's own
      // constants change.
      const judged = judge(loads(start, up), inForce, 100 * KB, 170 * KB);
      expect(judged.map((j) => j.state)).toEqual(states);
      expect(judged.map((j) => j.fails)).toEqual(
        states.map((s) => s === 'OVER BUDGET' || s === 'OVER THE CEILING'),
      );
    },
  );
});
