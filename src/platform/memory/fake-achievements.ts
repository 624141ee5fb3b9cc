/** An achievements service for tests: it notes sign-ins and reports; signs in if `allowSignIn`. */
import type { AchievementsService } from '../types.ts';

export class FakeAchievements implements AchievementsService {
  /** Whether `signIn` succeeds. */
  allowSignIn = true;
  signedIn = false;
  signIns = 0;
  readonly reports: [id: string, percent: number][] = [];

  signIn(): Promise<boolean> {
    this.signIns++;
    if (this.allowSignIn) this.signedIn = true;
    return Promise.resolve(this.signedIn);
  }

  isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }

  report(id: string, percent: number): void {
    this.reports.push([id, percent]);
  }

  /** How many times the game asked for the service's own list. */
  shown = 0;

  show(): void {
    this.shown++;
  }
}
