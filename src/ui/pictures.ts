/**
 * The one registry of the game's pictures. Every screen asks here for the address of a picture
 * by its name, so that a picture has one home and a misspelt name fails loudly instead of showing
 * a broken image. The pictures are SVG files under src/content/pictures/ (drawn by
 * scripts/draw-pictures.ts); Vite hands us their addresses.
 */
import palette from '../content/pictures/palette.json';
import { INSTRUMENTS } from '../music/track.ts';

const FILES = import.meta.glob<string>('../content/pictures/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

export const ICON_NAMES = [
  'cash',
  'hustle',
  'xp',
  'fans',
  'body',
  'talent',
  'cred',
  'distribution',
  'lock',
  'close',
  'share',
  'save',
  'play',
  'pause',
  'star',
  // The settings screen and the achievements list.
  'trophy',
  'sound',
  'music',
  'mail',
  'games',
  'erase',
  'save-out',
  'save-in',
] as const;
export type IconName = (typeof ICON_NAMES)[number];

/** The room menu: the opener (`orb`) and one picture a button. */
export const MENU_PICTURE_NAMES = [
  'orb',
  'goals',
  'studio',
  'artists',
  'publicity',
  'property',
  'settings',
  'legends',
] as const;
export type MenuPictureName = (typeof MENU_PICTURE_NAMES)[number];

/** The counter star (44 x 42) and the eight frames of a confetti piece (19 x 19). */
export const FLARE_PICTURE_NAMES = [
  'star',
  'confetti1',
  'confetti2',
  'confetti3',
  'confetti4',
  'confetti5',
  'confetti6',
  'confetti7',
  'confetti8',
] as const;
export type FlarePictureName = (typeof FLARE_PICTURE_NAMES)[number];

/**
 * Dialog backgrounds (320 x 200): one scene per era of missions, by its letter, and the picture
 * of a mix challenge.
 */
export const ERA_PICTURE_NAMES = [
  'T',
  'A',
  'B',
  'C',
  'D',
  'E',
  'F',
  'G',
  'H',
  'X',
  'mixchallenge',
] as const;

/** The badges of the missions (64 x 64), by the mission's `symbol`. */
export const MISSION_PICTURE_NAMES = [
  'mix',
  'mic',
  'gun',
  'help',
  'sports',
  'political',
  'tv',
  'college',
  'magazine',
  'movie',
  'glass',
  'pill',
  'hospital',
  'clothing',
  'jail',
  'figurine',
  'ballet',
  'record',
  'writing',
  'videogame',
  'lipstick',
] as const;

/**
 * The advisor of the dialogs, in an 88 x 223 area: the body (the figure without a head) and the
 * heads drawn over it at the same size, so that they line up.
 */
export const ADVISOR_PICTURE_NAMES = [
  'body',
  'head',
  'head-talk1',
  'head-talk2',
  'head-blink1',
  'head-blink2',
] as const;
export type AdvisorPictureName = (typeof ADVISOR_PICTURE_NAMES)[number];

/** Artists, by id, in the order of the artists table. */
export const ARTIST_PORTRAIT_IDS = [
  'female07',
  'male01',
  'female01',
  'male14',
  'female02',
  'female03',
  'male03',
  'male04',
  'male15',
  'female04',
  'male05',
  'female05',
  'male16',
  'male06',
  'female06',
  'male07',
  'male11',
  'female08',
  'female09',
  'male09',
  'female10',
  'male10',
] as const;

/** Legends, by id, in the order of the legends table. */
export const LEGEND_PORTRAIT_IDS = [
  'raragwell',
  'rabrassworth',
  'raquince',
  'rahollowell',
  'ratuxbury',
  'raquill',
  'rabexley',
  'rahayloft',
  'rawavecrest',
  'rahoneydew',
  'rasaffron',
  'raslapworth',
  'raglimmer',
  'raspud',
  'racressida',
  'rablaze',
  'rabenny',
  'raovercast',
  'ranova',
  'raringtone',
  'rajuniper',
] as const;

/** Every portrait a dialog may name as its `character`. */
export const PORTRAIT_IDS = [...ARTIST_PORTRAIT_IDS, ...LEGEND_PORTRAIT_IDS, 'freehustle'] as const;

/** The facilities, by id, in the order of the jobs table. */
export const FACILITY_PICTURE_IDS = [
  'gym',
  'dance-studio',
  'charity',
  'garage',
  'arcade',
  'vault',
  'temple',
  'studio',
  'amphitheater',
  'champagne-room',
  'bootcamp',
  'spa',
] as const;

/** The cash shop's packs (120 x 120 cards), by pack id. */
export const CASH_PACK_IDS = [
  'cash_to_hustle1',
  'cash_to_hustle2',
  'cash_to_hustle3',
  'cash_to_hustle4',
] as const;

/** The motion-blur frames of the chart climb (100 x 100), shown in turn. */
export const BLUR_PICTURE_NUMBERS = [1, 2, 3, 4] as const;

export { INSTRUMENTS };

export type StyleValue = 1 | 2 | 4 | 8 | 16 | 32 | 64 | 128 | 256;

/** One colour per style, used for tracks, songs and mixes everywhere. */
export const STYLE_COLORS: Readonly<Record<StyleValue, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(palette.styles).map(([value, colour]) => [Number(value), colour]),
  ),
) as Record<StyleValue, string>;

/** The colours of the styles that make up a super style (a bitwise OR of styles), lowest first. */
export function superStyleColors(superStyle: number): string[] {
  const colours: string[] = [];
  for (let style = 1; style <= 256; style <<= 1) {
    if (superStyle & style) colours.push(STYLE_COLORS[style as StyleValue]);
  }
  return colours;
}

function file(path: string): string {
  const url = FILES[`../content/pictures/${path}`];
  if (url === undefined) throw new Error(`The picture ${path} has no file`);
  return url;
}

/** The game's icon: square, full-bleed, its artwork inside the middle 80 %. */
export const appIcon: string = file('app-icon.svg');

/** The "Zelkora" wordmark. */
export const logo: string = file('logo.svg');

function lookup(
  folder: string,
  kind: string,
  names: readonly (string | number)[],
  name: string | number,
) {
  if (!names.includes(name)) {
    throw new Error(`Unknown ${kind} picture "${String(name)}"; known: ${names.join(', ')}`);
  }
  const url = FILES[`../content/pictures/${folder}/${name}.svg`];
  if (url === undefined) throw new Error(`The ${kind} picture "${String(name)}" has no file`);
  return url;
}

/** An icon (square; also sharp at 16 to 24 px). */
export function icon(name: IconName): string {
  return lookup('icons', 'icon', ICON_NAMES, name);
}

/** A room menu button's picture (a round button face, 64 x 64). */
export function menuPicture(name: MenuPictureName): string {
  return lookup('menu', 'menu', MENU_PICTURE_NAMES, name);
}

export function flarePicture(name: FlarePictureName): string {
  return lookup('flares', 'flare', FLARE_PICTURE_NAMES, name);
}

/** The background of an era by its letter (T, A to H, X), or "mixchallenge". */
export function eraPicture(letter: string): string {
  return lookup('eras', 'era', ERA_PICTURE_NAMES, letter);
}

/** The badge of a mission by its `symbol`. */
export function missionPicture(symbol: string): string {
  return lookup('missions', 'mission', MISSION_PICTURE_NAMES, symbol);
}

/** A frame of the advisor (`body`, or a head to draw over it). */
export function advisorPicture(name: AdvisorPictureName): string {
  return lookup('advisor', 'advisor', ADVISOR_PICTURE_NAMES, name);
}

/** The portrait (a 120 x 120 card) of an artist or legend by id, or "freehustle". */
export function portrait(id: string): string {
  return lookup('portraits', 'portrait', PORTRAIT_IDS, id);
}

/** The dark silhouette of an artist's or legend's portrait, for those not yet open to the player. */
export function silhouette(id: string): string {
  return lookup('silhouettes', 'silhouette', [...ARTIST_PORTRAIT_IDS, ...LEGEND_PORTRAIT_IDS], id);
}

/** A cash pack's picture by its id. */
export function cashPackPicture(id: string): string {
  return lookup('packs', 'cash pack', CASH_PACK_IDS, id);
}

/** A facility's tile (96 x 96) by its id. */
export function facilityPicture(id: string): string {
  return lookup('facilities', 'facility', FACILITY_PICTURE_IDS, id);
}

/** Motion-blur frame 1 to 4. */
export function blurPicture(frame: number): string {
  return lookup('blur', 'motion-blur', BLUR_PICTURE_NUMBERS, frame);
}

/** The mark of a track's instrument, drawn in ink to sit on the track's style colour. */
export function instrumentMark(instrument: string): string {
  return lookup('instruments', 'instrument', INSTRUMENTS, instrument);
}
