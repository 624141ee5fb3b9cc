/** Local notifications that show nothing and remember what they were asked, for tests. */
import type { LocalNotice, LocalNotifications } from '../types.ts';

export type NoticeCall =
  { op: 'schedule'; notice: LocalNotice } | { op: 'cancel'; id: number } | { op: 'clearDelivered' };

export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: NoticeCall[] = [];
  /** What the device would still show, by id, as a phone keeps it while the game is closed. */
  readonly pending = new Map<number, LocalNotice>();

  schedule(notice: LocalNotice): void {
    this.calls.push({ op: 'schedule', notice: { ...notice } });
    this.pending.set(notice.id, { ...notice });
  }

  cancel(id: number): void {
    this.calls.push({ op: 'cancel', id });
    this.pending.delete(id);
  }

  /** Only remembered: the fake shows nothing, so nothing shown is there to take away. */
  clearDelivered(): void {
    this.calls.push({ op: 'clearDelivered' });
  }

  /** The notices still to be shown, earliest first. */
  upcoming(): LocalNotice[] {
    return [...this.pending.values()].sort((a, b) => a.at - b.at);
  }
}
