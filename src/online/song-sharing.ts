/**
 * Sending songs to friends and fetching the ones they sent. `ostrelShare` is the song list's
 * "Share": it opens the friends picker, waits for a friend, and sends the song through the game
 * server with a push notice for them. `updateSharedSongs` fetches the songs waiting for this
 * player and adds the new ones to `sharedSongs`; a push notice arriving fetches them too, once. `friendsWhoPlay` fills the picker, from the
 * cache when it is at most an hour old.
 */
import type { GameContext } from '../core/context.ts';
import { facebookPicture } from '../core/utils.ts';
import type { SongModel } from '../music/song.ts';
import { artistOf } from '../release/song-list.ts';
import type { Friend } from './ostrel.ts';
import type { PickedFriend } from './shared-songs.ts';
import { isPickedFriend } from './shared-songs.ts';
import { pushText, serverName, songMessageOf } from './song-message.ts';

/** The app icon's count and the notices on the device, where the device can show them. */
type NoticeTray = { setBadge?: (count: number) => void; clearNotices?: () => void };
/** The notices shown on the device, where the device can tell. */
type PendingNotices = { pending?: () => readonly object[] };

export const SHARE_FAILED = 'Something went wrong, try again.';
export const HOUR_MS = 3_600_000;

/** What the player hears once a song is on its way. */
export function sentText(songName: string, friendName: string | undefined): string {
  return friendName ? `${songName} is on its way to ${friendName}!` : `${songName} is on its way!`;
}

export class SongSharing {
  private readonly game: GameContext;
  /** Owner of the handlers of the share waiting for a friend, if one is. */
  private pending: object | undefined;
  /** The song of that share. */
  pendingSong: SongModel | undefined;
  /** Notices on the device whose songs an answered fetch has brought in. */
  private readonly fetchedFor = new WeakSet<object>();
  /** A fetch waits for its answer; a notice arrived meanwhile asks for one more after it. */
  private fetching = false;
  private fetchAgain = false;

  constructor(game: GameContext) {
    this.game = game;
    // A notice arriving while the game runs brings the new song in at once; the notice stays
    // until the player looks at their songs.
    game.platform.push?.onNotice?.(() => this.fetchSharedSongs(true));
  }

  /**
   * A player's picture: our own accounts' from the game server, the social network's from its
   * graph (the server keeps the same address form).
   */
  pictureOf(playerId: string): string {
    const { platform, ostrel } = this.game;
    const base =
      platform.social?.provider === 'facebook'
        ? platform.settings.socialGraphBase
        : ostrel.SERVER_URL;
    return facebookPicture(playerId, base);
  }

  /** Whether a share is waiting for a friend to be picked. */
  get sharing(): boolean {
    return this.pending !== undefined;
  }

  /** Sends `song` to the friend the player picks; closing the picker drops it. */
  ostrelShare(song: SongModel): void {
    const { globals, audio } = this.game;
    audio.playSoundFX('button_tap');
    // One share waits at a time: a new one takes the place of one left pending.
    this.drop();
    const pending = {};
    this.pending = pending;
    this.pendingSong = song;
    globals.once(
      'friendChosen',
      (friendId: string) => {
        this.drop();
        this.send(song, friendId);
      },
      pending,
    );
    globals.once('facebookListClosed', () => this.drop(), pending);
    globals.trigger('pickFacebookFriend');
  }

  private drop(): void {
    if (this.pending) this.game.globals.off(undefined, undefined, this.pending);
    this.pending = undefined;
    this.pendingSong = undefined;
  }

  /** Sends one song; without a session it fails at once, with nothing left waiting. */
  send(song: SongModel, friendId: string): void {
    const { globals, ostrel, playerInfo } = this.game;
    const failed = () => globals.trigger('dialog', { text: SHARE_FAILED });
    const sender = playerInfo.get('facebookID');
    if (ostrel.session_id === undefined || !sender) {
      failed();
      return;
    }
    const senderName = playerInfo.get('facebookName');
    const message = songMessageOf(song, {
      studio: playerInfo.get('labelName'),
      artistName: artistOf(song)?.get('name') ?? '',
      senderName,
      sender: String(sender),
    });
    globals.trigger('loading', true);
    ostrel.add_message(friendId, message, pushText(senderName, message.name), (reply) => {
      globals.trigger('loading', false);
      if (reply?.error !== ostrel.ERROR_NONE) {
        globals.log('song not sent:', reply?.error ?? 'no reply');
        failed();
        return;
      }
      this.game.platform.analytics?.logEvent('FB.shared');
      const friend = this.game.facebookFriends.get('friends').find((f) => f.id === friendId);
      globals.trigger('notification', { text: sentText(message.name, friend?.name) });
      globals.trigger('sharedSong');
    });
  }

  /**
   * Fetches the songs friends sent and adds those not here yet. Without an answer, or with a
   * refusal, nothing changes, so the next opening of the song list tries again.
   */
  updateSharedSongs(): void {
    this.fetchSharedSongs(false);
    this.clearTray();
  }

  /** Whether some of the notices on the device came after the last fetch that was answered. */
  unfetched(notices: readonly object[]): boolean {
    return notices.some((n) => !this.fetchedFor.has(n));
  }

  /**
   * The player is looking at their songs: the icon's count and the notices can go, where the
   * device has them.
   */
  clearTray(): void {
    const push = this.game.platform.push as NoticeTray | undefined;
    push?.setBadge?.(0);
    push?.clearNotices?.();
  }

  /** One fetch at a time: a second asked for while one waits would bring the same songs. */
  private fetchSharedSongs(arrived: boolean): void {
    const { ostrel, playerInfo, clock, platform } = this.game;
    // Without a session the call is not sent and never answers.
    if (ostrel.session_id === undefined) return;
    if (this.fetching) {
      // The answer awaited may have been made before the new notice's song was stored.
      if (arrived) this.fetchAgain = true;
      return;
    }
    this.fetching = true;
    const known = (platform.push as PendingNotices | undefined)?.pending?.() ?? [];
    ostrel.get_messages((reply) => {
      this.fetching = false;
      const list = reply?.mlist;
      if (reply?.error === ostrel.ERROR_NONE && Array.isArray(list)) {
        this.game.sharedSongs.addMessages(list.map(fromEntry));
        playerInfo.set('lastUpdatedSharedSongs', clock.now());
        for (const notice of known) this.fetchedFor.add(notice);
      }
      if (this.fetchAgain) {
        this.fetchAgain = false;
        this.fetchSharedSongs(true);
      }
    });
  }

  /**
   * The player's friends who play, from the cache while it is at most an hour old, else asked
   * anew: the social network's friends, or our own accounts' friends on the server, checked with
   * the server. `done` hears the list, or nothing while it cannot be had (no answer, no session).
   */
  friendsWhoPlay(done: (friends: PickedFriend[] | undefined) => void): void {
    const { facebookFriends, clock, ostrel, platform } = this.game;
    const cached = facebookFriends.fresh(clock.now(), HOUR_MS);
    if (cached) {
      done(cached);
      return;
    }
    const check = (friends: PickedFriend[]) => {
      if (friends.length === 0) {
        facebookFriends.set({ friends: [], lastChecked: clock.now() });
        done([]);
        return;
      }
      ostrel.check_fbid(
        friends.map((f) => f.id),
        (ids) => {
          if (ids === undefined) {
            // A failed check is not cached: the friends are still there at the next try.
            done([]);
            return;
          }
          const playing = new Set(ids);
          const found = friends.filter((f) => playing.has(f.id));
          facebookFriends.set({ friends: found, lastChecked: clock.now() });
          done(found);
        },
      );
    };
    const social = platform.social;
    if (social?.friends) {
      social.friends().then(
        (friends) => check(friends.filter(isPickedFriend)),
        () => done(undefined),
      );
      return;
    }
    ostrel.friends((reply) => {
      if (reply?.error !== ostrel.ERROR_NONE || !Array.isArray(reply.data)) {
        done(undefined);
        return;
      }
      check((reply.data as Friend[]).filter(isPickedFriend));
    });
  }
}

/**
 * The song of one entry of `get_messages`, with the sender as the server knows them: a name
 * that one player writes into a song must not let them pass for someone else.
 */
function fromEntry(entry: unknown): unknown {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { message, from, fromName } = entry as Record<string, unknown>;
  if (typeof message !== 'object' || message === null) return message;
  const name = serverName(fromName);
  return {
    ...message,
    ...(typeof from === 'string' ? { sender: from } : {}),
    ...(name === undefined ? {} : { senderName: name }),
  };
}
