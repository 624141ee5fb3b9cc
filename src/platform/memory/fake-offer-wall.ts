/** An offer wall for tests: it counts its openings, and `earn` plays the wall paying out. */
import type { OfferWall } from '../types.ts';

export class FakeOfferWall implements OfferWall {
  opened = 0;
  private readonly listeners: ((points: string) => void)[] = [];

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
