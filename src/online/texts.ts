/**
 * The online screens' texts that name the identity provider: the social network's where the game
 * signs in there, the game's own otherwise.
 */
import type { SocialService } from '../platform/types.ts';

export type ProviderTexts = { signIn: string; signOut: string; friends: string };

const TEXTS: Record<SocialService['provider'], ProviderTexts> = {
  facebook: {
    signIn: 'Login to Facebook',
    signOut: 'Logout of Facebook',
    friends: 'Facebook Friends',
  },
  own: { signIn: 'Sign in', signOut: 'Sign out', friends: 'Friends' },
};

export function providerTexts(social: SocialService | undefined): ProviderTexts {
  return TEXTS[social?.provider ?? 'own'];
}
