/**
 * The cloud save of a signed-in player: the game server keeps the latest save of the account.
 * This device puts its save after each daily backup, and when the game goes to the background at
 * most every few minutes, once it has compared its save with the server's in the session. Each
 * put says which of the server's saves it builds on (the revision this device last put or took,
 * none at first), so a save made elsewhere meanwhile is never overwritten unseen, whatever the
 * devices' clocks say.
 *
 * When the server holds a save this device has not seen (on signing in, or a put refused), the
 * player sees both side by side and chooses. Neither is lost: taking the server's backs this
 * device's up first (as every replacement does), and keeping this device's keeps the server's
 * as a backup here before it is replaced there.
 */
import type { GameContext } from '../core/context.ts';
import type { OstrelReply } from '../online/ostrel.ts';
import type { SaveSummary } from '../platform/types.ts';
import { BACKUPS_KEPT, onBackup } from './backups.ts';
import { replaceSave } from './replace-save.ts';
import { currentRecords, readSave, SAVE_VERSION, saveFileOf, summarize } from './save-file.ts';
import { describeSave, saveDate } from './save-summary.ts';

/** Where this device notes the server's revision its save builds on. */
export const CLOUD_KEY = '/cloudSave';
/** The least time between two puts when the game goes to the background. */
export const CLOUD_PUT_EVERY = 5 * 60_000;
/** The server's cap on a save (its default). */
export const CLOUD_MAX_BYTES = 4 * 1024 * 1024;

export const CLOUD_HEADING = 'Another Save in the Cloud';
export const USE_CLOUD = 'Use cloud save';
export const KEEP_DEVICE = 'Keep this one';
export const CLOUD_FAILED = 'The cloud save could not be reached, so nothing was changed.';

/** What the server says it keeps, as its replies carry it. */
type Stored = { revision: number; saved: number; summary: Record<string, unknown> };

type Noted = { revision?: number };

type Put = 'kept' | 'conflict' | 'failed' | 'skipped';

function call(send: (callback: (reply: OstrelReply | undefined) => void) => void) {
  return new Promise<OstrelReply | undefined>((resolve) => send(resolve));
}

function storedOf(reply: OstrelReply | undefined): Stored | undefined {
  const stored = reply?.stored as Partial<Stored> | null | undefined;
  if (typeof stored?.revision !== 'number' || typeof stored.saved !== 'number') return undefined;
  return { revision: stored.revision, saved: stored.saved, summary: stored.summary ?? {} };
}

/** The server's summary read back as the game's own (a value of the wrong kind reads as none). */
function summaryOf(summary: Record<string, unknown>): SaveSummary {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    label: typeof summary.labelName === 'string' ? summary.labelName : '',
    level: n(summary.level),
    cash: n(summary.cash),
    artists: n(summary.artists),
  };
}

export class CloudSave {
  private readonly game: GameContext;
  private lastPut = Number.NEGATIVE_INFINITY;
  /** Set while the player is being asked, so one question stands at a time. */
  private asking = false;
  private putting: Promise<Put> | undefined;
  /** Set once this session found the server's save to be the one this device builds on. */
  private synced = false;

  constructor(game: GameContext) {
    this.game = game;
  }

  /** Puts after each backup and on pauses, and checks the server's save on each sign-in. */
  start(): void {
    const { game } = this;
    // Daily backups only: the ones before a replacement are of a save about to go.
    onBackup(game, (backup) => {
      if (backup.reason === 'daily') void this.put();
    });
    // Nothing goes up, and the server's save is compared with this one, once this one is read.
    let started = false;
    let signedInEarly = false;
    game.platform.lifecycle.on('pause', () => {
      if (started && game.clock.now() - this.lastPut >= CLOUD_PUT_EVERY) void this.put();
    });
    game.globals.once('startup', () => {
      started = true;
      if (signedInEarly) void this.check();
    });
    game.ostrel.on('session', () => {
      this.synced = false;
      if (started) void this.check();
      else signedInEarly = true;
    });
  }

  private get signedIn(): boolean {
    return this.game.ostrel.session_id !== undefined;
  }

  private async noted(): Promise<Noted> {
    const data = (await this.game.records.read(CLOUD_KEY)) as Noted | undefined;
    return typeof data?.revision === 'number' ? { revision: data.revision } : {};
  }

  private note(revision: number): Promise<void> {
    return this.game.records.write(CLOUD_KEY, { id: 'cloudSave', revision });
  }

  /**
   * Puts the save as it is now on the server, building on `base` or on the revision noted. Until
   * this device's save has been compared with the server's in this session, only a put the player
   * chose (with its `base`) goes up.
   */
  put(base?: number): Promise<Put> {
    if (!this.signedIn || (base === undefined && !this.synced)) return Promise.resolve('skipped');
    // One at a time: a second would build on the revision the first is about to replace.
    const before = this.putting ?? Promise.resolve('skipped' as Put);
    const next = before.then(() => this.putNow(base));
    this.putting = next;
    return next;
  }

  private async putNow(base?: number): Promise<Put> {
    const { game } = this;
    try {
      const records = await currentRecords(game);
      const file = saveFileOf(game, records);
      const text = JSON.stringify(file);
      if (text.length > CLOUD_MAX_BYTES) {
        game.globals.log('cloud save: the save is over the server cap', text.length);
        return 'skipped';
      }
      // Never by the clocks alone: a device that has taken no revision builds on none (0), which
      // the server refuses once it keeps any save.
      const building = base ?? (await this.noted()).revision ?? 0;
      const { label, ...figures } = file.summary;
      const body: Record<string, unknown> = {
        version: SAVE_VERSION,
        saved: Math.floor(game.clock.now()),
        summary: { labelName: label, ...figures },
        save: file,
      };
      body.base = building;
      this.lastPut = game.clock.now();
      const reply = await call((done) => game.ostrel.cloud_save_put(body, done));
      if (reply?.error === game.ostrel.ERROR_NONE && typeof reply.revision === 'number') {
        await this.note(reply.revision);
        this.synced = true;
        return 'kept';
      }
      const stored = storedOf(reply);
      if (stored) {
        this.synced = false;
        this.offer(stored, file.summary);
        return 'conflict';
      }
      game.globals.log('cloud save not kept', reply?.error);
      return 'failed';
    } catch (error) {
      game.globals.log('cloud save failed', error);
      return 'failed';
    }
  }

  /** Asks the server what it keeps; a save this device has not seen is offered beside this one. */
  async check(): Promise<void> {
    const { game } = this;
    const reply = await call((done) => game.ostrel.cloud_save_summary(done));
    const stored = storedOf(reply);
    if (stored === undefined) {
      // Nothing kept yet: this device's save goes up.
      if (reply?.error === game.ostrel.ERROR_NONE) {
        this.synced = true;
        void this.put();
      }
      return;
    }
    const { revision } = await this.noted();
    if (revision === stored.revision) {
      this.synced = true;
      return;
    }
    this.offer(stored, summarize(game, await currentRecords(game)));
  }

  /** Both saves side by side; nothing changes until the player picks one. */
  private offer(stored: Stored, here: SaveSummary): void {
    if (this.asking) return;
    this.asking = true;
    this.game.globals.trigger('dialog', {
      heading: CLOUD_HEADING,
      text: `In the cloud (saved ${saveDate(stored.saved)}):\n${describeSave(summaryOf(stored.summary))}\n\nOn this device:\n${describeSave(here)}\n\nThe one you do not pick is kept as a backup.`,
      buttons: [
        { text: USE_CLOUD, callback: () => void this.useCloud() },
        { text: KEEP_DEVICE, callback: () => void this.keepDevice() },
      ],
      onClose: () => {
        this.asking = false;
      },
    });
  }

  /** The server's save replaces this device's, which is backed up first. */
  async useCloud(): Promise<boolean> {
    const { game } = this;
    const reply = await call((done) => game.ostrel.cloud_save_get(done));
    const stored = storedOf(reply);
    const read = stored && reply?.save ? readSave(game, JSON.stringify(reply.save)) : undefined;
    if (stored === undefined || read === undefined || !read.ok) {
      this.say(read && !read.ok ? read.problem : CLOUD_FAILED);
      return false;
    }
    const records = read.records.filter(([key]) => key !== CLOUD_KEY);
    records.push([CLOUD_KEY, JSON.stringify({ id: 'cloudSave', revision: stored.revision })]);
    const done = await replaceSave(game, records, 'import');
    if (done !== 'restarted') this.say(CLOUD_FAILED);
    return done === 'restarted';
  }

  /** This device's save replaces the server's, which is kept here as a backup first. */
  async keepDevice(): Promise<boolean> {
    const { game } = this;
    const shelf = game.platform.backups;
    const reply = await call((done) => game.ostrel.cloud_save_get(done));
    const stored = storedOf(reply);
    const read = stored && reply?.save ? readSave(game, JSON.stringify(reply.save)) : undefined;
    // A cloud save this device cannot keep (unreadable here, or no shelf) is not replaced.
    if (stored === undefined || read === undefined || !read.ok || shelf === undefined) {
      this.say(read && !read.ok ? read.problem : CLOUD_FAILED);
      return false;
    }
    try {
      await shelf.add(
        { at: stored.saved, reason: 'cloud', summary: read.summary, records: read.records },
        BACKUPS_KEPT,
      );
    } catch (error) {
      game.globals.log('could not keep the cloud save', error);
      this.say(CLOUD_FAILED);
      return false;
    }
    const put = await this.put(stored.revision);
    if (put !== 'kept' && put !== 'conflict') this.say(CLOUD_FAILED);
    return put === 'kept';
  }

  private say(text: string): void {
    this.game.globals.trigger('dialog', { text, soundFX: 'denied' });
  }
}
