/**
 * Sharing a story from a dialog. With a social network signed in (the profile's `FB` call and a
 * social service on the device), the story goes to its feed; otherwise to the device's share
 * sheet; and where there is none, its text is copied, so the button always does something.
 */
import type { Game } from '../game.ts';

export type Story = { name: string; description: string; link: string };

export const COPIED_TEXT = 'Copied! Paste it anywhere to brag.';

type SocialProfile = { FB?: (call: string, ...args: unknown[]) => unknown };
type WebShare = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

export function shareStory(game: Game, story: Story): void {
  const profile = game.playerInfo as unknown as SocialProfile;
  const social = (game.platform as unknown as { social?: unknown }).social;
  if (typeof profile.FB === 'function' && social !== undefined) {
    profile.FB('feed', story);
    return;
  }
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as WebShare;
  const text = [story.description, story.link].filter(Boolean).join(' ');
  if (typeof nav.share === 'function') {
    // A player closing the sheet is not a failure worth telling them about.
    nav.share({ title: story.name, text: story.description, url: story.link }).catch(() => {});
    return;
  }
  const copied = () => game.globals.trigger('notification', { text: COPIED_TEXT });
  const showIt = () => game.globals.trigger('dialog', { heading: story.name, text });
  if (typeof nav.clipboard?.writeText === 'function') {
    nav.clipboard.writeText(`${story.name}: ${text}`).then(copied, showIt);
  } else {
    showIt();
  }
}
