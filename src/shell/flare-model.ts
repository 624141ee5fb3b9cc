/**
 * `FlareModel` (`flare`): the queue of visual effects, one playing at a time. It shares the
 * notice queue's handling but takes its requests from the flare screen, not from the bus.
 */
import type { FlareRequest } from '../core/requests.ts';
import { type NotificationsAttributes, NotificationsModel } from './notifications-model.ts';

export type { FlareRequest };

export type FlareEntry = { x: number; y: number; fx: string | false; flareID: number | null };

export type FlareAttributes = Omit<NotificationsAttributes, 'queue'> & {
  x: number | null;
  y: number | null;
  fx: string | false;
  flareID: number | null;
  queue: (FlareEntry | undefined)[];
};

const CLEAR = { x: null, y: null, fx: false, flareID: null } as const;

export class FlareModel extends NotificationsModel<FlareAttributes & NotificationsAttributes> {
  override defaults() {
    return { ...super.defaults(), ...CLEAR };
  }

  protected override listenForRequests(): void {}

  /** The flare's own form: position, kind and id, each defaulted. */
  override addNotification(
    x?: unknown,
    y?: number | null,
    fx?: string | false | null,
    flareID?: number | null,
  ): void {
    const entry: FlareEntry = {
      x: typeof x === 'number' ? x : 0,
      y: typeof y === 'number' ? y : 0,
      fx: typeof fx === 'string' && fx ? fx : false,
      flareID: flareID ?? null,
    };
    (this.get('queue') as unknown[]).push(entry);
    this.trigger('change:queue', this);
  }

  /** Whether the effect now set has neither a position nor a kind (it shows nothing). */
  isEmpty(): boolean {
    return !this.get('x') && !this.get('y') && !this.get('fx');
  }

  /** Back to no effect, announced. */
  reset(): void {
    this.set({ ...CLEAR });
  }

  /** Removes the first waiting effect with that id. */
  removeWaiting(flareID: number): boolean {
    const queue = this.get('queue') as (FlareEntry | undefined)[];
    const at = queue.findIndex((e) => e?.flareID === flareID);
    if (at < 0) return false;
    queue.splice(at, 1);
    this.trigger('change:queue', this);
    return true;
  }
}
