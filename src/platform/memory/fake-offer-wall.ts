/**
 * An offer wall for tests: it keeps the keys it was connected with, counts its openings, and
 * `earn` plays the wall paying out.
 */
import type { OfferWall } from '../types.ts';

export class FakeOfferWall implements OfferWall {
  opened = 0;
  readonly connected: [appId: string, secretKey: string][] = [];
  private readonly listeners: ((points: string) => void)[] = [];

  connect(appId: string, secretKey: string): void {
    this.connected.push([appId, secretKey]);
  }

  open(): void {
    this.opened++;
  }

  onPointsEarned(listener: (points: string) => void): void {
    this.listeners.push(listener);
  }

  /** The wall's notice of points earned, as decimal text. */
  earn(points: string): void {
    for (const listener of this.listeners) listener(points);
  }
}
