/** Renders sounds off the page's thread for the audio service (see render-pool.ts). */
import { renderSound, reuseOutput } from '../../audio/synth/index.ts';
import type { RenderAnswer, WorkerOrder } from './render-pool.ts';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerOrder>) => void): void;
  postMessage(message: RenderAnswer, transfer: Transferable[]): void;
};

scope.addEventListener('message', ({ data }) => {
  // The page is done with a sound this worker made: its memory becomes a later render's output,
  // so that rendering loop after loop maps no fresh megabytes.
  if ('reuse' in data) {
    for (const buffer of data.reuse) reuseOutput(buffer);
    return;
  }
  const { job, path } = data;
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
