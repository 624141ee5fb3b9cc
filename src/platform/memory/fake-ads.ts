/** An advertising service for tests: it keeps the keys it was started with and every showing. */
import type { AdsService } from '../types.ts';

export class FakeAds implements AdsService {
  started: [appId: string, signature: string][] = [];
  readonly shown: string[] = [];

  start(appId: string, signature: string): void {
    this.started.push([appId, signature]);
  }

  showInterstitial(location: string): void {
    this.shown.push(location);
  }
}
