/**
 * `npm run promo -- add|list|stop ...`: manages promotion campaigns in the server's database, the
 * one the settings name (DATABASE_URL, or else the SQLite file), on SQLite and PostgreSQL alike.
 * Exits 2 after a mistake in the arguments (and prints the usage), 1 after any other refusal.
 */
import { openDatabase } from './db/database.ts';
import { runPromo, USAGE, UsageError } from './promo-command.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<number> {
  const settings = readSettings();
  const { db } = await openDatabase(settings.databaseUrl || settings.sqliteFile, 1);
  try {
    await runPromo(db, Date.now(), process.argv.slice(2), { out: (line) => console.log(line) });
    return 0;
  } catch (error) {
    console.error((error as Error).message);
    if (error instanceof UsageError) {
      console.error(`\n${USAGE}`);
      return 2;
    }
    return 1;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main();
