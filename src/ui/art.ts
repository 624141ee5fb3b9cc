/**
 * The game's pictures as the screens place them. Each helper asks the picture registry for a
 * picture by kind and name and gives a template: the picture itself, or, for a name the registry
 * does not know (a portrait of an artist added later, say), a shaped stand-in in the theme's
 * colours, so that no screen shows a broken image.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeSVG } from 'lit-html/directives/unsafe-svg.js';
import * as pictures from './pictures.ts';

export type PictureKind =
  | 'icon'
  | 'menu'
  | 'era'
  | 'advisor'
  | 'flare'
  | 'blur'
  | 'portrait'
  | 'silhouette'
  | 'instrument'
  | 'appIcon'
  | 'logo';

/** A picture as the registry gives it: SVG markup, or an address an image can load. */
type PictureData = string | undefined;

type Registry = Record<PictureKind, (name: string) => string>;

const REGISTRY: Registry = {
  icon: (name) => pictures.icon(name as pictures.IconName),
  menu: (name) => pictures.menuPicture(name as pictures.MenuPictureName),
  era: (name) => pictures.eraPicture(name),
  advisor: (name) => pictures.advisorPicture(name as pictures.AdvisorPictureName),
  flare: (name) => pictures.flarePicture(name as pictures.FlarePictureName),
  blur: (name) => pictures.blurPicture(Number(name)),
  portrait: (name) => pictures.portrait(name),
  silhouette: (name) => pictures.silhouette(name),
  instrument: (name) => pictures.instrumentMark(name),
  appIcon: () => pictures.appIcon,
  logo: () => pictures.logo,
};

function lookup(kind: PictureKind, name: string): PictureData {
  try {
    return REGISTRY[kind](name);
  } catch {
    // The registry refuses names it does not know; the screen shows the stand-in instead.
    return undefined;
  }
}

const SVG_START = /^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/i;

/** An address an `<img>` or a canvas can load the picture from; undefined while none exists. */
export function pictureUrl(kind: PictureKind, name: string): string | undefined {
  const data = lookup(kind, name);
  if (data === undefined) return undefined;
  if (SVG_START.test(data)) return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(data)}`;
  return data;
}

function picture(kind: PictureKind, name: string, className = ''): TemplateResult {
  const data = lookup(kind, name);
  const classes = `pic pic-${kind} ${className}`;
  if (data === undefined) {
    return html`<span class="${classes} pic-missing" data-pic="${name}" aria-hidden="true"></span>`;
  }
  if (SVG_START.test(data)) {
    return html`<span class="${classes}" data-pic="${name}" aria-hidden="true">${unsafeSVG(data)}</span>`;
  }
  return html`<img class="${classes}" data-pic="${name}" src="${data}" alt="" draggable="false" />`;
}

export const art = {
  icon: (name: string, className?: string) => picture('icon', name, className),
  menu: (name: string, className?: string) => picture('menu', name, className),
  era: (letter: string, className?: string) => picture('era', letter, className),
  advisor: (name: string, className?: string) => picture('advisor', name, className),
  blur: (n: number, className?: string) => picture('blur', String(n), className),
  portrait: (id: string, className?: string) => picture('portrait', id, className),
  silhouette: (id: string, className?: string) => picture('silhouette', id, className),
  instrument: (name: string, className?: string) => picture('instrument', name, className),
  logo: (className?: string) => picture('logo', 'logo', className),
  none: nothing,
};
