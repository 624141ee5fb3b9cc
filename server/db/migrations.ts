/**
 * The schema's history, applied in order at every start. A migration never changes once it has
 * shipped: a later change to the schema is a new entry at the end.
 */
import { type Kysely, type Migration, Migrator } from 'kysely';
import type { Dialect } from './database.ts';

/**
 * Builds the migrations for one dialect, keyed by name. Kysely applies them in alphabetical order
 * of their keys, hence the padded number in front, and records each name once it has run: a key
 * renamed later would no longer match the databases that already have it.
 */
function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_accounts_friends_messages': {
      // Tables are created before those that refer to them: `accounts` comes first, and
      // `passkey_users` before `passkey_credentials`. PostgreSQL refuses a foreign key to a table
      // that does not exist yet.
      async up(db: Kysely<unknown>) {
        // Times are bigint throughout because milliseconds since 1970, now above 1.7 trillion,
        // overflow PostgreSQL's 32-bit integer, which ends at 2,147,483,647.
        await db.schema
          .createTable('accounts')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('display_name', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('identities')
          .addColumn('provider', 'text', (c) => c.notNull())
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('identities_pk', ['provider', 'subject'])
          .addUniqueConstraint('identities_one_per_provider', ['account_id', 'provider'])
          .execute();
        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('last_used_at', 'bigint', (c) => c.notNull())
          .execute();
        // Neither database indexes a foreign key column by itself. Without this index, deleting an
        // account would scan every session to find the ones to cascade to.
        await db.schema
          .createIndex('sessions_by_account')
          .on('sessions')
          .column('account_id')
          .execute();
        await db.schema
          .createIndex('sessions_by_use')
          .on('sessions')
          .column('last_used_at')
          .execute();
        // The key starts with `account_id`, so it also serves to list one account's friends, and
        // it stops the same pair being stored twice in one direction. The reverse direction is a
        // row of its own: A with B, and B with A.
        await db.schema
          .createTable('friendships')
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('friend_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('friendships_pk', ['account_id', 'friend_id'])
          .execute();
        await db.schema
          .createTable('invites')
          .addColumn('code_hash', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('invites_by_account')
          .on('invites')
          .column('account_id')
          .execute();
        // `set_profile` relies on `token_hash` being the primary key: its upsert conflicts on that
        // column, which moves a token already known to the account registering it instead of
        // adding a second row.
        await db.schema
          .createTable('devices')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('token', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        // Serves `set_profile` as well, which picks an account's ten newest devices and deletes
        // its others.
        await db.schema
          .createIndex('devices_by_account')
          .on('devices')
          .column('account_id')
          .execute();
        // The id differs by dialect because SQLite allows AUTOINCREMENT only on a column declared
        // exactly INTEGER PRIMARY KEY, while PostgreSQL needs bigint for 64-bit ids. With
        // AUTOINCREMENT, SQLite does not give a deleted message's id to a later one.
        await db.schema
          .createTable('messages')
          .addColumn('id', dialect === 'postgres' ? 'bigint' : 'integer', (c) =>
            dialect === 'postgres'
              ? c.primaryKey().generatedByDefaultAsIdentity()
              : c.primaryKey().autoIncrement(),
          )
          .addColumn('to_account', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('from_account', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('delivered_at', 'bigint')
          .execute();
        // With `id` second, one recipient's messages can be read in id order straight from the
        // index, without a sort.
        await db.schema
          .createIndex('messages_by_recipient')
          .on('messages')
          .columns(['to_account', 'id'])
          .execute();
        await db.schema
          .createIndex('messages_by_delivery')
          .on('messages')
          .column('delivered_at')
          .execute();
        // Nothing here refers to `accounts`, so deleting an account does not cascade to its
        // passkey user.
        await db.schema
          .createTable('passkey_users')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_handle', 'text', (c) => c.notNull().unique())
          .addColumn('display_name', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        // `user_id` is not unique, so a user can hold several passkeys. WebAuthn's signature
        // counter is an unsigned 32-bit number, up to 4,294,967,295, which needs bigint in
        // PostgreSQL.
        await db.schema
          .createTable('passkey_credentials')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) =>
            c.notNull().references('passkey_users.id').onDelete('cascade'),
          )
          .addColumn('public_key', 'text', (c) => c.notNull())
          .addColumn('counter', 'bigint', (c) => c.notNull())
          .addColumn('transports', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('last_used_at', 'bigint', (c) => c.notNull())
          .execute();
        // `user_handle` and `display_name` may be null, so a challenge can be stored before it is
        // known who will answer it.
        await db.schema
          .createTable('webauthn_challenges')
          .addColumn('challenge', 'text', (c) => c.primaryKey())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('user_handle', 'text')
          .addColumn('display_name', 'text')
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        // `used_at` can be null, so a row can tell an unused token from a used one without being
        // deleted.
        await db.schema
          .createTable('access_tokens')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('used_at', 'bigint')
          .execute();
      },
    },
  };
}

/** Brings the schema up to date; several processes starting at once take turns. */
export async function migrate(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
  });
  // migrateToLatest reports a failure in its result instead of throwing, so both parts have to be
  // looked at, or the server would start on an incomplete schema. `results` is undefined when it
  // failed before reaching any migration, hence the `?.`.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    // Names the migration when one is known, as in "brought up to date
    // (0001_accounts_friends_messages)", and keeps the database's own error as the cause.
    // openDatabase then closes the connection and passes the error on.
    throw new Error(
      `The database could not be brought up to date${failed ? ` (${failed.migrationName})` : ''}.`,
      { cause: error },
    );
  }
}
