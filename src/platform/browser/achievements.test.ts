/*
 * Checks the achievements service over an in-memory store. Reports return at once and are worked
 * off in a queue, so the tests await `entries()`, which runs after the queued reports and reads
 * the store afresh. A second service over the same store stands for a later start of the game.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../memory/memory-store.ts';
import { ACHIEVEMENTS_KEY, InGameAchievements } from './achievements.ts';

describe('the in-game achievements list', () => {
  it('keeps each achievement at its best percent, at most 100, once signed in', async () => {
    const store = new MemoryStore();
    const service = new InGameAchievements(store);
    // Dropped for good rather than held back: a report made before `signIn` never reaches the
    // queue.
    service.report('zelkora.Counter', 50);
    expect(await service.isSignedIn()).toBe(false);
    expect(await service.entries()).toEqual({});

    expect(await service.signIn()).toBe(true);
    // 33 and 66 each raise the stored percent, 40 is below 66 and writes nothing, and 133 is cut
    // to 100.
    for (const percent of [33, 66, 40, 133]) service.report('zelkora.Counter', percent);
    service.report('zelkora.Plain', 100);
    expect(await service.entries()).toEqual({ 'zelkora.Counter': 100, 'zelkora.Plain': 100 });

    const later = new InGameAchievements(store);
    await later.signIn();
    later.report('zelkora.Counter', 10);
    expect(await later.entries()).toEqual({ 'zelkora.Counter': 100, 'zelkora.Plain': 100 });
  });

  it('starts over on an erased store and reads an unreadable list as empty', async () => {
    const store = new MemoryStore();
    const service = new InGameAchievements(store);
    await service.signIn();
    service.report('zelkora.Plain', 100);
    // Waits for the queued write to land, so that `clear` erases it and not the other way round.
    await service.entries();
    await store.clear();
    expect(await service.entries()).toEqual({});
    await store.write(ACHIEVEMENTS_KEY, '{oops');
    service.report('zelkora.Other', 20);
    expect(await service.entries()).toEqual({ 'zelkora.Other': 20 });
  });

  it('asks the game to open its list on show', () => {
    const service = new InGameAchievements(new MemoryStore());
    let shown = 0;
    service.on('show', () => shown++);
    service.show();
    expect(shown).toBe(1);
  });

  it('leaves the drawing of its list to the game built last, as after an erase', () => {
    const service = new InGameAchievements(new MemoryStore());
    const heard: string[] = [];
    service.onShow(() => heard.push('first game'));
    // `onShow` removes the earlier `show` listener before adding its own, so the first game stays
    // silent.
    service.onShow(() => heard.push('game after the erase'));
    service.show();
    expect(heard).toEqual(['game after the erase']);
  });
});
