/**
 * The records of song sharing: `sharedSongs`, the songs friends have sent, in order of arrival,
 * and `facebookFriends`, the friends who play, cached for an hour.
 *
 * Received songs are stored inside their list, each as the message it came as, and are checked
 * again when read back: the store is only as trustworthy as what was written to it. They are
 * never removed, and erasing the game keeps them.
 */
import type { GameContext } from '../core/context.ts';
import { BaseModel, type RecordOptions, type SyncOptions } from '../core/record.ts';
import { RecordList } from '../core/record-list.ts';
import { anything, type RecordShape } from '../core/shape.ts';
import { SongModel } from '../music/song.ts';
import { byUrl, NotASong, readSongMessage, type SongMessage } from './song-message.ts';

/** A received song: a song without an artist of ours, with who made it and who sent it. */
export class SharedSongModel extends SongModel {
  /** The song as it is stored and was received. */
  message(): SongMessage {
    return this.get('message') as SongMessage;
  }
}

export const SHARED_SONGS_ID = 'sharedSongs';

/**
 * A song record made from a checked message. Its tracks are the catalogue's loops the message
 * names, by id: the song makes its own copies only when it is played, so that a refresh of
 * hundreds of songs builds no track records at all.
 */
function sharedSong(game: GameContext, message: SongMessage): SharedSongModel {
  const catalogue = byUrl(game.tracksCollection);
  const tracks = message.tracks.map((t) => catalogue.get(t.url)?.id ?? t.url);
  return new SharedSongModel(game, { ...message, tracks, message });
}

export class SharedSongsCollection extends BaseModel<{ id: string }> {
  readonly objects: RecordList<SharedSongModel>;
  private started = false;

  constructor(game: GameContext) {
    super(game, { id: SHARED_SONGS_ID });
    this.objects = new RecordList<SharedSongModel>(game, [], {});
    game.globals.on('startup', () => (this.started = true), this);
  }

  /** The stored form is checked message by message in `received`. */
  override storedShape(): RecordShape {
    return { objects: anything };
  }

  override parse(data: unknown, options?: RecordOptions | SyncOptions) {
    const attrs = super.parse(data, options) as Record<string, unknown> | undefined;
    if (attrs) delete attrs.objects;
    return attrs as { id: string } | undefined;
  }

  protected override received(data: unknown): void {
    const stored = (data as { objects?: unknown } | undefined)?.objects;
    if (Array.isArray(stored)) this.addMessages(stored, { silent: true });
  }

  override toJSON(): { id: string; objects: SongMessage[] } {
    return {
      id: SHARED_SONGS_ID,
      objects: this.objects.models.map((song) => song.message()),
    };
  }

  /**
   * Adds the songs among `values` that are songs of this game and not here yet, in their order.
   * Anything else is skipped (and logged in development builds). Answers the songs added.
   */
  addMessages(values: readonly unknown[], options: { silent?: boolean } = {}): SharedSongModel[] {
    const fresh: SharedSongModel[] = [];
    const seen = new Set<string>();
    for (const value of values) {
      let message: SongMessage;
      try {
        message = readSongMessage(value, this.game.tracksCollection);
      } catch (error) {
        if (!(error instanceof NotASong)) throw error;
        this.game.globals.log('skipped a received song:', error.message);
        continue;
      }
      if (seen.has(message.id) || this.objects.has(message.id)) continue;
      seen.add(message.id);
      fresh.push(sharedSong(this.game, message));
    }
    if (fresh.length === 0) return fresh;
    // One announcement for the whole batch: a list redrawn once, not once a song.
    this.objects.add(fresh, { silent: true });
    if (!options.silent) {
      // Songs read at start-up are not written back; every song that arrives after is.
      if (this.started) void this.save();
      this.trigger('add', fresh);
    }
    return fresh;
  }
}

/** A friend as the picker lists them: at least an id and a name. */
export type PickedFriend = { id: string; name: string; picture?: string };

export type FacebookFriendsAttributes = {
  id: string;
  friends: PickedFriend[];
  /** When the list was last checked with the server, in ms; 0 for never. */
  lastChecked: number;
};

export const FRIENDS_ID = 'facebookFriendsList';

export class FacebookFriendsModel extends BaseModel<FacebookFriendsAttributes> {
  constructor(game: GameContext) {
    super(game, { id: FRIENDS_ID });
  }

  override defaults(): Partial<FacebookFriendsAttributes> {
    return { friends: [], lastChecked: 0 };
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    this.on('change', this.invokeSave, this);
  }

  override parse(data: unknown, options?: RecordOptions | SyncOptions) {
    const attrs = super.parse(data, options);
    if (!attrs) return attrs;
    // A damaged cache is only a cache: it is checked again with the server.
    const friends = Array.isArray(attrs.friends) ? attrs.friends.filter(isPickedFriend) : [];
    const lastChecked = typeof attrs.lastChecked === 'number' ? attrs.lastChecked : 0;
    return { ...attrs, friends, lastChecked };
  }

  /** The cached friends, while they are at most `maxAge` ms old. */
  fresh(now: number, maxAge: number): PickedFriend[] | undefined {
    const checked = this.get('lastChecked');
    return checked > 0 && now - checked <= maxAge ? this.get('friends') : undefined;
  }
}

export function isPickedFriend(value: unknown): value is PickedFriend {
  const f = value as PickedFriend | null;
  return (
    typeof f?.id === 'string' &&
    f.id !== '' &&
    typeof f.name === 'string' &&
    (f.picture === undefined || typeof f.picture === 'string')
  );
}
