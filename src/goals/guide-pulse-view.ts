/**
 * The guiding pulse: while a tutorial goal is open, the control it tells the player to tap pulses
 * softly until it is tapped; players who ask for less motion get a steady outline instead. Of the
 * goal's path (guides.ts) the furthest control the player can reach right now is the one marked:
 * with the menu closed the orb, with it open the ring button, in the room the room's button.
 *
 * It looks again only when something changes: a goal opening or closing, or the page's classes,
 * inert layers and guide marks (a mutation observer), never by measuring the layout.
 */

import { prefersLessMotion } from '../shell/flare-view.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { currentGuide } from './guides.ts';

export const PULSE_CLASS = 'guide-pulse';
export const STEADY_CLASS = 'guide-steady';

/**
 * Whether a control is out of the player's reach: switched off, under an inert layer (a screen
 * covers it), in a room or a modal screen that is not the one shown, or in the ring while the
 * menu is closed or hidden behind a dialog. Read from classes and attributes alone.
 */
function outOfReach(control: HTMLElement): boolean {
  if ((control as HTMLButtonElement).disabled) return true;
  if (control.getAttribute('aria-disabled') === 'true') return true;
  const inRing = control.classList.contains('uibutton');
  for (let el: HTMLElement | null = control; el; el = el.parentElement) {
    if (el.hasAttribute('inert') || el.hasAttribute('hidden')) return true;
    const classes = el.classList;
    if (classes.contains('room') && !classes.contains('visible')) return true;
    if (el.parentElement?.classList.contains('modals') && !classes.contains('visible')) return true;
    if (inRing && classes.contains('ui')) {
      if (classes.contains('menu-hidden')) return true;
      if (control.id !== 'openSwitcher' && !classes.contains('menu-open')) return true;
    }
  }
  return false;
}

const WATCHED_ATTRIBUTES = ['class', 'inert', 'hidden', 'disabled', 'aria-disabled', 'data-guide'];

export class GuidePulse {
  private readonly game: ShellGame;
  private readonly root: HTMLElement;
  private readonly observer: MutationObserver;
  /** The control marked now, and its name. */
  private marked: HTMLElement | undefined;
  private markedName: string | undefined;
  /** The name last tapped: it stays unmarked until the pulse would move elsewhere. */
  private tapped: string | undefined;
  /** The open goal's path, looked up again only when a goal opens or closes. */
  private path: readonly string[] | undefined;

  constructor(game: ShellGame, root: HTMLElement) {
    this.game = game;
    this.root = root;
    this.observer = new MutationObserver(() => {
      if (this.path || this.marked) this.update();
    });
    this.observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: WATCHED_ATTRIBUTES,
    });
    // In the capture phase: the screens stop the taps they answer.
    root.addEventListener('click', this.onTap, true);
    const owner = {};
    for (const name of ['startup', 'goalAvailable', 'goalComplete'] as const) {
      game.globals.on(name, () => this.goalsMoved(), owner);
    }
    if (typeof matchMedia === 'function') {
      matchMedia('(prefers-reduced-motion: reduce)').addEventListener?.('change', () => {
        this.marked?.classList.toggle(STEADY_CLASS, prefersLessMotion());
      });
    }
  }

  /** The control that pulses now, if any. */
  get control(): HTMLElement | undefined {
    return this.marked;
  }

  /** A goal opened or closed: the path to follow may be another. */
  goalsMoved(): void {
    this.path = currentGuide(this.game.goalsCollection.objects)?.path;
    this.update();
  }

  /** Marks the control the open goal leads to, and unmarks any other. */
  update(): void {
    const target = this.target();
    const name = target?.dataset.guide;
    if (name !== this.tapped) this.tapped = undefined;
    const wanted = name !== undefined && name !== this.tapped ? target : undefined;
    if (wanted !== this.marked) {
      this.marked?.classList.remove(PULSE_CLASS, STEADY_CLASS);
      wanted?.classList.add(PULSE_CLASS);
      wanted?.classList.toggle(STEADY_CLASS, prefersLessMotion());
      this.marked = wanted;
      this.markedName = wanted ? name : undefined;
    }
    // What this pass changed is known already: no second pass for the marks themselves.
    this.observer.takeRecords();
  }

  /** The furthest control of the open goal's path that the player can reach now. */
  private target(): HTMLElement | undefined {
    const path = this.path;
    if (!path) return undefined;
    const room = this.root.querySelector<HTMLElement>('.room.visible')?.id;
    for (let i = path.length - 1; i >= 0; i--) {
      const name = path[i];
      for (const el of this.root.querySelectorAll<HTMLElement>(`[data-guide="${name}"]`)) {
        if (outOfReach(el)) continue;
        // A ring button to the room the player is in leads nowhere new.
        if (room !== undefined && el.dataset.target === room) continue;
        return el;
      }
    }
    return undefined;
  }

  private readonly onTap = (event: Event): void => {
    const marked = this.marked;
    if (!marked || !(event.target instanceof Node) || !marked.contains(event.target)) return;
    this.tapped = this.markedName;
    marked.classList.remove(PULSE_CLASS, STEADY_CLASS);
    this.marked = undefined;
    this.markedName = undefined;
    this.observer.takeRecords();
  };
}
