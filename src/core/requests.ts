/**
 * The payloads of the bus events through which any part of the game asks the interface to tell
 * the player something: `dialog`, `notification` and `flare`.
 */

export type DialogButton = {
  text: string;
  callback?: (...args: unknown[]) => unknown;
  context?: unknown;
  className?: string;
};

export type SongRankAnimation = {
  rank: number;
  songName: string;
  normalRevenue: number;
  bonusFameRevenue: number;
  totalRevenue: number;
  genre: string;
  genreMatched: boolean;
};

export type DialogRequest = {
  text?: string;
  heading?: string;
  /** Shown in order; an empty list shows none; by default one "OK". */
  buttons?: DialogButton[];
  close?: boolean;
  onClose?: () => void;
  character?: string;
  animated_character?: string;
  image?: string;
  input?: string;
  inputMax?: number;
  cash?: number;
  distribution?: number;
  fans?: number;
  body?: number;
  talent?: number;
  cred?: number;
  xp?: number;
  hp?: number;
  flare?: string;
  soundFX?: string;
  autoCloseAfter?: number;
  share?: boolean;
  share_title?: string;
  share_text?: string;
  animate_to_song_rank?: SongRankAnimation;
  context?: unknown;
  [key: string]: unknown;
};

export type NotificationRequest = {
  text: string;
  /** How long it stays on screen, in ms. */
  time?: number;
  [key: string]: unknown;
};
