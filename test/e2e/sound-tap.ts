/**
 * A listener on the page's audio for browser tests, installed before the page's own scripts: every
 * audio context sends its output through an analyser on its way to the speakers, and every buffer
 * source started is written down. The game itself is untouched.
 */

export type StartedSource = {
  /** When it was asked to start, in context time (0: at once), and where in the buffer. */
  when: number;
  offset: number;
  loop: boolean;
  duration: number;
  /** Context time and state when it was started. */
  now: number;
  state: AudioContextState;
};

export type SoundLog = {
  contexts: AudioContextState[][];
  starts: StartedSource[];
  /** Loudest sample heard so far, and the page's time when sound was first heard. */
  peak: number;
  firstHeard: number | undefined;
};

declare global {
  interface Window {
    soundLog: SoundLog;
    /** Called with every line written into the log, where the test listens from outside. */
    soundReport?: (line: string) => void;
  }
}

/** Runs in the page (Playwright serialises it), so it must not use anything from outside. */
export function installSoundTap(): void {
  const log: SoundLog = { contexts: [], starts: [], peak: 0, firstHeard: undefined };
  window.soundLog = log;
  const report = (line: string) => window.soundReport?.(line);
  const Base = window.AudioContext;
  const analysers: AnalyserNode[] = [];

  class ListenedContext extends Base {
    private readonly entry: GainNode;
    constructor(options?: AudioContextOptions) {
      super(options);
      const destination = super.destination;
      this.entry = super.createGain();
      this.entry.connect(destination);
      const analyser = super.createAnalyser();
      analyser.fftSize = 2048;
      this.entry.connect(analyser);
      analysers.push(analyser);
      const states: AudioContextState[] = [this.state];
      log.contexts.push(states);
      report(`context ${this.state}`);
      this.addEventListener('statechange', () => {
        states.push(this.state);
        report(`context ${this.state}`);
      });
    }
    override get destination(): AudioDestinationNode {
      return this.entry as unknown as AudioDestinationNode;
    }
  }
  window.AudioContext = ListenedContext;

  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, offset = 0, duration?: number) {
    const entry: StartedSource = {
      when,
      offset,
      loop: this.loop,
      duration: this.buffer?.duration ?? 0,
      now: this.context.currentTime,
      state: (this.context as AudioContext).state,
    };
    log.starts.push(entry);
    report(`start ${JSON.stringify(entry)}`);
    return duration === undefined
      ? start.call(this, when, offset)
      : start.call(this, when, offset, duration);
  };

  const samples = new Float32Array(2048);
  setInterval(() => {
    for (const analyser of analysers) {
      analyser.getFloatTimeDomainData(samples);
      let peak = 0;
      for (const x of samples) peak = Math.max(peak, Math.abs(x));
      if (peak > 0.001 && log.firstHeard === undefined) {
        log.firstHeard = performance.now();
        report('heard');
      }
      log.peak = Math.max(log.peak, peak);
    }
  }, 15);
}
