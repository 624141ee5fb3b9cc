/**
 * `ArtistCounter`: one of an artist's counters (fans, fame, street cred, body, talent). It has no
 * key of its own: it is stored inside its artist as `{ value }`, and saving it saves the artist.
 */
import { NumberModel } from '../core/counters.ts';
import type { SyncOptions } from '../core/record.ts';

export type CounterOwner = { save(): Promise<void> };

export class ArtistCounter extends NumberModel {
  /** The artist it belongs to; a plain field, so it stays out of the stored form. */
  declare owner: CounterOwner | undefined;

  override save(attributes?: { value?: number } | null, options: SyncOptions = {}): Promise<void> {
    if (attributes) this.set(attributes, options);
    return this.owner === undefined ? Promise.resolve() : this.owner.save();
  }
}
