/**
 * `FlareView`: plays the flare queue on a drawing surface the size of the screen, 20 frames a
 * second: fireworks (a spinning star) where a counter grew, confetti behind a dialog. On a dense
 * screen the surface has twice the resolution. A player who asks for less motion gets none.
 */

import type { TimerId } from '../platform/types.ts';
import { pictureUrl } from '../ui/art.ts';
import { BaseView, html, type Template } from '../ui/base-view.ts';
import {
  CONFETTI_FRAMES,
  CONFETTI_PICTURES,
  type ConfettiPiece,
  confettiFrame,
  density,
  FIREWORKS_FRAMES,
  FRAME_MS,
  fireworksFrame,
  makeConfetti,
  progress,
} from './flare-effects.ts';
import type { FlareModel, FlareRequest } from './flare-model.ts';
import type { ShellGame } from './shell-game.ts';

/**
 * A loader must answer exactly once per address, with undefined when the picture can't be had:
 * `withPictures` counts the answers, so a silent loader would leave the effect waiting and hold up
 * the queue.
 */
export type PictureLoader = (
  url: string,
  done: (image: CanvasImageSource | undefined) => void,
) => void;

export type FlareViewOptions = { model: FlareModel; loadPicture?: PictureLoader };

/**
 * Names run from `confetti1` to `confetti8`, while a piece's `picture` runs from 0 to 7 and serves
 * as the index here.
 */
const CONFETTI_NAMES = Array.from({ length: CONFETTI_PICTURES }, (_, i) => `confetti${i + 1}`);

function loadImage(url: string, done: (image: CanvasImageSource | undefined) => void): void {
  if (typeof Image === 'undefined') {
    done(undefined);
    return;
  }
  const image = new Image();
  // A picture that is complete as soon as its address is set finishes at once, and its load event
  // can still follow; this flag keeps `done` to a single call.
  let settled = false;
  const finish = (ok: boolean) => {
    if (settled) return;
    settled = true;
    done(ok ? image : undefined);
  };
  image.onload = () => finish(true);
  image.onerror = () => finish(false);
  image.src = url;
  if (image.complete && image.naturalWidth > 0) finish(true);
}

/**
 * Where `matchMedia` doesn't exist, the answer is no preference. It is asked again for each
 * effect, so a changed setting counts from the next one.
 */
export function prefersLessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export class FlareView extends BaseView<FlareModel, ShellGame> {
  playing = false;
  /**
   * A failed load is kept as undefined: `has` then finds the name, so it isn't requested again,
   * and drawing skips it.
   */
  private readonly pictures = new Map<string, CanvasImageSource | undefined>();
  private readonly loadPicture: PictureLoader;
  private frameTimer: TimerId | undefined;
  private frame = 0;
  private pieces: ConfettiPiece[] = [];
  private canvas: HTMLCanvasElement | undefined;

  constructor(game: ShellGame, options: FlareViewOptions) {
    super(game, { model: options.model, id: 'flare' });
    this.loadPicture = options.loadPicture ?? loadImage;
    this.always(options.model, 'animationDone', this.animationDone);
  }

  protected override defaultClassName(): string {
    return 'flare-surface';
  }

  protected override bindings(): void {
    this.listen(this.game.globals, 'flare', this.request);
    this.listen(this.game.globals, 'clearFlare', this.clearFlare);
  }

  protected override template(): Template {
    return html`<canvas class="flare-canvas" aria-hidden="true"></canvas>`;
  }

  request(request: FlareRequest = {}): void {
    this.model!.addNotification(request.x, request.y, request.fx, request.flareID);
    this.runQueue();
  }

  /**
   * Without an id, or with the id of the effect now set, this ends the current effect and so
   * starts the next; any other id only takes a waiting entry out of the queue.
   */
  clearFlare(flareID?: number | null): void {
    const model = this.model!;
    if (flareID === undefined || flareID === null || flareID === model.get('flareID')) {
      model.trigger('animationDone');
    } else {
      model.removeWaiting(flareID);
    }
  }

  /**
   * `playing` is the lock that keeps effects one at a time: a request made meanwhile stays queued
   * until `animationDone` releases the lock and calls this again.
   */
  runQueue(): void {
    if (this.playing) return;
    const model = this.model!;
    const next = model.getNotification();
    if (!next) {
      this.draw();
      return;
    }
    this.playing = true;
    model.set({ x: next.x, y: next.y, fx: next.fx, flareID: next.flareID });
    this.draw();
  }

  private draw(): void {
    const model = this.model!;
    if (!this.playing || model.isEmpty()) {
      this.el.classList.remove('playing', 'confetti', 'fireworks');
      // An entry with nothing to show, such as position 0, 0 and no kind, is ended here so that
      // the queue moves on to the next.
      if (this.playing) model.trigger('animationDone');
      return;
    }
    if (!this.loaded || prefersLessMotion()) {
      model.trigger('animationDone');
      return;
    }
    // Any kind other than `confetti` plays as fireworks, including an entry that has a position
    // but no kind.
    const confetti = model.get('fx') === 'confetti';
    this.el.classList.add('playing', confetti ? 'confetti' : 'fireworks');
    this.prepareSurface();
    const names = confetti ? CONFETTI_NAMES : ['star'];
    const flareID = model.get('flareID');
    this.withPictures(names, () => {
      // Cancelled while the pictures loaded.
      if (!this.playing || model.get('flareID') !== flareID) return;
      this.frame = 0;
      if (confetti) {
        this.pieces = makeConfetti(
          this.game.animationRandom,
          this.game.platform.screen.width(),
          this.game.platform.screen.height(),
          this.density(),
        );
      }
      // The timer is set before the first tick, which runs at once instead of 50 ms later.
      // Fireworks draw frames 0 to 29 and end on tick 30, about 1.5 seconds in; confetti ends on
      // tick 60, after about 3 seconds.
      this.frameTimer = this.timers.setInterval(() => this.tick(), FRAME_MS);
      this.tick();
    });
  }

  private tick(): void {
    const model = this.model!;
    const confetti = model.get('fx') === 'confetti';
    const p = progress(this.frame++, confetti ? CONFETTI_FRAMES : FIREWORKS_FRAMES);
    const ctx = this.canvas?.getContext?.('2d') ?? undefined;
    if (ctx && this.canvas) ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (p >= 1) {
      model.trigger('animationDone');
      return;
    }
    const d = this.density();
    if (confetti) {
      const { opacity, draws } = confettiFrame(
        this.pieces,
        p,
        this.game.platform.screen.height(),
        d,
      );
      if (!ctx) return;
      // The shower stays almost opaque for most of its fall and fades late: 0.996 at frame 30,
      // 0.57 at frame 54, 0.13 at frame 59.
      ctx.globalAlpha = Math.max(0, opacity);
      for (const draw of draws) {
        const image = this.pictures.get(CONFETTI_NAMES[draw.picture]);
        if (image) ctx.drawImage(image, draw.x, draw.y, draw.size, draw.size);
      }
      // The context keeps its alpha between frames, so without this a star played later would be
      // drawn faded.
      ctx.globalAlpha = 1;
    } else {
      const star = fireworksFrame(p, model.get('x') ?? 0, model.get('y') ?? 0, d);
      const image = this.pictures.get('star');
      // At frame 0 the sine is 0, so the star has no size and nothing is drawn. At frame 15 on an
      // ordinary screen it is 43 by 41, drawn from -21, -20 to spin about its middle.
      if (!ctx || !image || star.width <= 0 || star.height <= 0) return;
      ctx.save();
      ctx.translate(star.x, star.y);
      ctx.rotate(star.angle);
      ctx.drawImage(
        image,
        -Math.floor(star.width / 2),
        -Math.floor(star.height / 2),
        star.width,
        star.height,
      );
      ctx.restore();
    }
  }

  /**
   * Every effect ends here, finished, skipped or cancelled. The order matters: the timer stops and
   * the model is reset before `playing` drops, and `runQueue` comes last because it returns at
   * once while `playing` is set.
   */
  animationDone(): void {
    if (this.frameTimer !== undefined) this.timers.clearInterval(this.frameTimer);
    this.frameTimer = undefined;
    const ctx = this.canvas?.getContext?.('2d') ?? undefined;
    if (ctx && this.canvas) ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.el.classList.remove('playing', 'confetti', 'fireworks');
    this.model!.reset();
    this.playing = false;
    this.runQueue();
  }

  override unload(callback?: () => void): void {
    if (this.playing) this.model!.trigger('animationDone');
    super.unload(callback);
  }

  /** Whether the frame timer runs. */
  get animating(): boolean {
    return this.frameTimer !== undefined;
  }

  private density(): number {
    return density(this.game.platform.screen.pixelRatio());
  }

  private prepareSurface(): void {
    if (!this.canvas || !this.el.contains(this.canvas)) {
      this.render(false);
      this.canvas = this.el.querySelector('canvas') ?? undefined;
    }
    const canvas = this.canvas;
    if (!canvas) return;
    const { width, height } = this.game.platform.screen;
    const d = this.density();
    const w = Math.floor(width() * d);
    const h = Math.floor(height() * d);
    // Assigning a canvas dimension wipes the bitmap and resets the context even when the value is
    // unchanged, so it is set only on a real change.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
  }

  private withPictures(names: string[], ready: () => void): void {
    let left = 0;
    const wanted: [string, string][] = [];
    for (const name of names) {
      if (this.pictures.has(name)) continue;
      const url = pictureUrl('flare', name);
      if (url === undefined) continue;
      wanted.push([name, url]);
    }
    if (wanted.length === 0) {
      ready();
      return;
    }
    // The full count is fixed before the first load, since a loader may answer immediately:
    // counting up inside the loop could reach zero after one of eight pictures and start the
    // shower early.
    left = wanted.length;
    for (const [name, url] of wanted) {
      this.loadPicture(url, (image) => {
        this.pictures.set(name, image);
        if (--left === 0) ready();
      });
    }
  }
}
