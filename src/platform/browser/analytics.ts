/**
 * The analytics logger of the browser: it keeps the latest events on the device, in memory and
 * no more than a bounded number of them, and prints each to the console while developing. Nothing
 * leaves the device: a service that sends them somewhere would take this one's place.
 */
import type { AnalyticsService, Clock } from '../types.ts';

export type LoggedEvent = { readonly name: string; readonly at: number };

export type DeviceAnalyticsOptions = {
  /** Prints every event to the console (a development build). */
  devMode?: boolean;
  /** How many events are kept; the oldest go first. */
  limit?: number;
  print?: (...parts: unknown[]) => void;
};

export const KEPT_EVENTS = 500;

export class DeviceAnalytics implements AnalyticsService {
  private readonly clock: Clock;
  private readonly devMode: boolean;
  private readonly limit: number;
  private readonly print: (...parts: unknown[]) => void;
  /** A ring of the latest events: `next` is where the next one goes. */
  private readonly ring: LoggedEvent[] = [];
  private next = 0;

  constructor(clock: Clock, options: DeviceAnalyticsOptions = {}) {
    this.clock = clock;
    this.devMode = options.devMode === true;
    this.limit = Math.max(1, options.limit ?? KEPT_EVENTS);
    this.print = options.print ?? console.debug;
  }

  logEvent(name: string): void {
    const event = { name, at: this.clock.now() };
    if (this.ring.length < this.limit) this.ring.push(event);
    else this.ring[this.next] = event;
    this.next = (this.next + 1) % this.limit;
    if (this.devMode) this.print('[analytics]', name);
  }

  /** The events kept, oldest first. */
  events(): LoggedEvent[] {
    if (this.ring.length < this.limit) return [...this.ring];
    return [...this.ring.slice(this.next), ...this.ring.slice(0, this.next)];
  }
}
