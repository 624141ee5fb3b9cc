/**
 * The full-screen loading layer: it dims the game, spins, and swallows every touch while the game
 * waits for the server.
 */
export class LoadingOverlay {
  private readonly root: HTMLElement | undefined;
  /**
   * This is the only state: set exactly while the layer is up. Calls aren't counted, so after two
   * `set(true)` a single `set(false)` removes it.
   */
  private layer: HTMLElement | undefined;

  constructor(root: HTMLElement | undefined) {
    this.root = root;
  }

  get shown(): boolean {
    return this.layer !== undefined;
  }

  set(on: boolean): void {
    // Without a root nothing is ever added, and `shown` stays false.
    if (on && !this.layer && this.root) {
      const layer = document.createElement('div');
      layer.className = 'loading-overlay';
      layer.setAttribute('role', 'progressbar');
      layer.setAttribute('aria-label', 'Loading');
      const spinner = document.createElement('div');
      spinner.className = 'spinner';
      layer.append(spinner);
      // Stopping these events at the layer keeps them from bubbling to handlers on the root and
      // above it.
      for (const type of ['click', 'pointerdown', 'pointerup', 'touchstart', 'touchend']) {
        layer.addEventListener(type, (event) => {
          event.preventDefault();
          event.stopPropagation();
        });
      }
      this.root.append(layer);
      this.layer = layer;
    } else if (!on && this.layer) {
      this.layer.remove();
      this.layer = undefined;
    }
  }
}
