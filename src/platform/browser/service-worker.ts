/**
 * The page's side of the service worker: it registers the worker of a built game (a development
 * server has none, so nothing is cached under the developer), and when a new version has been
 * downloaded it asks the player before swapping: "Update" lets the waiting worker take over and
 * reloads the page; until then the game plays on in the version it started with.
 */
import { Workbox } from 'workbox-window';

export const UPDATE_READY = 'A new version is ready';
export const UPDATE_BUTTON = 'Update';

export type UpdatePrompt = (update: () => void) => void;

/** Registers `url` (the built worker) once the page has loaded; `prompt` hears of an update. */
export function registerServiceWorker(url: string, prompt: UpdatePrompt): Workbox | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const workbox = new Workbox(url, { scope: './' });
  workbox.addEventListener('waiting', () => {
    prompt(() => {
      // The page that asked reloads once the new worker controls it; other tabs follow it there.
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
  });
  void workbox.register().catch(() => {
    // No worker (a browser or test that refuses them): the game plays online only.
  });
  return workbox;
}
