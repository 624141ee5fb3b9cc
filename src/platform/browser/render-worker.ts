/** Renders sounds off the page's thread for the audio service (see render-pool.ts). */
import { renderSound } from '../../audio/synth/index.ts';
import type { RenderAnswer, RenderOrder } from './render-pool.ts';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<RenderOrder>) => void): void;
  postMessage(message: RenderAnswer, transfer: Transferable[]): void;
};

scope.addEventListener('message', ({ data: { job, path } }) => {
  try {
    const start = performance.now();
    const { sampleRate, channels } = renderSound(path);
    const busy = performance.now() - start;
    // Channels may share one buffer; each may be listed only once.
    const buffers = new Set(channels.map((c) => c.buffer as ArrayBuffer));
    scope.postMessage({ job, sampleRate, channels, busy }, [...buffers]);
  } catch (error) {
    scope.postMessage({ job, error: error instanceof Error ? error.message : String(error) }, []);
  }
});
