/**
 * The close controls of the game's screens, named "Close" for assistive technology: the round
 * pink one of cards and sheets, and the quieter one of the studio's full screens (their looks are
 * in ui/parts.css). `className` is the screen's own class for the control: it places the
 * control, and the screen's touch table listens on it.
 */
import { html, type TemplateResult } from 'lit-html';
import { art } from './art.ts';

export const closeButton = (className: string): TemplateResult =>
  html`<button type="button" class="${className} close-button" aria-label="Close">${art.icon('close', 'close-icon')}</button>`;

export const quietCloseButton = (className: string): TemplateResult =>
  html`<button type="button" class="${className} quiet-close" aria-label="Close">${art.icon('close', 'quiet-close-icon')}</button>`;
