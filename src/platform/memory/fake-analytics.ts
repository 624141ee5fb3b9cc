/** An analytics logger for tests: it keeps every event name it is given, in order. */
import type { AnalyticsService } from '../types.ts';

export class FakeAnalytics implements AnalyticsService {
  readonly logged: string[] = [];

  logEvent(name: string): void {
    this.logged.push(name);
  }
}
