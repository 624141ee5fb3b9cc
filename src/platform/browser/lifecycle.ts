/**
 * The page's life cycle as the game sees it: `pause` when the page is hidden or put away, `resume`
 * when it is shown again; each is announced once per change.
 */
import { Events } from '../../core/events.ts';

export class PageLifecycle extends Events {
  private paused = false;

  constructor(doc: Document = document, win: Window = window) {
    super();
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this.pause();
      else this.resume();
    });
    win.addEventListener('pagehide', () => this.pause());
    win.addEventListener('pageshow', () => {
      if (doc.visibilityState !== 'hidden') this.resume();
    });
    this.paused = doc.visibilityState === 'hidden';
  }

  private pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.trigger('pause');
  }

  private resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.trigger('resume');
  }
}
