/**
 * Who signed in, as an identity provider vouches for it. `auth` and `create_profile` hand the
 * provider the player's id (`fbid`) and access token (`at`) and act only on what it confirms.
 */

export type VerifiedIdentity = {
  /** The provider's id of the player: the protocol's `fbid`. */
  subject: string;
  /** The name the player chose at the provider, when it tells us one. */
  displayName?: string;
};

export interface IdentityProvider {
  /** Stored beside each identity, so that accounts of two providers never mix. */
  readonly name: string;
  /** Confirms that `token` was issued to `fbid` and is still good, or throws a ReplyError. */
  verify(fbid: string, token: string): Promise<VerifiedIdentity>;
  /** Marks `token` as used for a session; throws when it already was (a replay). */
  spend(fbid: string, token: string): Promise<void>;
}
