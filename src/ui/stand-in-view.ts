/**
 * A small screen with the life cycle the game's screens follow (load into a parent, show, hide,
 * unload), used by the first screens until the full screen base arrives.
 */
import type { Game } from '../game.ts';

type Callback = () => void;

export class StandInView {
  readonly game: Game;
  readonly el: HTMLElement;
  parent: HTMLElement | undefined;
  loaded = false;
  visible = false;

  constructor(game: Game, id: string, className: string) {
    this.game = game;
    this.el = document.createElement('div');
    this.el.id = id;
    this.el.className = className;
  }

  load(...args: (boolean | HTMLElement | Callback | undefined)[]): void {
    if (typeof args[0] === 'boolean') args.shift();
    const [parent, callback] = args as [HTMLElement | Callback | undefined, Callback | undefined];
    const done = typeof parent === 'function' ? parent : callback;
    if (parent instanceof HTMLElement) this.parent = parent;
    if (!this.parent) throw new Error('No parent set - nothing to load into!');
    this.parent.append(this.el);
    this.loaded = true;
    this.render();
    done?.();
  }

  unload(callback?: Callback): void {
    if (this.loaded) {
      this.el.remove();
      this.loaded = false;
    }
    callback?.();
  }

  show(): void {
    if (!this.loaded) this.load();
    this.visible = true;
    this.el.classList.add('visible');
    this.render();
  }

  hide(callback?: Callback): void {
    this.visible = false;
    this.el.classList.remove('visible');
    callback?.();
  }

  render(): void {}
}
