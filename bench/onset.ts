/**
 * What the tap-to-sound benchmarks listen with. `ONSET` is the source of an audio worklet
 * processor, `onset`: once armed (any message on its port), it posts the context frame of the
 * first sample that is not silent, then waits to be armed again. `probeOutput` loads it from a
 * blob URL onto the output of every audio context the page makes, and times the start calls.
 */
export const ONSET = `
class Onset extends AudioWorkletProcessor {
  constructor() { super(); this.armed = false; this.port.onmessage = () => { this.armed = true; }; }
  process(inputs) {
    const samples = inputs[0] && inputs[0][0];
    if (this.armed && samples) {
      for (let i = 0; i < samples.length; i++) {
        if (Math.abs(samples[i]) > 1e-4) { this.port.postMessage(currentFrame + i); this.armed = false; break; }
      }
    }
    return true;
  }
}
registerProcessor('onset', Onset);
`;

/** What a tap-to-sound benchmark reads from the output. */
export type OutputProbe = {
  /** The audio context made last (the audio service makes one). */
  context: AudioContext | undefined;
  /** Page time and context time of the last timed start call; the benchmark clears it. */
  lastCall: { at: number; contextTime: number } | undefined;
  /** Called with the context frame of the first sound the detector hears once armed. */
  onHeard: ((frame: number) => void) | undefined;
  /** Listens for the next sound at the output (nothing until the detector is loaded). */
  arm(): void;
  /** The page time at which context time `t` leaves for the speakers, as the device plays it. */
  outputAt(t: number): number;
};

/**
 * Sends the output of every audio context made from now on through the `onset` processor (whose
 * module source is `source`) as well as to the speakers, and times every start call of a buffer
 * source that `timed` picks. Self-contained, so that a page's init script can run its source.
 */
export function probeOutput(
  source: string,
  timed: (node: AudioBufferSourceNode) => boolean = () => true,
): OutputProbe {
  let detector: AudioWorkletNode | undefined;
  const probe: OutputProbe = {
    context: undefined,
    lastCall: undefined,
    onHeard: undefined,
    arm: () => detector?.port.postMessage('arm'),
    outputAt(t) {
      const stamp = probe.context!.getOutputTimestamp();
      return stamp.performanceTime! + (t - stamp.contextTime!) * 1000;
    },
  };
  // The context's destination is our gain, which feeds the speakers and the detector.
  const Base = window.AudioContext;
  window.AudioContext = class extends Base {
    private readonly entry: GainNode;
    constructor(options?: AudioContextOptions) {
      super(options);
      probe.context = this;
      this.entry = super.createGain();
      this.entry.connect(super.destination);
      const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      void this.audioWorklet.addModule(url).then(() => {
        const node = new AudioWorkletNode(this, 'onset');
        this.entry.connect(node);
        const silent = super.createGain();
        silent.gain.value = 0;
        node.connect(silent).connect(super.destination);
        node.port.onmessage = (event) => probe.onHeard?.(event.data as number);
        detector = node;
      });
    }
    override get destination(): AudioDestinationNode {
      return this.entry as unknown as AudioDestinationNode;
    }
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args: [number?, number?, number?]) {
    if (timed(this))
      probe.lastCall = { at: performance.now(), contextTime: this.context.currentTime };
    return start.apply(this, args);
  };
  return probe;
}
