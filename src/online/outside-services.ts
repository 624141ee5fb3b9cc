/**
 * The outside services of the start-up, each used only where the device has it: at launch the
 * offer wall connects and the advertising service starts with the game's keys there; once the
 * save is read, the interstitial of the "Announcement" location shows and the promotion service
 * is asked for a campaign (only when the game has a promotion api key). Session statistics for
 * the analytics logger run with the rest of the session (core/session-statistics.ts).
 */
import type { GameContext } from '../core/context.ts';

export const ANNOUNCEMENT = 'Announcement';

export function installOutsideServices(rules: GameContext): void {
  const { platform, globals } = rules;
  const { settings } = platform;
  platform.offerWall?.connect?.(settings.offerWallAppId, settings.offerWallSecret);
  platform.ads?.start(settings.adsAppId, settings.adsSignature);
  globals.once('startup', () => {
    platform.ads?.showInterstitial(ANNOUNCEMENT);
    if (settings.promotionsApiKey === '' || settings.promotionsBase === '') return;
    // Fetched only where there is a campaign to ask for; offline there is none to show anyway.
    void import('./promotions.ts').then(
      ({ checkPromotions }) =>
        checkPromotions(rules, {
          endpoint: settings.promotionsBase,
          apiKey: settings.promotionsApiKey,
        }),
      () => {},
    );
  });
}
