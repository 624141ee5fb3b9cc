/**
 * `SongListModel` (`songList`): every song of the label, for the song list. It fills itself from
 * the artists at start-up and picks up each song an artist records later; it is never stored
 * (the songs live inside their artists). The list reads in release order: sales waiting to be
 * collected on top, then the countdowns, then songs never released, then the finished ones.
 */
import { ArtistModel } from '../artists/artist.ts';
import { CollectionModel } from '../core/collection.ts';
import type { RecordOptions } from '../core/record.ts';
import type { RecordList } from '../core/record-list.ts';
import { SongModel } from '../music/song.ts';
import { SongDistributeModel } from './song-distribute.ts';

/** Where a song stands with its one release. */
export type ReleaseState = 'ready' | 'running' | 'never' | 'collected';

/** The states from the top of the list down. */
export const STATE_ORDER: readonly ReleaseState[] = ['ready', 'running', 'never', 'collected'];

export function releaseOf(song: SongModel): SongDistributeModel | undefined {
  const release = song.get('distributed');
  return release instanceof SongDistributeModel ? release : undefined;
}

export function releaseState(song: SongModel): ReleaseState {
  const release = releaseOf(song);
  if (release === undefined) return 'never';
  if (release.get('completed')) return 'collected';
  return release.get('timeleft') > 0 ? 'running' : 'ready';
}

/** The artist who recorded a song, when it is one of the roster. */
export function artistOf(song: SongModel): ArtistModel | undefined {
  const artist = song.get('artist');
  return artist instanceof ArtistModel ? artist : undefined;
}

/**
 * The song-list order. Within a state: the latest release first (ready and collected), the
 * shortest countdown first (running, by the time left at its last start), the latest recording
 * first (never released). Songs that tie keep their order.
 */
export function compareSongs(a: SongModel, b: SongModel): number {
  const sa = releaseState(a);
  const sb = releaseState(b);
  if (sa !== sb) return STATE_ORDER.indexOf(sa) - STATE_ORDER.indexOf(sb);
  const ra = releaseOf(a);
  const rb = releaseOf(b);
  switch (sa) {
    case 'running':
      return (ra?.get('timeleft') ?? 0) - (rb?.get('timeleft') ?? 0);
    case 'never':
      return (b.get('created') ?? 0) - (a.get('created') ?? 0);
    default:
      return (rb?.get('started') ?? 0) - (ra?.get('started') ?? 0);
  }
}

/** Where a song sorts: its state's place from the top, then its place within the state. */
function sortKey(song: SongModel): { state: number; key: number } {
  const state = releaseState(song);
  const release = releaseOf(song);
  const key =
    state === 'running'
      ? (release?.get('timeleft') ?? 0)
      : state === 'never'
        ? -(song.get('created') ?? 0)
        : -(release?.get('started') ?? 0);
  return { state: STATE_ORDER.indexOf(state), key };
}

/**
 * Puts songs in list order, in place: the order `compareSongs` gives (ties keep their order),
 * with each song's place worked out once rather than at every comparison.
 */
export function sortSongs(models: SongModel[]): void {
  const keyed = models.map((song) => ({ song, ...sortKey(song) }));
  keyed.sort((a, b) => a.state - b.state || a.key - b.key);
  for (let i = 0; i < keyed.length; i++) models[i] = keyed[i].song;
}

/**
 * Moves one song of a list otherwise in order to where a full stable sort would put it: after
 * the songs it ties with that stood before it, before those that stood after it. Answers false,
 * leaving the list as it was, when the song is not in it.
 */
export function moveToPlace(models: SongModel[], song: SongModel): boolean {
  const from = models.indexOf(song);
  if (from < 0) return false;
  models.splice(from, 1);
  // The first song that sorts after it, and the first that does not sort before it.
  let lo = 0;
  let hi = models.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareSongs(models[mid], song) < 0) lo = mid + 1;
    else hi = mid;
  }
  const tiesFrom = lo;
  hi = models.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareSongs(models[mid], song) <= 0) lo = mid + 1;
    else hi = mid;
  }
  models.splice(Math.min(Math.max(from, tiesFrom), lo), 0, song);
  return true;
}

export type SongListAttributes = {
  id?: string;
  objects: RecordList<SongModel>;
  /** The heading the list was last opened with. */
  title?: string;
};

export class SongListModel extends CollectionModel<SongModel, SongListAttributes> {
  /** Set when something may have moved many songs; the order is worked out again when next read. */
  declare private unsorted: boolean;
  /** The songs that changed since the order was last read: one alone is moved to its place. */
  declare private moved: Set<SongModel>;
  declare private hooked: WeakSet<SongDistributeModel>;
  declare private started: boolean;

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    this.unsorted = true;
    this.moved = new Set();
    this.hooked = new WeakSet();
    this.started = false;
    // No comparator on the list: it is put in order when it is read (`ordered`), not as songs
    // arrive, as start-up adds every song at once and shows none of them.
    const list = this.objects;
    list.on('add', (song: SongModel) => this.watch(song), this);
    list.on('change:distributed', (song: SongModel) => this.watch(song), this);
    // On the record itself, so that it is marked before any screen listening to it redraws.
    this.on('add remove', () => (this.unsorted = true), this);
    this.on('change', (record: unknown) => this.changed(record), this);
    const { globals, artistsCollection } = this.game;
    globals.on('startup', this.fill, this);
    artistsCollection.on('change:songs', this.artistRecorded, this);
  }

  /** The songs in list order. */
  ordered(): readonly SongModel[] {
    const models = this.objects.models;
    if (!this.unsorted && this.moved.size === 1) {
      const [song] = this.moved;
      if (!moveToPlace(models, song)) this.unsorted = true;
    } else if (this.moved.size > 1) this.unsorted = true;
    this.moved.clear();
    if (this.unsorted) {
      sortSongs(models);
      this.unsorted = false;
    }
    return models;
  }

  /** A change of one song (a Collect, a rename) moves that song alone; any other, the lot. */
  private changed(record: unknown): void {
    if (record instanceof SongModel && this.objects.has(record)) this.moved.add(record);
    else this.unsorted = true;
  }

  /** Adds a song, or ignores it when it is listed already. */
  addSongs(songs: readonly unknown[]): void {
    const fresh = songs.filter(
      (song): song is SongModel => song instanceof SongModel && !this.objects.has(song),
    );
    if (fresh.length > 0) this.objects.add(fresh);
  }

  private fill(): void {
    this.started = true;
    const songs: SongModel[] = [];
    for (const artist of this.game.artistsCollection) songs.push(...artist.get('songs'));
    this.addSongs(songs);
  }

  private artistRecorded(_artist: ArtistModel, songs: unknown): void {
    if (!this.started || !Array.isArray(songs) || !(songs[0] instanceof SongModel)) return;
    this.addSongs(songs);
  }

  /**
   * A release starting, resuming (with a new end once the clock was set back) or ending moves
   * its song, and is told as `release` with the song.
   */
  private watch(song: SongModel): void {
    const release = releaseOf(song);
    // A collected release is over for good: it never moves its song again.
    if (release === undefined || release.get('completed') || this.hooked.has(release)) return;
    this.hooked.add(release);
    release.on(
      'start resume end',
      () => {
        if (song.get('distributed') !== release) return;
        this.changed(song);
        this.trigger('release', song);
      },
      this,
    );
  }
}
