/**
 * The records read from the store at start-up, in the order they are asked for. This is the one
 * list of them: a subsystem with stored records adds them here, at its place in the order.
 */
import type { Game } from '../game.ts';

/** What start-up needs of a record: its key, and a way to take the stored form read for it. */
export type StartupRecord = {
  url(): string;
  receive(data: unknown, options: { silent: true; success: () => void }): void;
};

export function startupSet(game: Game): StartupRecord[] {
  return [
    // The currencies and the profile.
    game.playerCash,
    game.playerXP,
    game.playerHP,
    game.playerInfo,
    // Artists (with their songs inside), tracks and legends.
    ...game.artistsCollection,
    ...game.tracksCollection,
    ...game.realArtistsCollection,
    // The missions, then the earlier version's missions.
    ...game.superjobsCollection.objects,
    ...game.oldSuperjobsCollection.objects,
    // The channels: never written, read like every record.
    ...game.distributionCollection,
    // The goals.
    ...game.goalsCollection.objects,
    // The rooms' own records, the mission and goal lists among them.
    ...game.roomManagerView.roomRecords(),
  ];
}
