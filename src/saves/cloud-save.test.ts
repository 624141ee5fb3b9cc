// @vitest-environment node
// Against the real game server, listening on this machine, two devices of one player.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SoftwareAuthenticator } from '../../server/test/authenticator.ts';
import { listenLocally, ORIGIN } from '../../server/test/harness.ts';
import type { GameContext } from '../core/context.ts';
import type { DialogRequest } from '../core/requests.ts';
import { startRules } from '../core/startup.ts';
import { PasskeySocial } from '../platform/browser/passkey-social.ts';
import {
  createMemoryPlatform,
  type MemoryBackups,
  type MemoryPlatform,
  type MemoryStore,
} from '../platform/memory/index.ts';
import { DAILY_BACKUP_DELAY } from './backups.ts';
import { CLOUD_HEADING, CLOUD_KEY, CLOUD_PUT_EVERY, KEEP_DEVICE, USE_CLOUD } from './cloud-save.ts';

/**
 * One server runs for all the tests in turn, so each test makes its own authenticator to play as a
 * separate player whose save starts from nothing. `base` is empty until `beforeAll` has run, so a
 * device can only be made inside a test.
 */
let server: FastifyInstance;
let base = '';

beforeAll(async () => {
  ({ server, base } = await listenLocally());
});
afterAll(() => server.close());

type Device = { game: GameContext; platform: MemoryPlatform; dialogs: DialogRequest[] };

/**
 * Starts a game on its own memory platform, signed out. With `kept`, it starts over the store and
 * backups of an earlier device, as a restart would, and `label` goes unused because the label
 * comes from that store.
 */
async function device(
  authenticator: SoftwareAuthenticator,
  label: string,
  kept?: { store: MemoryStore; backups: MemoryBackups },
): Promise<Device> {
  const social = new PasskeySocial(base, {
    ceremonies: {
      // The authenticator answers both passkey ceremonies, so devices given the same one sign in
      // as the same player.
      supported: () => true,
      register: async (options) => authenticator.register(options as never),
      authenticate: async (options) => authenticator.assert(options as never),
    },
  });
  const platform = createMemoryPlatform({
    social,
    backups: kept?.backups ?? true,
    store: kept?.store,
    now: Date.now(),
    settings: { serverBase: base, serverBaseDev: base },
  });
  const game = await startRules(platform);
  const dialogs: DialogRequest[] = [];
  game.globals.on('dialog', (request) => dialogs.push(request));
  // Settling afterwards lets the new label reach the store before the test signs in or reads
  // `/info`.
  if (!kept) game.playerInfo.set('labelName', label);
  await platform.settle();
  return { game, platform, dialogs };
}

async function signIn(d: Device, name?: string): Promise<void> {
  await d.game.signIn.facebookLogin(() => {}, name === undefined ? undefined : { name });
}

/** Waits until the server's answers have been heard and acted on. */
async function settled(d: Device, until: () => boolean): Promise<void> {
  // The server answers over a real connection, which the platform's own clock does not drive, so
  // each round waits 10 real milliseconds and then lets the platform finish its work. After 200
  // rounds, at least two seconds, it gives up and the check below fails the test.
  for (let i = 0; i < 200 && !until(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    await d.platform.settle();
  }
  expect(until()).toBe(true);
}

const noted = (d: Device) => d.platform.store.read(CLOUD_KEY) as { revision?: number } | undefined;

function choose(d: Device, text: string): void {
  const question = d.dialogs.find((r) => r.heading === CLOUD_HEADING);
  const button = question?.buttons?.find((b) => b.text === text);
  if (!button?.callback) throw new Error(`no "${text}" offered`);
  // Emptied in place, because the `dialog` listener pushes to this same array. An answered
  // question left here would satisfy a later wait for a new one.
  d.dialogs.length = 0;
  // As the dialog box does: the dialog closes, then its button acts.
  question?.onClose?.();
  button.callback();
}

describe('the cloud save', () => {
  it('goes up on the first sign-in, and a second device is offered it beside its own', async () => {
    const authenticator = new SoftwareAuthenticator(ORIGIN);
    const phone = await device(authenticator, 'Night Owl Records');
    await signIn(phone, 'Ray Dune');
    // The phone's save has to be up before the tablet signs in, or there would be nothing to offer
    // it.
    await settled(phone, () => noted(phone)?.revision === 1);

    const tablet = await device(authenticator, 'Tablet Label');
    await signIn(tablet);
    await settled(tablet, () => tablet.dialogs.some((r) => r.heading === CLOUD_HEADING));
    const question = tablet.dialogs.find((r) => r.heading === CLOUD_HEADING);
    expect(question?.text).toContain('Night Owl Records · Level 1');
    expect(question?.text).toContain('Tablet Label · Level 1');
    // Nothing changes while the player has not chosen, on either side: the tablet's daily
    // backup meanwhile puts nothing over the phone's save.
    expect(tablet.platform.store.read('/info')).toMatchObject({ labelName: 'Tablet Label' });
    tablet.platform.advance(DAILY_BACKUP_DELAY);
    await tablet.platform.settle();
    expect(await tablet.game.cloudSave.put()).toBe('skipped');
    // Asks the server itself rather than the tablet's own note, to show that revision 1 is still
    // the phone's save.
    const kept = await new Promise<Record<string, unknown> | undefined>((resolve) =>
      tablet.game.ostrel.cloud_save_summary((reply) => resolve(reply)),
    );
    expect(kept?.stored).toMatchObject({
      revision: 1,
      summary: { labelName: 'Night Owl Records' },
    });

    choose(tablet, USE_CLOUD);
    await settled(tablet, () => tablet.platform.restarts === 1);
    expect(tablet.platform.store.read('/info')).toMatchObject({ labelName: 'Night Owl Records' });
    // Taking the cloud's save puts nothing up, so the revision stays at 1.
    expect(noted(tablet)?.revision).toBe(1);
    // The newest backup comes first: the tablet's own save, copied before the cloud's replaced it.
    const [backup] = (await tablet.platform.backups?.list()) ?? [];
    expect(backup).toMatchObject({ reason: 'import', summary: { label: 'Tablet Label' } });
  });

  it('keeping this device’s save keeps the cloud’s as a backup, and an out-of-date put is refused', async () => {
    const authenticator = new SoftwareAuthenticator(ORIGIN);
    const phone = await device(authenticator, 'Phone Label');
    await signIn(phone, 'Mia Volt');
    await settled(phone, () => noted(phone)?.revision === 1);
    const tablet = await device(authenticator, 'Tablet Label');
    await signIn(tablet);
    await settled(tablet, () => tablet.dialogs.length > 0);
    choose(tablet, USE_CLOUD);
    await settled(tablet, () => tablet.platform.restarts === 1);

    // The phone plays on and puts (revision 2); the tablet, still on revision 1, puts after.
    phone.game.playerCash.add(1000);
    expect(await phone.game.cloudSave.put()).toBe('kept');
    // Stands in for the tablet after its restart: the same store, still noting revision 1.
    const again = await device(authenticator, '', {
      store: tablet.platform.store,
      backups: tablet.platform.backups as MemoryBackups,
    });
    // Now both sides have moved on from revision 1, so signing in has to ask which save to keep.
    again.game.playerInfo.set('labelName', 'Tablet Again');
    await again.platform.settle();
    await signIn(again);
    await settled(again, () => again.dialogs.some((r) => r.heading === CLOUD_HEADING));
    expect(again.dialogs.find((r) => r.heading === CLOUD_HEADING)?.text).toContain('Tablet Again');

    choose(again, KEEP_DEVICE);
    // Keeping the device's save puts it over the phone's revision 2, making revision 3.
    await settled(again, () => noted(again)?.revision === 3);
    const [kept] = (await again.platform.backups?.list()) ?? [];
    expect(kept).toMatchObject({ reason: 'cloud', summary: { label: 'Phone Label' } });
    // The cash includes the 1,000 added on the phone, so the backup holds revision 2 and not the
    // save the tablet took earlier.
    expect(kept.summary.cash).toBe(phone.game.playerCash.get('value'));
    // The phone, on revision 2, is refused in turn rather than overwriting the tablet's save.
    expect(await phone.game.cloudSave.put()).toBe('conflict');
  });

  it('goes up after the daily backup, and on pauses at most every few minutes', async () => {
    const phone = await device(new SoftwareAuthenticator(ORIGIN), 'Pause Label');
    await signIn(phone, 'Lee Hart');
    await settled(phone, () => noted(phone)?.revision === 1);
    // The spy is set after the first put, so revision 1 is not counted; calls still go through to
    // the server.
    const puts = vi.spyOn(phone.game.ostrel, 'cloud_save_put');
    phone.platform.advance(DAILY_BACKUP_DELAY);
    await settled(phone, () => noted(phone)?.revision === 2);
    // Both pauses fall within `CLOUD_PUT_EVERY` of the put that followed the backup, at none and
    // at half of it, so the count stays at one.
    phone.platform.lifecycle.pause();
    phone.platform.advance(CLOUD_PUT_EVERY / 2);
    phone.platform.lifecycle.pause();
    await phone.platform.settle();
    expect(puts).toHaveBeenCalledTimes(1);
    // One and a half intervals have now passed since the last put, so this pause puts again. No
    // return to the game came between, so no daily backup was scheduled that could account for it.
    phone.platform.advance(CLOUD_PUT_EVERY);
    phone.platform.lifecycle.pause();
    await settled(phone, () => noted(phone)?.revision === 3);
    expect(puts).toHaveBeenCalledTimes(2);
  });
});
