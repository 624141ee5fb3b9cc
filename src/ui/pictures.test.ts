/*
 * Checks the picture registry from three sides: the SVG text behind its addresses, the content
 * tables its id lists must follow, and its answers to names it does not know. A flat list of the
 * registered pictures is built while the module loads, and the first two tests run over it; the
 * later groups call the registry directly. Tests turn an address back into SVG text and parse it,
 * so the environment must offer both Node's file access and a DOM with `DOMParser`. They share
 * only constants, so their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import artists from '../content/artists.json';
import jobs from '../content/jobs.json';
import realartists from '../content/realartists.json';
import superjobs from '../content/superjobs.json';
import types from '../content/types.json';
import {
  ADVISOR_PICTURE_NAMES,
  ARTIST_PORTRAIT_IDS,
  advisorPicture,
  appIcon,
  BLUR_PICTURE_NUMBERS,
  blurPicture,
  CASH_PACK_IDS,
  cashPackPicture,
  ERA_PICTURE_NAMES,
  eraPicture,
  FACILITY_PICTURE_IDS,
  FLARE_PICTURE_NAMES,
  facilityPicture,
  flarePicture,
  ICON_NAMES,
  INSTRUMENTS,
  icon,
  instrumentMark,
  LEGEND_PORTRAIT_IDS,
  logo,
  MENU_PICTURE_NAMES,
  MISSION_PICTURE_NAMES,
  menuPicture,
  missionPicture,
  PORTRAIT_IDS,
  portrait,
  STYLE_COLORS,
  silhouette,
  superStyleColors,
} from './pictures.ts';

const ROOT = join(import.meta.dirname, '../..');

/** The SVG text behind an address the registry handed out. */
function svgAt(url: string): string {
  // An address can hold the picture itself. The split is at the first comma only, since the SVG
  // text after it may contain more; the part before it tells whether the body is base64 or
  // percent-encoded.
  if (url.startsWith('data:')) {
    const comma = url.indexOf(',');
    const body = url.slice(comma + 1);
    return url.slice(0, comma).endsWith(';base64') ? atob(body) : decodeURIComponent(body);
  }
  // Otherwise the address is a path from the project root: `/src/content/pictures/logo.svg?x` is
  // read from `src/content/pictures/logo.svg`. A query left on would be taken as part of the file
  // name.
  return readFileSync(join(ROOT, url.replace(/^\//, '').replace(/\?.*$/, '')), 'utf8');
}

/**
 * The getters accept different name types; a `never` parameter lets them all fit one table, at the
 * price of the cast where they are called. The two brand pictures are constants, so their getters
 * ignore the name.
 */
const KINDS: Array<[string, readonly (string | number)[], (name: never) => string]> = [
  ['icon', ICON_NAMES, icon],
  ['menu', MENU_PICTURE_NAMES, menuPicture],
  ['flare', FLARE_PICTURE_NAMES, flarePicture],
  ['blur', BLUR_PICTURE_NUMBERS, blurPicture],
  ['instrument', INSTRUMENTS, instrumentMark],
  ['era', ERA_PICTURE_NAMES, eraPicture],
  ['mission', MISSION_PICTURE_NAMES, missionPicture],
  ['advisor', ADVISOR_PICTURE_NAMES, advisorPicture],
  ['portrait', PORTRAIT_IDS, portrait],
  ['silhouette', [...ARTIST_PORTRAIT_IDS, ...LEGEND_PORTRAIT_IDS], silhouette],
  ['facility', FACILITY_PICTURE_IDS, facilityPicture],
  ['cash pack', CASH_PACK_IDS, cashPackPicture],
  ['brand', ['appIcon'], () => appIcon],
  ['brand', ['logo'], () => logo],
];

/**
 * The getters run here, outside any test, so a listed name without a file throws while the tests
 * are being collected.
 */
const ALL = KINDS.flatMap(([kind, names, get]) =>
  names.map((name) => ({ kind, name, url: get(name as never) })),
);

describe('every listed picture', () => {
  test.each(ALL)(
    '$kind $name is a well-formed, self-contained SVG with a viewBox and a title',
    ({ url }) => {
      const text = svgAt(url);
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      // `DOMParser` does not throw on malformed XML; it answers a document containing a
      // `parsererror` element.
      expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
      const root = doc.documentElement;
      expect(root.tagName.toLowerCase()).toBe('svg');
      expect(root.getAttribute('viewBox')).toMatch(/^0 0 \d+(\.\d+)? \d+(\.\d+)?$/);
      expect(root.firstElementChild?.tagName.toLowerCase()).toBe('title');
      expect(root.firstElementChild?.textContent?.trim()).not.toBe('');
      // References may only point inside the same picture: `url(#g)` and `href="#g"` pass,
      // `url(g.png)` does not. A quoted `url("#g")` fails too, because the `#` must follow the
      // bracket directly.
      expect(text).not.toMatch(
        /<script|<image|<foreignObject|\son[a-z]+=|href="(?!#)|url\((?!#)|@import/i,
      );
      // Small files: the biggest scenes stay well under this.
      expect(text.length).toBeLessThan(16_000);
    },
  );

  test('every picture file under the pictures folder is listed, each under one name', () => {
    // The same glob as the registry's, so addresses map back to their files.
    const fileByUrl = new Map(
      Object.entries(
        import.meta.glob<string>('../content/pictures/**/*.svg', {
          eager: true,
          query: '?url',
          import: 'default',
        }),
      ).map(([file, url]) => [url, file]),
    );
    const listed = ALL.map(({ url }) => fileByUrl.get(url));
    // Comes before the count, where a single `undefined` would pass as one more distinct file. The
    // count then catches two names sharing a file, and the last comparison a file that no name
    // lists.
    expect(listed).not.toContain(undefined);
    expect(new Set(listed).size).toBe(ALL.length);
    expect(new Set(listed)).toEqual(new Set(fileByUrl.values()));
  });
});

describe('sizes', () => {
  const viewBox = (url: string) =>
    new DOMParser()
      .parseFromString(svgAt(url), 'image/svg+xml')
      .documentElement.getAttribute('viewBox');

  // Compared as exact strings, so the same size written another way fails. Icons, menu pictures,
  // instrument marks, silhouettes and the wordmark have no row; for them only the general viewBox
  // pattern above applies.
  test.each([
    [
      'advisor frames share one 88 x 223 area, so heads line up on the body',
      ADVISOR_PICTURE_NAMES.map(advisorPicture),
      '0 0 88 223',
    ],
    ['era pictures are 320 x 200', ERA_PICTURE_NAMES.map(eraPicture), '0 0 320 200'],
    ['mission badges are 64 x 64', MISSION_PICTURE_NAMES.map(missionPicture), '0 0 64 64'],
    ['the counter star is 44 x 42', [flarePicture('star')], '0 0 44 42'],
    [
      'confetti pieces are 19 x 19',
      FLARE_PICTURE_NAMES.filter((name) => name !== 'star').map(flarePicture),
      '0 0 19 19',
    ],
    ['motion-blur frames are 100 x 100', BLUR_PICTURE_NUMBERS.map(blurPicture), '0 0 100 100'],
    ['portraits are square cards', PORTRAIT_IDS.map(portrait), '0 0 120 120'],
    ['facility tiles are 96 x 96', FACILITY_PICTURE_IDS.map(facilityPicture), '0 0 96 96'],
    ['cash packs are cards of the same size', CASH_PACK_IDS.map(cashPackPicture), '0 0 120 120'],
    ['the app icon is square', [appIcon], '0 0 512 512'],
  ])('%s', (_what, urls, expected) => {
    for (const url of urls) expect(viewBox(url)).toBe(expected);
  });
});

describe('names', () => {
  // `as never` gets a wrong name past the compiler where the getter takes a union; the others
  // accept any string or number. Frame 5 is one past the last blur frame.
  test.each([
    ['icon', () => icon('coin' as never), /Unknown icon picture "coin"/],
    ['menu', () => menuPicture('shop' as never), /Unknown menu picture "shop"/],
    ['flare', () => flarePicture('confetti9' as never), /Unknown flare picture "confetti9"/],
    ['blur', () => blurPicture(5), /Unknown motion-blur picture "5"/],
    ['instrument', () => instrumentMark('banjo'), /Unknown instrument picture "banjo"/],
    [
      'advisor',
      () => advisorPicture('head-talk3' as never),
      /Unknown advisor picture "head-talk3"/,
    ],
    ['portrait', () => portrait('female99'), /Unknown portrait picture "female99"/],
    ['silhouette', () => silhouette('rafake'), /Unknown silhouette picture "rafake"/],
    ['cash pack', () => cashPackPicture('cash_to_hustle5'), /Unknown cash pack picture/],
  ])('an unknown %s name throws and says which', (_kind, call, message) => {
    expect(call).toThrow(message);
  });
});

describe('portraits', () => {
  test('one portrait and one silhouette for every artist id of the artists table, in its order', () => {
    // Array equality includes order, so a row inserted in the middle of the table needs its id at
    // the same place in the list.
    expect([...ARTIST_PORTRAIT_IDS]).toEqual(artists.map((artist) => artist.id));
  });

  test('one tile for every facility id of the jobs table, in its order', () => {
    expect([...FACILITY_PICTURE_IDS]).toEqual(jobs.map((job) => job.id));
  });

  test('one portrait for every legend id of the legends table, in its order', () => {
    expect([...LEGEND_PORTRAIT_IDS]).toEqual(realartists.map((legend) => legend.id));
  });

  test('no two portraits are the same picture, nor two silhouettes', () => {
    // Titles, ids and `url(#…)` references are cut out first; otherwise a copied drawing with a
    // new name and renamed gradients would count as different.
    const portraits = PORTRAIT_IDS.map((id) =>
      svgAt(portrait(id)).replace(/<title>.*?<\/title>|id="[^"]*"|url\(#[^)]*\)/g, ''),
    );
    expect(new Set(portraits).size).toBe(PORTRAIT_IDS.length);
    const ids = [...ARTIST_PORTRAIT_IDS, ...LEGEND_PORTRAIT_IDS];
    const silhouettes = ids.map((id) =>
      svgAt(silhouette(id)).replace(/<title>.*?<\/title>|id="[^"]*"|url\(#[^)]*\)/g, ''),
    );
    expect(new Set(silhouettes).size).toBe(ids.length);
  });

  test('each portrait is titled with the name its table gives', () => {
    // `freehustle` belongs to neither table, so its title is not compared here.
    for (const row of [...artists, ...realartists]) {
      const doc = new DOMParser().parseFromString(svgAt(portrait(row.id)), 'image/svg+xml');
      expect(doc.querySelector('title')?.textContent).toBe(row.name);
    }
  });
});

test('every mission of the missions table has the badge its symbol names', () => {
  const symbols = new Set(superjobs.map((mission) => mission.symbol));
  // Missions may share a symbol, hence the set. Order is ignored, but a badge no mission uses
  // fails just as a missing one does. The spread keeps `sort`, which works in place, off the
  // registry's own array.
  expect([...symbols].sort()).toEqual([...MISSION_PICTURE_NAMES].sort());
});

describe('style colours', () => {
  test('one distinct colour for every style of the style table, and none for the empty slot', () => {
    const styles = Object.keys(types)
      .map(Number)
      .filter((value) => value !== 0);
    // Sorted as numbers, since the default text order would put 128 before 16.
    expect(
      Object.keys(STYLE_COLORS)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(styles);
    const colours = Object.values(STYLE_COLORS);
    // Allowing only lower-case, six-digit colours makes the distinctness check below sound:
    // `#ABCDEF` and `#abcdef` would otherwise count as two.
    for (const colour of colours) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    expect(new Set(colours).size).toBe(colours.length);
  });

  test('a super style takes the colours of its styles, lowest first', () => {
    // 5 is 1 + 4 and 480 is 32 + 64 + 128 + 256, the highest bit the registry's loop tests; 0 has
    // no bit set and gives an empty list.
    expect(superStyleColors(5)).toEqual([STYLE_COLORS[1], STYLE_COLORS[4]]);
    expect(superStyleColors(480)).toEqual([
      STYLE_COLORS[32],
      STYLE_COLORS[64],
      STYLE_COLORS[128],
      STYLE_COLORS[256],
    ]);
    expect(superStyleColors(0)).toEqual([]);
  });
});
