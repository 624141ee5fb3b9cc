/**
 * The game's side of the achievements service: sign-in at start-up without waiting, and reports
 * made only after the service answers that the player is signed in. Without a service, or
 * signed out, nothing is reported and nothing is retried.
 */
import type { Platform } from '../platform/types.ts';

/** Achievement names become service ids under this prefix. */
export const ACHIEVEMENT_PREFIX = 'zelkora.';

export function signInToAchievements(platform: Platform): void {
  void platform.achievements?.signIn().catch(() => false);
}

export function reportAchievement(platform: Platform, name: string, percent: number): void {
  const service = platform.achievements;
  if (service === undefined) return;
  service.isSignedIn().then(
    (signedIn) => {
      if (signedIn) service.report(ACHIEVEMENT_PREFIX + name, percent);
    },
    () => {},
  );
}
