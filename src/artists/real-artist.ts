/**
 * `RealArtistModel`: a legend of music history. The player cannot sign one: beating the mix
 * challenge tied to it discovers it, which opens its sample and biography. A legend is stored
 * under its own id and saves itself on every change.
 */
import { table } from '../content/tables.ts';
import { BaseModel, type RecordOptions, type SyncOptions } from '../core/record.ts';
import { type RecordShape, shapeOf } from '../core/shape.ts';

export type RealArtistAttributes = {
  id?: string;
  name: string;
  /** The biography. */
  profile: string;
  /** A page about the legends, shown after the biography; the same for every legend. */
  profileUrl: string;
  /** The sample's file, in "audio/premium/". */
  url?: string;
  /** Discovered: sample and biography are open to the player. */
  available: boolean;
  /** Tied to a mix challenge by the mission catalogue. */
  assigned: boolean;
  /** The super style of that challenge. */
  styleid: number;
};

export class RealArtistModel extends BaseModel<RealArtistAttributes> {
  override defaults(): Partial<RealArtistAttributes> {
    return { name: '', profile: '', profileUrl: '', available: false, assigned: false, styleid: 0 };
  }

  /** The shared page comes from the settings, so a changed address reaches every save. */
  override parse(data: unknown, options?: RecordOptions | SyncOptions) {
    const attrs = super.parse(data, options);
    const address = this.game.platform.settings.legendProfileUrl;
    if (attrs && address) attrs.profileUrl = address;
    return attrs;
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    this.on('change', this.invokeSave, this);
  }

  override storedShape(): RecordShape {
    LEGEND_SHAPE ??= shapeOf([RealArtistModel.prototype.defaults(), ...table('realartists')]);
    return LEGEND_SHAPE;
  }
}

/** A legend as stored (worked out once the table is at hand). */
let LEGEND_SHAPE: RecordShape | undefined;
