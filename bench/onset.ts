/**
 * The source of an audio worklet processor, `onset`, for the tap-to-sound benchmarks: once armed
 * (any message on its port), it posts the context frame of the first sample that is not silent,
 * then waits to be armed again. Loaded from a blob URL on the bench's pages.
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
