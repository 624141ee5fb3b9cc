/**
 * The online screens, fetched apart from the game's first load: the sign-in sheet, the friends
 * screen and the friends picker, built together (the picker listens to the friends screen).
 */
import type { ShellGame } from '../shell/shell-game.ts';
import { FacebookFriendsListView } from './facebook-friends-list-view.ts';
import { FriendsView } from './friends-view.ts';
import { SignInView } from './sign-in-view.ts';

export type OnlineScreenSet = {
  readonly signInView: SignInView;
  readonly friendsView: FriendsView;
  readonly facebookFriendsListView: FacebookFriendsListView;
};

export function buildOnlineScreens(
  game: ConstructorParameters<typeof FacebookFriendsListView>[0] & ShellGame,
): OnlineScreenSet {
  const friendsView = new FriendsView(game);
  return {
    signInView: new SignInView(game),
    friendsView,
    facebookFriendsListView: new FacebookFriendsListView(game, friendsView),
  };
}
