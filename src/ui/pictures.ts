/**
 * The one registry of the game's pictures. Every screen asks here for the address of a picture
 * by its name, so that a picture has one home and a misspelt name fails loudly instead of showing
 * a broken image. The pictures are SVG files under src/content/pictures/ (drawn by
 * scripts/draw-pictures.ts); Vite hands us their addresses.
 */
import palette from '../content/pictures/palette.json';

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
  'play',
  'pause',
  'star',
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
  'information',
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

/** The motion-blur frames of the chart climb (100 x 100), shown in turn. */
export const BLUR_PICTURE_NUMBERS = [1, 2, 3, 4] as const;

export const INSTRUMENTS = ['bass', 'drums', 'guitar', 'keyboard'] as const;
export type Instrument = (typeof INSTRUMENTS)[number];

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

/** Motion-blur frame 1 to 4. */
export function blurPicture(frame: number): string {
  return lookup('blur', 'motion-blur', BLUR_PICTURE_NUMBERS, frame);
}

/** The mark of a track's instrument, drawn in ink to sit on the track's style colour. */
export function instrumentMark(instrument: string): string {
  return lookup('instruments', 'instrument', INSTRUMENTS, instrument);
}
