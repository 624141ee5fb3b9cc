/**
 * The online screens' install: the sign-in sheet of the game's own accounts, the friends screen
 * and the friends picker that songs are sent from.
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { FacebookFriendsListView } from './facebook-friends-list-view.ts';
import { FriendsView } from './friends-view.ts';
import { SignInView } from './sign-in-view.ts';
import './online.css';

export type OnlineScreens = {
  readonly signInView: SignInView;
  readonly friendsView: FriendsView;
  readonly facebookFriendsListView: FacebookFriendsListView;
};

export function install(game: Building<ShellGame & OnlineScreens>): void {
  game.signInView = new SignInView(game);
  game.modalManagerView.register('signIn', game.signInView, { showSignIn: (v) => v.show() });
  game.friendsView = new FriendsView(game);
  game.modalManagerView.register('friends', game.friendsView, { showFriends: (v) => v.show() });
  game.facebookFriendsListView = new FacebookFriendsListView(game);
  game.modalManagerView.register('facebookFriendsList', game.facebookFriendsListView, {
    pickFacebookFriend: (v) => v.show(),
  });
  const invite = takeInviteFromAddress();
  if (invite) game.friendsView.acceptWhenSignedIn(invite);
}

/**
 * The friend's code of an invite link (`?invite=7KQ2M-XD9PA`), taken off the address so that a
 * reload does not send it again.
 */
function takeInviteFromAddress(): string | undefined {
  if (typeof location === 'undefined' || typeof history === 'undefined') return undefined;
  const address = new URL(location.href);
  const code = address.searchParams.get('invite')?.trim();
  if (!code) return undefined;
  address.searchParams.delete('invite');
  history.replaceState(history.state, '', address.toString());
  return code.slice(0, 40);
}
