/**
 * The online screens' install: the sign-in sheet of the game's own accounts, the friends screen
 * and the friends picker that songs are sent from. Their code is fetched when one of them first
 * opens, or once the game is up, in idle time (`ModalManagerView.registerLater`).
 */
import type { Building } from '../core/context.ts';
import { refetchable } from '../shell/module-fetch.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import type { OnlineScreenSet } from './online-screens-view.ts';
// The looks stay with the first load: they are small, and a screen fetched later shows styled.
import './online.css';

export type OnlineScreens = {
  [K in keyof OnlineScreenSet]: OnlineScreenSet[K] | undefined;
} & {
  /** Fetches and builds the online screens, once. */
  readonly onlineScreens: () => Promise<OnlineScreenSet>;
};

export function install(game: Building<ShellGame & OnlineScreens>): void {
  // An invite link is taken off the address at once, and accepted once the friends screen is in.
  const invite = takeInviteFromAddress();
  const code = refetchable(() => import('./online-screens-view.ts'));
  let loading: Promise<OnlineScreenSet> | undefined;
  game.signInView = undefined;
  game.friendsView = undefined;
  game.facebookFriendsListView = undefined;
  game.onlineScreens = () => {
    loading ??= code().then(
      ({ buildOnlineScreens }) => {
        const screens = buildOnlineScreens(game);
        Object.assign(game, screens);
        if (invite) screens.friendsView.acceptWhenSignedIn(invite);
        return screens;
      },
      (error: unknown) => {
        // Nothing kept of a failed fetch: the next opening tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const { modalManagerView } = game;
  modalManagerView.registerLater('signIn', () => game.onlineScreens().then((s) => s.signInView), {
    showSignIn: (v) => v.show(),
  });
  modalManagerView.registerLater('friends', () => game.onlineScreens().then((s) => s.friendsView), {
    showFriends: (v) => v.show(),
  });
  modalManagerView.registerLater(
    'facebookFriendsList',
    () => game.onlineScreens().then((s) => s.facebookFriendsListView),
    { pickFacebookFriend: (v) => v.show() },
  );
  if (invite) void game.onlineScreens().catch(() => {});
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
