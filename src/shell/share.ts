/**
 * Sharing a story from a dialog. With a social network signed in (the profile's `FB` call and a
 * social service on the device), the story goes to its feed; otherwise to the device's share
 * sheet; otherwise its text is copied. Where none of these is there, dialogs offer no share at
 * all, so no share button ever does nothing.
 */
import type { GameContext } from '../core/context.ts';

export type Story = { name: string; description: string; link: string };

export const COPIED_TEXT = 'Copied!';

type SocialProfile = { FB?: (call: string, ...args: unknown[]) => unknown };
type WebShare = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

type Way = 'social' | 'sheet' | 'copy';

function device(): WebShare {
  return (typeof navigator === 'undefined' ? {} : navigator) as WebShare;
}

/** How a story would be shared here, if at all. */
function wayToShare(game: GameContext): Way | undefined {
  const profile = game.playerInfo as unknown as SocialProfile;
  // Only a social network with a feed takes the story; the game's own accounts have none.
  const social = game.platform.social;
  if (typeof profile.FB === 'function' && typeof social?.feed === 'function') return 'social';
  const nav = device();
  if (typeof nav.share === 'function') return 'sheet';
  if (typeof nav.clipboard?.writeText === 'function') return 'copy';
  return undefined;
}

/** Whether a story can be shared at all on this device. */
export function canShare(game: GameContext): boolean {
  return wayToShare(game) !== undefined;
}

export function shareStory(game: GameContext, story: Story): void {
  const way = wayToShare(game);
  if (way === 'social') {
    (game.playerInfo as unknown as Required<SocialProfile>).FB('feed', story);
    return;
  }
  const nav = device();
  const text = [story.description, story.link].filter(Boolean).join(' ');
  if (way === 'sheet') {
    // A player closing the sheet is not a failure worth telling them about.
    nav.share!({ title: story.name, text: story.description, url: story.link }).catch(() => {});
    return;
  }
  if (way === 'copy') {
    // Where the copy is refused, the story is shown so that it can be copied by hand.
    nav.clipboard!.writeText!(`${story.name}: ${text}`).then(
      () => game.globals.trigger('notification', { text: COPIED_TEXT }),
      () => game.globals.trigger('dialog', { heading: story.name, text }),
    );
  }
}
