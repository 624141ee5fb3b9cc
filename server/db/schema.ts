/**
 * The tables as the code sees them. Times are milliseconds since 1970; secrets (session tokens,
 * access tokens, invite codes, push tokens as keys) are kept only as their SHA-256 hashes.
 */
import type { Generated, Kysely } from 'kysely';

export type AccountTable = {
  id: string;
  display_name: string;
  created_at: number;
};

/** Who an account is at an identity provider: our passkeys, or the social network. */
export type IdentityTable = {
  provider: string;
  subject: string;
  account_id: string;
  created_at: number;
};

export type SessionTable = {
  token_hash: string;
  account_id: string;
  created_at: number;
  last_used_at: number;
};

/** One row per direction, so that "my friends" is one index lookup. */
export type FriendshipTable = {
  account_id: string;
  friend_id: string;
  created_at: number;
};

export type InviteTable = {
  code_hash: string;
  account_id: string;
  created_at: number;
  expires_at: number;
};

export type DeviceTable = {
  token_hash: string;
  account_id: string;
  kind: string;
  token: string;
  updated_at: number;
};

export type MessageTable = {
  id: Generated<number>;
  to_account: string;
  from_account: string;
  body: string;
  created_at: number;
  delivered_at: number | null;
};

/** Our own identity provider: a player known by their passkeys. */
export type PasskeyUserTable = {
  id: string;
  user_handle: string;
  display_name: string;
  created_at: number;
};

export type PasskeyCredentialTable = {
  id: string;
  user_id: string;
  public_key: string;
  counter: number;
  transports: string;
  created_at: number;
  last_used_at: number;
};

export type ChallengeTable = {
  challenge: string;
  kind: string;
  user_handle: string | null;
  display_name: string | null;
  expires_at: number;
};

/** What a passkey sign-in hands the game: good for a few minutes and for one session. */
export type AccessTokenTable = {
  token_hash: string;
  subject: string;
  expires_at: number;
  used_at: number | null;
};

export type Tables = {
  accounts: AccountTable;
  identities: IdentityTable;
  sessions: SessionTable;
  friendships: FriendshipTable;
  invites: InviteTable;
  devices: DeviceTable;
  messages: MessageTable;
  passkey_users: PasskeyUserTable;
  passkey_credentials: PasskeyCredentialTable;
  webauthn_challenges: ChallengeTable;
  access_tokens: AccessTokenTable;
};

export type Db = Kysely<Tables>;
