/**
 * `PlayerInfoModel`: the player's profile (`playerInfo`, stored as `info`): the label's name, the
 * sound switches, the last room, the counts shown in the statistics panel, the artist slots and
 * the facilities owned.
 */
import { XPModel } from './counters.ts';
import { BaseModel, type RecordOptions } from './record.ts';
import {
  anything,
  cut,
  either,
  mapOf,
  nullable,
  number,
  type RecordShape,
  record,
  shapeOf,
  text,
  textUpTo,
} from './shape.ts';

/** The longest label name the game keeps. */
export const LABEL_NAME_MAX = 25;

/** A facility owned, under the time it was bought. */
export type OwnedJob = { id: string; upgrade: number };

export type PlayerInfoAttributes = {
  id: string;
  lastRoom: string | null;
  labelName: string;
  soundfx: boolean;
  music: boolean;
  facebookImage: string | null;
  facebookName: string;
  facebookID: string | 0;
  numSuperstars: number;
  num1Hits: number;
  num10Hits: number;
  numSales: number;
  numNextLevel: number;
  numArtistSlots: number;
  transitionedSuperjobs: boolean;
  /** Purchase time in ms (as text) to the facility bought then. */
  jobs: Record<string, OwnedJob>;
  lastUpdatedSharedSongs?: number;
  sessionStart?: number;
  numSessions?: number;
  /** When the player last had the game in front of them, in ms. */
  lastSeen?: number;
  [flag: string]: unknown;
};

/** Signing in and out, which the online rules give the profile where they are installed. */
export interface ProfileSignInHooks {
  facebookLogin(
    callback?: (connected: boolean) => void,
    request?: { name?: string },
  ): Promise<unknown>;
  facebookLogout(callback?: () => void): Promise<void>;
  FB(call: string, ...args: unknown[]): void;
}

export class PlayerInfoModel extends BaseModel<PlayerInfoAttributes> {
  /** The online rules' sign-in; without it, signing in does nothing. */
  signIn: ProfileSignInHooks | undefined;

  override defaults(): Partial<PlayerInfoAttributes> {
    return {
      id: 'info',
      lastRoom: null,
      labelName: '',
      soundfx: true,
      music: true,
      facebookImage: null,
      facebookName: '',
      facebookID: 0,
      numSuperstars: 0,
      num1Hits: 0,
      num10Hits: 0,
      numSales: 0,
      numNextLevel: 0,
      numArtistSlots: 1,
      transitionedSuperjobs: false,
    };
  }

  override storedShape(): RecordShape {
    return PROFILE_SHAPE;
  }

  override initialize(options: RecordOptions): void {
    // Before saving starts, so a name set too long is stored cut.
    this.on('change:labelName', this._capName, this);
    super.initialize(options);
    this.set('jobs', {}, { silent: true });
    this.on('change', this.invokeSave, this);
    const bus = this.game.globals;
    bus.on('changedRoom', (room: string) => this.set('lastRoom', room), this);
    bus.on('startup', this._startup, this);
    bus.on('songRank:1', () => this.set('num1Hits', this.get('num1Hits') + 1), this);
    bus.on('songRank:top10', () => this.set('num10Hits', this.get('num10Hits') + 1), this);
    bus.on(
      'songRevenue',
      (amount: number) => this.set('numSales', this.get('numSales') + amount),
      this,
    );
  }

  /** Signs in (see src/online/sign-in.ts); `request.name` makes an account of the game's own. */
  facebookLogin(callback?: (connected: boolean) => void, request?: { name?: string }): void {
    void this.signIn?.facebookLogin(callback, request);
  }

  facebookLogout(callback?: () => void): void {
    if (this.signIn) void this.signIn.facebookLogout(callback);
    else callback?.();
  }

  /** Runs a call of the social service's once the player is connected there. */
  FB(call: string, ...args: unknown[]): void {
    this.signIn?.FB(call, ...args);
  }

  private _capName(_record: this, name: unknown): void {
    if (typeof name === 'string' && name.length > LABEL_NAME_MAX) {
      this.set('labelName', cut(name, LABEL_NAME_MAX), { silent: true });
    }
  }

  private _startup(): void {
    const xp = this.game.playerXP;
    xp.on('change:value', this._updateNextLevel, this);
    this._updateNextLevel();
  }

  private _updateNextLevel(): void {
    const xp = this.game.playerXP;
    const toGo = XPModel.xpFromLevel(xp.get('level') + 1) - xp.get('value');
    this.set('numNextLevel', Math.max(0, toGo));
  }
}

const PROFILE_SHAPE = shapeOf([PlayerInfoModel.prototype.defaults()], {
  // Any room name: start-up opens a room it does not know as the artists room.
  lastRoom: anything,
  labelName: textUpTo(LABEL_NAME_MAX),
  facebookImage: nullable(text),
  facebookID: either(text, number),
  jobs: mapOf(record({ id: text, upgrade: number })),
  lastUpdatedSharedSongs: number,
  sessionStart: number,
  numSessions: number,
  lastSeen: number,
});
