/** Renders a song's file off the page's thread (see song-files.ts). */
import { renderSound } from '../../audio/synth/index.ts';
import { songWav } from '../../audio/synth/song-file.ts';
import type { SongFileAnswer, SongFileOrder } from './song-files.ts';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<SongFileOrder>) => void): void;
  postMessage(message: SongFileAnswer, transfer: Transferable[]): void;
};

scope.addEventListener('message', ({ data: { paths } }) => {
  try {
    const bytes = songWav(paths.map(renderSound));
    // The buffer is moved to the page, not copied, so `bytes` is empty here afterwards.
    scope.postMessage({ bytes }, [bytes.buffer]);
  } catch (error) {
    // Answered this way, a failed render rejects on the page; left uncaught, it would raise the
    // worker's error event and be rendered a second time there.
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) }, []);
  }
});
