/** An audio service that plays nothing and remembers what it was asked, for tests. */
import type { AudioService } from '../types.ts';

export type AudioCall = {
  op: 'load' | 'play' | 'loop' | 'stop' | 'unload';
  id: string;
  path?: string;
};

export class FakeAudio implements AudioService {
  readonly calls: AudioCall[] = [];
  readonly looping = new Set<string>();
  /** When false, loads never finish, like a file that cannot be fetched. */
  loadsFinish = true;

  load(id: string, path: string, _voices: number, done?: () => void): void {
    this.calls.push({ op: 'load', id, path });
    if (this.loadsFinish) done?.();
  }

  play(id: string, done?: () => void): void {
    this.calls.push({ op: 'play', id });
    done?.();
  }

  loop(id: string, done?: () => void): void {
    this.calls.push({ op: 'loop', id });
    this.looping.add(id);
    done?.();
  }

  stop(id: string, done?: () => void): void {
    this.calls.push({ op: 'stop', id });
    this.looping.delete(id);
    done?.();
  }

  unload(id: string, done?: () => void): void {
    this.calls.push({ op: 'unload', id });
    this.looping.delete(id);
    done?.();
  }

  /** The calls of one kind, as `op:id` texts. */
  ops(op?: AudioCall['op']): string[] {
    return this.calls.filter((c) => op === undefined || c.op === op).map((c) => `${c.op}:${c.id}`);
  }
}
