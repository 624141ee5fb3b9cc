/*
 * Checks the rows of the achievements list as `achievementRows` builds them from the goal
 * catalogue and the percentages the service kept. One built game is shared by the tests that only
 * read it; the test that completes a goal builds its own, so the others still see an untouched
 * catalogue.
 */
import { describe, expect, it } from 'vitest';
import { buildGame } from '../../test/support/game.ts';
import { achievementRows, achievementTitle, SECRET_TITLE } from '../goals/achievements.ts';

const game = buildGame();
/**
 * The prefix is added to `id` only; keys in `progress` must be written out in full, as in
 * `zelkora.IOwnYou`.
 */
const rowOf = (progress: Record<string, number>, id: string) =>
  achievementRows(game, progress).find((row) => row.id === `zelkora.${id}`);

describe('the achievements list', () => {
  it('lists each achievement of the catalogue once, in the order of its first goal', () => {
    const rows = achievementRows(game, {});
    expect(rows).toHaveLength(19);
    expect(rows.slice(0, 6).map((row) => row.title)).toEqual([
      'My First Born',
      'I Made This',
      'Took Off the Training Wheels',
      'Promoter',
      'Platinum Record',
      'Gold Record',
    ]);
    expect(rows.every((row) => row.percent === 0)).toBe(true);
  });

  // Words split at capitals, but a run such as "VIP" stays whole, and small words like "to", "the"
  // and "with" turn lower case.
  it.each([
    ['KeysToTheVIP', 'Keys to the VIP'],
    ['IGotDanceSkillz', 'I Got Dance Skillz'],
    ['HostWithTheMost', 'Host with the Most'],
  ])('reads the name %s as "%s"', (name, title) => {
    expect(achievementTitle(name)).toBe(title);
  });

  it('says which goals earn a listed achievement, by their titles', () => {
    // Titles are looked up in the game, so rewording a goal does not break the test.
    const title = (id: string) => game.goalsCollection.objects.get(id)?.get('title');
    expect(rowOf({}, 'MyFirstBorn')?.description).toBe(`Complete the goal “${title('goal2')}”.`);
    expect(rowOf({}, 'PlatinumRecord')?.description).toBe(
      `Complete one of the goals “${title('goalTop1')}”, “${title('goalTop2')}” or “${title('goalTop5')}”.`,
    );
  });

  it('keeps a hidden achievement secret until there is progress, then says what it takes', () => {
    expect(rowOf({}, 'IOwnYou')).toMatchObject({ title: SECRET_TITLE, secret: true, percent: 0 });
    // Five percent is already enough to lift the secret; the achievement need not be earned.
    expect(rowOf({ 'zelkora.IOwnYou': 5 }, 'IOwnYou')).toMatchObject({
      title: 'I Own You',
      description: 'Sign 20 different artists.',
      percent: 5,
      secret: false,
    });
    const started = { 'zelkora.HealthFreak': 100, 'zelkora.BakeryHeist': 100 };
    const facility = (id: string) => game.jobsCollection.get(id)?.get('description');
    expect(rowOf(started, 'HealthFreak')?.description).toBe(
      `Own the ${facility('gym')}, the ${facility('bootcamp')} and the ${facility('spa')}.`,
    );
    expect(rowOf(started, 'BakeryHeist')?.description).toBe(
      'Record songs with “Cookie Thief” and “Lazer Blades”.',
    );
    expect(rowOf({ 'zelkora.Unstoppable': 5 }, 'Unstoppable')?.description).toBe(
      'Make an artist a Superstar, 20 times over.',
    );
    expect(rowOf({ 'zelkora.YouSoBalla': 100 }, 'YouSoBalla')?.description).toBe(
      'Sit on $10,000,000 in cash.',
    );
  });

  it('takes the best percent kept, at most 100, and counts a completed goal as earned', () => {
    expect(rowOf({ 'zelkora.Unstoppable': 135 }, 'Unstoppable')?.percent).toBe(100);
    // Fractions are cut off, not rounded: 40.7 gives 40, where rounding would give 41.
    expect(rowOf({ 'zelkora.Promoter': 40.7 }, 'Promoter')?.percent).toBe(40);
    const played = buildGame();
    played.goalsCollection.objects.get('goal2')?.set('complete', true);
    // The service reports nothing here, so the 100 can come only from the completed goal.
    expect(achievementRows(played, {}).find((r) => r.id === 'zelkora.MyFirstBorn')?.percent).toBe(
      100,
    );
  });
});
