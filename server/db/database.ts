/**
 * Opens the database the settings name: PostgreSQL for an address that starts with postgres://,
 * or else a SQLite file (created on first start, in WAL mode so that reads never wait on a write).
 * Either way the rest of the server speaks to it through the same Kysely queries.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, type SqliteDatabase, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrate } from './migrations.ts';
import type { Db, Tables } from './schema.ts';

export type Dialect = 'sqlite' | 'postgres';

export type Database = { db: Db; dialect: Dialect };

export const isPostgresUrl = (address: string): boolean => /^postgres(ql)?:\/\//i.test(address);

const BIGINT_OID = 20;

/** PostgreSQL hands 64-bit integers back as text; our times and ids fit a JavaScript number. */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === BIGINT_OID) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

function openSqlite(file: string): SQLite.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // NORMAL in WAL mode never corrupts the file; a power cut may only drop the last commits.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  // Other server processes on the same file take turns at writing.
  sqlite.pragma('busy_timeout = 5000');
  return sqlite;
}

const STATEMENTS_KEPT = 500;

/**
 * The SQLite file as Kysely sees it, keeping each prepared statement for the next query with the
 * same text: Kysely prepares one for every query, nearly a third of the time spent in SQLite.
 */
function keepingStatements(sqlite: SQLite.Database): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = kept.get(sql);
      if (!statement) {
        // Lists of ids make texts without end; keep the newest few hundred.
        if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value!);
        statement = sqlite.prepare(sql);
        kept.set(sql, statement);
      }
      return statement;
    },
  };
}

/** Opens `address` (a PostgreSQL address, a SQLite file or ":memory:") and migrates it. */
export async function openDatabase(address: string, poolSize = 10): Promise<Database> {
  const dialect: Dialect = isPostgresUrl(address) ? 'postgres' : 'sqlite';
  const db = new Kysely<Tables>({
    dialect:
      dialect === 'postgres'
        ? new PostgresDialect({
            pool: new pg.Pool({ connectionString: address, max: poolSize, types: pgTypes }),
          })
        : new SqliteDialect({ database: keepingStatements(openSqlite(address)) }),
  });
  try {
    await migrate(db as Kysely<unknown>, dialect);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect };
}
