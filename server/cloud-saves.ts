/**
 * Cloud saves: the server keeps the latest save of each signed-in player's game, so that a new
 * phone or a cleared browser can have it back. A save never silently replaces another: one made
 * earlier than the one kept (by the devices' clocks), or one that does not build on the one kept
 * (when the game says which it built on), is refused with the kept one's summary, so that the
 * game can show the player both and let them choose. Choosing this device's save is sending it
 * again with `base` set to the kept one's revision.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from './context.ts';
import type { CloudSaveTable } from './db/schema.ts';
import { badField, errorReply, TEXTS } from './errors.ts';
import { breaksLine } from './identity/display-name.ts';
import { replies, sessionFields } from './schemas.ts';
import { sessionGuard } from './sessions.ts';

/** What the game shows of a save beside another: a few named values. */
export type Summary = Record<string, string | number | boolean | null>;

/** A kept save, without the save itself. */
export type StoredSave = {
  revision: number;
  version: number;
  saved: number;
  updated: number;
  bytes: number;
  summary: Summary;
};

export const SUMMARY_MAX_BYTES = 2048;
const SUMMARY_KEYS = 24;
const SUMMARY_KEY = /^[A-Za-z0-9_.-]{1,40}$/;
const SUMMARY_TEXT = 100;
const PUT_TRIES = 3;

const STORED = {
  type: ['object', 'null'],
  properties: {
    revision: { type: 'integer' },
    version: { type: 'integer' },
    saved: { type: 'number' },
    updated: { type: 'number' },
    bytes: { type: 'integer' },
    summary: { type: 'object', additionalProperties: true },
  },
} as const;

function summaryOf(value: Record<string, unknown>): Summary {
  const entries = Object.entries(value);
  if (entries.length > SUMMARY_KEYS)
    throw badField('summary', `can hold ${SUMMARY_KEYS} values at most`);
  for (const [key, v] of entries) {
    if (!SUMMARY_KEY.test(key)) throw badField('summary', 'has a name that is not valid');
    const ok =
      v === null ||
      typeof v === 'boolean' ||
      (typeof v === 'number' && Number.isFinite(v)) ||
      (typeof v === 'string' && v.length <= SUMMARY_TEXT && !breaksLine(v));
    if (!ok) throw badField('summary', `holds a value for "${key}" that is not valid`);
  }
  if (Buffer.byteLength(JSON.stringify(value)) > SUMMARY_MAX_BYTES) {
    throw badField('summary', 'is too long');
  }
  return value as Summary;
}

const storedOf = (row: Omit<CloudSaveTable, 'account_id' | 'data'>): StoredSave => ({
  revision: row.revision,
  version: row.version,
  saved: row.saved_at,
  updated: row.updated_at,
  bytes: row.bytes,
  summary: JSON.parse(row.summary) as Summary,
});

type Put = {
  zk_id: string;
  version: number;
  saved: number;
  base?: number;
  summary: Record<string, unknown>;
  save: Record<string, unknown>;
};

export const cloudSavesPlugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  const { db } = ctx;
  const guard = sessionGuard(app, ctx);
  const cap = ctx.settings.cloudSaveMaxBytes;

  const kept = async (accountId: string) => {
    const row = await db
      .selectFrom('cloud_saves')
      .select(['revision', 'version', 'saved_at', 'updated_at', 'summary', 'bytes'])
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    return row ? storedOf(row) : null;
  };

  app.post<{ Body: Put }>(
    '/cloud_save/put',
    {
      schema: {
        body: sessionFields(
          {
            version: { type: 'integer', minimum: 1, maximum: 1_000_000 },
            saved: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
            base: { type: 'integer', minimum: 0 },
            summary: { type: 'object' },
            save: { type: 'object' },
          },
          ['version', 'saved', 'summary', 'save'],
        ),
        response: {
          ...replies({ revision: { type: 'integer' } }),
          409: { ...errorReply, properties: { error: { type: 'string' }, stored: STORED } },
        },
      },
      // The save, with room for the fields around it.
      bodyLimit: cap + 64 * 1024,
      preHandler: guard,
    },
    async (request, reply) => {
      const { version, saved, base } = request.body;
      const summary = JSON.stringify(summaryOf(request.body.summary));
      const data = JSON.stringify(request.body.save);
      const bytes = Buffer.byteLength(data);
      if (bytes > cap) throw badField('save', `is over ${cap} bytes`);
      const account = request.accountId;
      const values = { version, saved_at: saved, updated_at: ctx.now(), summary, bytes, data };
      for (let attempt = 0; attempt < PUT_TRIES; attempt++) {
        const stored = await kept(account);
        if (stored === null) {
          const added = await db
            .insertInto('cloud_saves')
            .values({ account_id: account, revision: 1, ...values })
            .onConflict((oc) => oc.column('account_id').doNothing())
            .executeTakeFirst();
          if (added.numInsertedOrUpdatedRows === 1n) return { error: TEXTS.none, revision: 1 };
          continue;
        }
        const refusal =
          base !== undefined
            ? base === stored.revision
              ? null
              : TEXTS.cloudSaveMoved
            : saved < stored.saved
              ? TEXTS.cloudSaveOlder
              : null;
        if (refusal !== null) return reply.code(409).send({ error: refusal, stored });
        // Only over the save just read: another device's save in between makes this a retry.
        const updated = await db
          .updateTable('cloud_saves')
          .set({ ...values, revision: stored.revision + 1 })
          .where('account_id', '=', account)
          .where('revision', '=', stored.revision)
          .executeTakeFirst();
        if (updated.numUpdatedRows === 1n)
          return { error: TEXTS.none, revision: stored.revision + 1 };
      }
      return reply.code(409).send({ error: TEXTS.cloudSaveMoved, stored: await kept(account) });
    },
  );

  app.post(
    '/cloud_save/summary',
    {
      schema: { body: sessionFields(), response: replies({ stored: STORED }) },
      preHandler: guard,
    },
    async (request) => ({ error: TEXTS.none, stored: await kept(request.accountId) }),
  );

  app.post(
    '/cloud_save/get',
    {
      schema: {
        body: sessionFields(),
        response: replies({
          stored: STORED,
          save: { type: ['object', 'null'], additionalProperties: true },
        }),
      },
      preHandler: guard,
    },
    async (request, reply) => {
      const row = await db
        .selectFrom('cloud_saves')
        .select(['revision', 'version', 'saved_at', 'updated_at', 'summary', 'bytes', 'data'])
        .where('account_id', '=', request.accountId)
        .executeTakeFirst();
      if (!row) return { error: TEXTS.none, stored: null, save: null };
      const stored = storedOf(row);
      // The save as it was stored, without parsing and writing out megabytes again.
      reply.type('application/json; charset=utf-8').serializer((payload: string) => payload);
      return `{"error":${JSON.stringify(TEXTS.none)},"stored":${JSON.stringify(stored)},"save":${row.data}}`;
    },
  );
};
