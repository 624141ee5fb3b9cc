/**
 * The payloads of the bus events through which any part of the game asks the interface for
 * something: to tell the player (`dialog`, `notification`, `flare`), or to open a screen with
 * options (`chooseArtist`, `showSongs`, `showBeatGame`).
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

export type FlareRequest = {
  x?: number | null;
  y?: number | null;
  fx?: string | false | null;
  flareID?: number | null;
};

/** How the artist list is opened: its mode, also set on the list as a class name. */
export type ArtistListMode = 'signartist' | 'recordwithartist' | 'jobartist' | 'missionartist';

/** Street Cred, Body and Talent, as gains of a training or requirements of a mission. */
export type SkillMap = { cred?: number; body?: number; talent?: number };

export type ArtistListOptions = {
  title?: string;
  className?: ArtistListMode;
  showSigned?: boolean;
  showUnsigned?: boolean;
  checkJob?: boolean;
  checkSuperJob?: boolean;
  stats_increase?: SkillMap;
  stats_compare?: SkillMap;
};

/** How the song list is opened; anything else given is read as no option. */
export type SongListOptions = {
  title?: unknown;
  className?: unknown;
  shared?: unknown;
  /** The artist whose card asked for the list (the list shows every song of the label). */
  artist?: unknown;
};

/** How the mixing room is opened: for a song mission, the song goes to the mission. */
export type BeatGameOptions = { forMission?: boolean };
