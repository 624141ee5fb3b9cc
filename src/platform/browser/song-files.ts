/**
 * Songs as files in a browser. A song's WAV is rendered in a worker of its own, so the page keeps
 * drawing while four loops are made and mixed; where no worker starts it is rendered on the page.
 * The file goes to the share sheet where the browser shares files (phones), else it downloads.
 */
import type { FileOutcome, FileSaver, PlayerFile, SongRenderer } from '../types.ts';

export type SongFileOrder = { paths: readonly string[] };
export type SongFileAnswer = { bytes: Uint8Array<ArrayBuffer> } | { error: string };

/** The part of a `Worker` the renderer uses. */
export type SongWorker = {
  postMessage(message: SongFileOrder): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
};

export type SongRendererEnv = {
  /** Starts a worker; throws or returns undefined where there are none. */
  spawn(): SongWorker | undefined;
  /** Renders on the page. */
  onPage(paths: readonly string[]): Promise<Uint8Array<ArrayBuffer>>;
};

export class WorkerSongRenderer implements SongRenderer {
  private readonly env: SongRendererEnv;

  constructor(env: SongRendererEnv) {
    this.env = env;
  }

  wav(paths: readonly string[]): Promise<Uint8Array<ArrayBuffer>> {
    let worker: SongWorker | undefined;
    try {
      worker = this.env.spawn();
    } catch {
      worker = undefined;
    }
    if (worker === undefined) return this.env.onPage(paths);
    const started = worker;
    return new Promise<Uint8Array<ArrayBuffer>>((resolve, reject) => {
      started.addEventListener('message', (event) => {
        started.terminate();
        const answer = (event as MessageEvent<SongFileAnswer>).data;
        if ('error' in answer) reject(new Error(answer.error));
        else resolve(answer.bytes);
      });
      // A worker that cannot load (an old browser, a blocked script) leaves it to the page.
      started.addEventListener('error', () => {
        started.terminate();
        this.env.onPage(paths).then(resolve, reject);
      });
      started.postMessage({ paths: [...paths] });
    });
  }
}

/** What the saver needs of the page. */
export type FileSaverEnv = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  download(file: PlayerFile): void;
};

export class BrowserFileSaver implements FileSaver {
  private readonly env: FileSaverEnv;

  constructor(env: FileSaverEnv) {
    this.env = env;
  }

  async save(file: PlayerFile): Promise<FileOutcome> {
    const { share, canShare } = this.env;
    if (share !== undefined && canShare !== undefined && typeof File !== 'undefined') {
      const data: ShareData = { files: [new File([file.data], file.name, { type: file.type })] };
      if (canShare(data)) {
        try {
          await share(data);
          return 'shared';
        } catch (error) {
          // The player closed the sheet; anything else (no tap left to share from) downloads.
          if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
        }
      }
    }
    this.env.download(file);
    return 'downloaded';
  }
}

/** Downloads a file through a link the page clicks. */
function download(file: PlayerFile): void {
  const url = URL.createObjectURL(new Blob([file.data], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next minute; the address is let go then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createSongRenderer(): SongRenderer {
  return new WorkerSongRenderer({
    spawn: () =>
      typeof Worker === 'undefined'
        ? undefined
        : new Worker(new URL('./song-file-worker.ts', import.meta.url), { type: 'module' }),
    onPage: async (paths) => {
      const [{ renderSound }, { songWav }] = await Promise.all([
        import('../../audio/synth/index.ts'),
        import('../../audio/synth/song-file.ts'),
      ]);
      return songWav(paths.map(renderSound));
    },
  });
}

export function createFileSaver(): FileSaver {
  const nav = navigator as Navigator & Partial<Pick<Navigator, 'share' | 'canShare'>>;
  return new BrowserFileSaver({
    share: typeof nav.share === 'function' ? (data) => nav.share!(data) : undefined,
    canShare: typeof nav.canShare === 'function' ? (data) => nav.canShare!(data) : undefined,
    download,
  });
}
