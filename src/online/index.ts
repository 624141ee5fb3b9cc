/**
 * The online services' install. Sharing a song with a friend goes through the game server, which
 * the game does not reach yet: the friends list's opening event says it is coming.
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';

export function install(game: Building<ShellGame>): void {
  game.modalManagerView.reserve('facebookFriendsList', ['pickFacebookFriend']);
}
