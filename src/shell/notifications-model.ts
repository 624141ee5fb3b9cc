/**
 * `NotificationsModel` (`notifications`): the queue of one-line notices. One notice is on screen
 * at a time, for its own time, in the order they were asked for. The notice alarm sits in the
 * game's shared scheduler, so a notice stays up for its time rounded up to the next tick and does
 * not move on while the app is in the background. Never stored.
 */

import type { RecordOptions, SyncOptions } from '../core/record.ts';
import type { NotificationRequest } from '../core/requests.ts';
import { type TimedAttributes, TimedModel } from '../core/timed.ts';

export const DEFAULT_ON_SCREEN_MS = 2000;

export type NoticeEntry = { text: string; onScreenTime: number };

export type NotificationsAttributes = TimedAttributes & {
  text: string;
  queue: (NoticeEntry | undefined)[];
};

export class NotificationsModel<
  A extends NotificationsAttributes = NotificationsAttributes,
> extends TimedModel<A> {
  declare running: boolean;

  override defaults(): Partial<A> {
    return { ...super.defaults(), text: '' } as Partial<A>;
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    this.running = false;
    this.set('queue', [] as unknown as A['queue'], { silent: true });
    this.listenForRequests();
  }

  protected listenForRequests(): void {
    this.game.globals.on('notification', this._request, this);
  }

  /** Notices are for the moment: nothing is written. */
  override save(_attributes?: Partial<A> | null, options: SyncOptions = {}): Promise<void> {
    if (_attributes) this.set(_attributes, options);
    return Promise.resolve();
  }

  addNotification(text: string, onScreenTime?: number): void {
    const time =
      typeof onScreenTime === 'number' && onScreenTime > 0 ? onScreenTime : DEFAULT_ON_SCREEN_MS;
    this.get('queue').push({ text, onScreenTime: time } as never);
    this.trigger('change:queue', this);
  }

  /** The next waiting entry (empty slots skipped), taken off the queue. */
  getNotification(): A['queue'][number] | undefined {
    const queue = this.get('queue');
    let entry: A['queue'][number] | undefined;
    while (queue.length > 0 && entry === undefined) entry = queue.shift() ?? undefined;
    this.trigger('change:queue', this);
    return entry;
  }

  runQueue(): void {
    if (this.running || this.get('queue').length === 0) return;
    const entry = this.getNotification() as NoticeEntry | undefined;
    if (!entry) return;
    this.running = true;
    this.set('text', entry.text as A['text']);
    TimedModel.after(this.game, entry.onScreenTime, this.finishQueue, this);
  }

  finishQueue(): void {
    this.set('text', '' as A['text']);
    this.running = false;
    this.runQueue();
  }

  private _request(request: NotificationRequest | undefined): void {
    if (!request || typeof request.text !== 'string') return;
    const time = (request.onScreenTime ?? request.time) as number | undefined;
    this.addNotification(request.text, time);
    this.runQueue();
  }
}
