/**
 * The game's pictures as the screens place them. Each helper asks the picture registry for a
 * picture by kind and name and gives a template: the picture itself, or, for a name the registry
 * does not know (a portrait of an artist added later, say), a shaped stand-in in the theme's
 * colours, so that no screen shows a broken image.
 */
import { html, type TemplateResult } from 'lit-html';
import * as pictures from './pictures.ts';

export type PictureKind =
  | 'icon'
  | 'menu'
  | 'era'
  | 'mission'
  | 'advisor'
  | 'flare'
  | 'blur'
  | 'portrait'
  | 'silhouette'
  | 'instrument'
  | 'facility'
  | 'pack'
  | 'appIcon'
  | 'logo';

type Registry = Record<PictureKind, (name: string) => string>;

const REGISTRY: Registry = {
  icon: (name) => pictures.icon(name as pictures.IconName),
  menu: (name) => pictures.menuPicture(name as pictures.MenuPictureName),
  era: (name) => pictures.eraPicture(name),
  mission: (name) => pictures.missionPicture(name),
  advisor: (name) => pictures.advisorPicture(name as pictures.AdvisorPictureName),
  flare: (name) => pictures.flarePicture(name as pictures.FlarePictureName),
  blur: (name) => pictures.blurPicture(Number(name)),
  portrait: (name) => pictures.portrait(name),
  silhouette: (name) => pictures.silhouette(name),
  instrument: (name) => pictures.instrumentMark(name),
  facility: (name) => pictures.facilityPicture(name),
  pack: (name) => pictures.cashPackPicture(name),
  appIcon: () => pictures.appIcon,
  logo: () => pictures.logo,
};

/**
 * The address an `<img>` or a canvas loads the picture from (a file's address, or a data: address
 * for a small one); undefined for a name the registry does not know.
 */
export function pictureUrl(kind: PictureKind, name: string): string | undefined {
  try {
    return REGISTRY[kind](name);
  } catch {
    // The registry refuses names it does not know; the screen shows the stand-in instead.
    return undefined;
  }
}

function picture(kind: PictureKind, name: string, className = '', lazy = false): TemplateResult {
  const url = pictureUrl(kind, name);
  const classes = `pic pic-${kind} ${className}`;
  if (url === undefined) {
    return html`<span class="${classes} pic-missing" data-pic="${name}" aria-hidden="true"></span>`;
  }
  if (lazy) {
    return html`<img class="${classes}" data-pic="${name}" src="${url}" alt="" draggable="false" loading="lazy" decoding="async" />`;
  }
  return html`<img class="${classes}" data-pic="${name}" src="${url}" alt="" draggable="false" />`;
}

/**
 * Pictures of a long list, fetched and drawn only as they come near the screen: each picture is
 * a document of its own to the browser, and a list of a hundred entries would open them all.
 */
export const lazyArt = {
  mission: (symbol: string, className?: string) => picture('mission', symbol, className, true),
  portrait: (id: string, className?: string) => picture('portrait', id, className, true),
};

export const art = {
  icon: (name: string, className?: string) => picture('icon', name, className),
  menu: (name: string, className?: string) => picture('menu', name, className),
  era: (letter: string, className?: string) => picture('era', letter, className),
  mission: (symbol: string, className?: string) => picture('mission', symbol, className),
  advisor: (name: string, className?: string) => picture('advisor', name, className),
  blur: (n: number, className?: string) => picture('blur', String(n), className),
  portrait: (id: string, className?: string) => picture('portrait', id, className),
  silhouette: (id: string, className?: string) => picture('silhouette', id, className),
  instrument: (name: string, className?: string) => picture('instrument', name, className),
  facility: (id: string, className?: string) => picture('facility', id, className),
  pack: (id: string, className?: string) => picture('pack', id, className),
  logo: (className?: string) => picture('logo', 'logo', className),
};
