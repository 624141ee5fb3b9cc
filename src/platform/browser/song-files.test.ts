/*
 * Checks the rendering and the saving of song files with fakes handed in through their env
 * objects: a scripted worker for `WorkerSongRenderer`, scripted share and download functions for
 * `BrowserFileSaver`. The fake worker and the page renderer write to one log, so a test sees the
 * order of steps as well as the result. For the saver, each case fixes what the sheet accepts and
 * how it fails, then compares the outcome with the downloads made.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerFile } from '../types.ts';
import {
  BrowserFileSaver,
  type SongFileAnswer,
  type SongWorker,
  WorkerSongRenderer,
} from './song-files.ts';

/**
 * The tests compare by identity, so a pass proves that the renderer hands on this very array and
 * not a copy.
 */
const WAV = new Uint8Array([82, 73, 70, 70]);
const ON_PAGE = new Uint8Array([1]);

/** A worker that answers as told: with bytes, an error, or by failing to load. */
function worker(answer: SongFileAnswer | 'fails to load', log: string[]): SongWorker {
  const listeners = new Map<string, (event: Event) => void>();
  return {
    addEventListener: (type, listener) => listeners.set(type, listener),
    postMessage: ({ paths }) => {
      log.push(`render ${paths.join(' ')}`);
      // The answer comes only after `postMessage` has returned, as with a real worker. The
      // renderer must have added both listeners by then, or the `!` lookups fail.
      queueMicrotask(() => {
        if (answer === 'fails to load') listeners.get('error')!(new Event('error'));
        else listeners.get('message')!(new MessageEvent('message', { data: answer }));
      });
    },
    terminate: () => log.push('terminate'),
  };
}

describe('rendering a song file', () => {
  it.each([
    ['in its worker', { bytes: WAV }, WAV, ['render audio/a audio/b', 'terminate']],
    [
      'on the page when the worker fails to load',
      'fails to load',
      ON_PAGE,
      ['render audio/a audio/b', 'terminate', 'page'],
    ],
  ] as const)('renders %s', async (_case, answer, bytes, steps) => {
    const log: string[] = [];
    const renderer = new WorkerSongRenderer({
      spawn: () => worker(answer, log),
      onPage: () => {
        log.push('page');
        return Promise.resolve(ON_PAGE);
      },
    });
    await expect(renderer.wav(['audio/a', 'audio/b'])).resolves.toBe(bytes);
    // `terminate` comes before `page`: the worker that failed is ended first, then the page
    // renders.
    expect(log).toEqual(steps);
  });

  it('renders on the page where no worker starts, and passes on a render that fails', async () => {
    const log: string[] = [];
    const onPage = () => Promise.resolve(ON_PAGE);
    const none = new WorkerSongRenderer({
      spawn: () => {
        throw new Error('no workers');
      },
      onPage,
    });
    await expect(none.wav(['audio/a'])).resolves.toBe(ON_PAGE);
    const failing = new WorkerSongRenderer({
      spawn: () => worker({ error: 'No sound for path "audio/x"' }, log),
      onPage,
    });
    // An error that the worker answers with rejects with its message; unlike the worker's error
    // event, it does not lead to `onPage`.
    await expect(failing.wav(['audio/x'])).rejects.toThrow('No sound for path');
    expect(log).toContain('terminate');
  });
});

describe('handing a file to the player', () => {
  const file: PlayerFile = { name: 'Rent Money.wav', type: 'audio/wav', data: WAV };
  // `save` looks only at the error's name: `AbortError` counts as cancelled, any other name goes
  // on to the download.
  const refusal = (name: string) => Object.assign(new Error(name), { name });

  it.each([
    ['shares through the sheet where it takes files', true, undefined, 'shared', []],
    ['counts a closed sheet as cancelled, not failed', true, 'AbortError', 'cancelled', []],
    [
      'downloads when the sheet refuses (no tap left)',
      true,
      'NotAllowedError',
      'downloaded',
      ['Rent Money.wav'],
    ],
    [
      'downloads where the sheet takes no files',
      false,
      undefined,
      'downloaded',
      ['Rent Money.wav'],
    ],
  ] as const)('%s', async (_case, takesFiles, error, outcome, downloads) => {
    const downloaded: string[] = [];
    const shared: ShareData[] = [];
    const saver = new BrowserFileSaver({
      canShare: (data) => takesFiles && (data.files?.length ?? 0) === 1,
      share: (data) => {
        shared.push(data);
        return error ? Promise.reject(refusal(error)) : Promise.resolve();
      },
      download: (f) => downloaded.push(f.name),
    });
    await expect(saver.save(file)).resolves.toBe(outcome);
    expect(downloaded).toEqual(downloads);
    // Where the sheet takes no files, `share` is not called and `shared` has no first entry to
    // look at.
    if (takesFiles)
      expect(shared[0].files?.[0]).toMatchObject({ name: file.name, type: file.type });
  });

  it('downloads where the browser has no share sheet at all', async () => {
    const downloaded: string[] = [];
    const saver = new BrowserFileSaver({ download: (f) => downloaded.push(f.name) });
    await expect(saver.save(file)).resolves.toBe('downloaded');
    expect(downloaded).toEqual(['Rent Money.wav']);
  });
});
