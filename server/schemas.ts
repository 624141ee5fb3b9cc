/**
 * The JSON Schema pieces that every route's fields and replies are made of. Form fields arrive as
 * text; each is capped here, so that no handler ever sees a field longer than it can use.
 */
import { errorReply } from './errors.ts';

/** A player's id at the identity provider: the protocol's `fbid`. */
export const FBID = { type: 'string', pattern: '^[0-9A-Za-z._-]{1,64}$' } as const;

/** A session token as `auth` hands it out: 32 random bytes in base64url. */
export const ZK_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{43}$' } as const;

/** An identity provider's access token: printable ASCII, no spaces. */
export const ACCESS_TOKEN = { type: 'string', pattern: '^[!-~]{1,4096}$' } as const;

/** A display name before it is trimmed and counted (display-name.ts). */
export const NAME = { type: 'string', minLength: 1, maxLength: 200 } as const;

type Properties = Record<string, object>;

/** The fields of a request; any other field is dropped before the handler runs. */
export const fields = (properties: Properties, required: string[] = Object.keys(properties)) =>
  ({ type: 'object', properties, required, additionalProperties: false }) as const;

/** The fields of a request that needs a session: `zk_id` and the rest. */
export const sessionFields = (properties: Properties = {}, required = Object.keys(properties)) =>
  fields({ zk_id: ZK_ID, ...properties }, ['zk_id', ...required]);

/** A reply: `error` and the listed fields, or an error reply for any failure. */
export const replies = (properties: Properties = {}) => ({
  200: {
    type: 'object',
    properties: { error: { type: 'string' }, ...properties },
    required: ['error'],
  },
  '4xx': errorReply,
  '5xx': errorReply,
});

/** A player as other players see them. */
export const PLAYER = {
  type: 'object',
  properties: { id: { type: 'string' }, name: { type: 'string' }, picture: { type: 'string' } },
  required: ['id', 'name', 'picture'],
} as const;
