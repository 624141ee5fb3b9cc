/**
 * What `npm run promo` does: add, list and stop promotion campaigns. The game shows a running
 * campaign once to each player at start-up; stopping one takes it out of the promotion reply at
 * once. Arguments are checked before anything is written, and every mistake is said in words.
 */
import { parseArgs } from 'node:util';
import type { CampaignTable, Db } from './db/schema.ts';
import { breaksLine } from './identity/display-name.ts';
import { PROMO_UID, runningCampaigns } from './promotions.ts';

/**
 * The limits 500 and 10000 are written out here by hand, so a change to TEXT_MAX or HUSTLE_MAX
 * must be made here too.
 */
export const USAGE = `Usage:
  npm run promo -- add --text TEXT [--hustle N] [--id ID] [--uid UID] [--from WHEN] [--until WHEN]
  npm run promo -- list
  npm run promo -- stop ID

  --text    what the dialog says (1 to 500 characters; \\n starts a new line)
  --hustle  free hustle for answering it, 0 to 10000 (default 0: the dialog says "OK")
  --id      the campaign's id, letters, digits, "-" and "_" (default: the next free number);
            a player answers each id once, so an id is never used twice
  --uid     whom it is for (default ${PROMO_UID}, the game's own)
  --from, --until  when it runs: 2025-07-01 (midnight UTC) or 2025-07-01T18:00Z
                   (default: from now, until stopped)`;

/** A mistake in how the command was called: answered with the usage. */
export class UsageError extends Error {}

/** The command's output and its outcome. */
export type PromoIo = { out(line: string): void };

export const TEXT_MAX = 500;
export const HUSTLE_MAX = 10_000;
const ID = /^[A-Za-z0-9_-]{1,40}$/;
const UID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * A time must name its zone because Date.parse reads a bare date as UTC but a time without a zone
 * as local to the machine.
 */
const WHEN = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2}))?$/;

/**
 * An option left out comes back as undefined, so the caller picks its default: now for --from, no
 * end for --until.
 */
function timeOf(option: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  // The pattern checks the shape and Date.parse the values: 2025-13-01 fits the pattern but gives
  // NaN.
  const time = WHEN.test(value) ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) {
    throw new UsageError(
      `--${option} must be a date (2025-07-01) or a time with its zone (2025-07-01T18:00Z), not "${value}".`,
    );
  }
  return time;
}

function textOf(value: string | undefined): string {
  // A backslash and "n" typed in the shell become a real line break before trimming, so breaks at
  // either end go too. A missing --text becomes empty and fails the length check.
  const text = value?.replace(/\\n/g, '\n').trim() ?? '';
  if (text === '' || text.length > TEXT_MAX) {
    throw new UsageError(`--text must be 1 to ${TEXT_MAX} characters.`);
  }
  // Split first, so that the line breaks allowed above are not themselves tested as control
  // characters.
  if (text.split('\n').some(breaksLine)) {
    throw new UsageError('--text may not hold control characters (write \\n for a new line).');
  }
  return text;
}

function hustleOf(value: string | undefined): number {
  if (value === undefined) return 0;
  // Digits only, because Number would also take "1e3", "0x10" or an empty string. The negated
  // range test below catches NaN, for which every comparison is false.
  const hustle = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (!(hustle >= 0 && hustle <= HUSTLE_MAX)) {
    throw new UsageError(
      `--hustle must be a whole number from 0 to ${HUSTLE_MAX}, not "${value}".`,
    );
  }
  return hustle;
}

const when = (time: number | null) =>
  time === null ? '-' : `${new Date(time).toISOString().slice(0, 16)}Z`;

/**
 * The order decides: a stopped campaign is 'stopped' whatever its dates. A campaign runs from
 * `starts_at` inclusive to `ends_at` exclusive.
 */
function statusOf(c: CampaignTable, now: number): string {
  if (c.stopped_at !== null) return 'stopped';
  if (c.starts_at > now) return 'scheduled';
  if (c.ends_at !== null && c.ends_at <= now) return 'ended';
  return 'running';
}

async function nextId(db: Db): Promise<string> {
  const ids = await db.selectFrom('campaigns').select('id').execute();
  // Ids in words are skipped, and so are numbers over 15 digits, which JavaScript might not hold
  // exactly. With ids 3, 12 and "summer" the next is 13; with none it is 1. Stopped campaigns
  // count too.
  const numbers = ids
    .map((r) => r.id)
    .filter((id) => /^\d{1,15}$/.test(id))
    .map(Number);
  return String(Math.max(0, ...numbers) + 1);
}

async function add(db: Db, now: number, args: string[], io: PromoIo): Promise<void> {
  const { values, positionals } = parse(args, {
    text: { type: 'string' },
    hustle: { type: 'string' },
    id: { type: 'string' },
    uid: { type: 'string' },
    from: { type: 'string' },
    until: { type: 'string' },
  });
  if (positionals.length > 0)
    throw new UsageError(`add takes options only, not "${positionals[0]}".`);
  const text = textOf(values.text);
  const hustle = hustleOf(values.hustle);
  const uid = values.uid ?? PROMO_UID;
  if (!UID.test(uid)) throw new UsageError('--uid must be 1 to 64 letters, digits, "-" and "_".');
  if (values.id !== undefined && !ID.test(values.id)) {
    throw new UsageError('--id must be 1 to 40 letters, digits, "-" and "_".');
  }
  const starts = timeOf('from', values.from) ?? now;
  const ends = timeOf('until', values.until) ?? null;
  // Measured against the later of the two times, so a campaign that started in the past but would
  // already be over is refused as well.
  if (ends !== null && ends <= Math.max(starts, now)) {
    throw new UsageError('--until must be later than --from and than now.');
  }
  const id = values.id ?? (await nextId(db));
  const added = await db
    .insertInto('campaigns')
    .values({
      id,
      uid,
      text,
      hustle,
      starts_at: starts,
      ends_at: ends,
      stopped_at: null,
      created_at: now,
    })
    .onConflict((oc) => oc.column('id').doNothing())
    .executeTakeFirst();
  // Zero rows means the id was taken, by an older campaign or by another `add` running since
  // `nextId` looked. The existing row is left as it was.
  if (added.numInsertedOrUpdatedRows !== 1n) {
    throw new Error(
      `There is a campaign ${id} already: players who answered it would never see this one. Pick another --id.`,
    );
  }
  io.out(
    `Added campaign ${id} for ${uid}, ${hustle > 0 ? `${hustle} hustle` : 'no hustle'}, from ${when(starts)} until ${when(ends)}.`,
  );
  // Asks about the moment the new campaign starts, so a scheduled one is compared with what will
  // be running then. The new row is already stored, hence the filter on its own id.
  const others = (await runningCampaigns({ db }, Math.max(starts, now))).filter(
    (c) => c.uid === uid && c.id !== id,
  );
  if (others.length > 0) {
    io.out(
      `Running for ${uid} too: ${others.map((c) => c.id).join(', ')}. The game shows the one that started last, and answers one campaign a start-up.`,
    );
  }
}

async function list(db: Db, now: number, args: string[], io: PromoIo): Promise<void> {
  const { positionals } = parse(args, {});
  if (positionals.length > 0)
    throw new UsageError(`list takes nothing more, not "${positionals[0]}".`);
  const rows = await db
    .selectFrom('campaigns')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  if (rows.length === 0) {
    io.out('No campaigns yet. Add one with: npm run promo -- add --text "..."');
    return;
  }
  // The 'until' column shows when a campaign was stopped in preference to its planned end. Line
  // breaks become " / " so that each campaign stays on one row.
  const table = [
    ['id', 'status', 'hustle', 'from', 'until', 'for', 'text'],
    ...rows.map((c) => [
      c.id,
      statusOf(c, now),
      String(c.hustle),
      when(c.starts_at),
      when(c.stopped_at ?? c.ends_at),
      c.uid,
      c.text.replace(/\n/g, ' / ').slice(0, 60) + (c.text.length > 60 ? '...' : ''),
    ]),
  ];
  // The widest cell of each column, headings included. The last column is printed without padding,
  // so lines do not end in spaces.
  const widths = table[0]!.map((_, i) => Math.max(...table.map((row) => row[i]!.length)));
  for (const row of table) {
    io.out(
      row.map((cell, i) => (i === row.length - 1 ? cell : cell.padEnd(widths[i]!))).join('  '),
    );
  }
}

async function stop(db: Db, now: number, args: string[], io: PromoIo): Promise<void> {
  const { positionals } = parse(args, {});
  if (positionals.length !== 1) throw new UsageError('stop takes the id of one campaign.');
  const id = positionals[0]!;
  const row = await db.selectFrom('campaigns').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw new Error(`There is no campaign ${id}. "npm run promo -- list" shows them all.`);
  // Refused, so that a second stop does not overwrite the time of the first.
  if (row.stopped_at !== null) {
    throw new Error(`Campaign ${id} was stopped already, at ${when(row.stopped_at)}.`);
  }
  // The row is marked, not deleted: it stays in the list, and its id stays taken.
  await db.updateTable('campaigns').set({ stopped_at: now }).where('id', '=', id).execute();
  io.out(`Stopped campaign ${id}: from now on no player is shown it.`);
}

type Options = NonNullable<Parameters<typeof parseArgs>[0]>['options'];

/**
 * The type parameter keeps the option names, so `values.text` and the others are typed in the
 * caller. In strict mode parseArgs throws on an unknown option or a missing value, and that
 * becomes a UsageError.
 */
function parse<O extends Options>(args: string[], options: O) {
  try {
    return parseArgs({ args, options: options as O, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/**
 * The keys are the words typed on the command line. The functions share one signature, so
 * `runPromo` can call whichever it finds.
 */
const COMMANDS = { add, list, stop };

/** Runs the command in `args` on `db`; throws a UsageError or an Error that says what is wrong. */
export async function runPromo(db: Db, now: number, args: string[], io: PromoIo): Promise<void> {
  const [command, ...rest] = args;
  if (command === undefined || command === 'help' || command === '--help') {
    if (command === undefined) throw new UsageError('Say what to do: add, list or stop.');
    io.out(USAGE);
    return;
  }
  const run = COMMANDS[command as keyof typeof COMMANDS];
  // The own-property test matters for words such as "toString" or "constructor", which a plain
  // lookup would find on the object's prototype and then call.
  if (!Object.hasOwn(COMMANDS, command) || run === undefined) {
    throw new UsageError(`There is no command "${command}": use add, list or stop.`);
  }
  await run(db, now, rest, io);
}
