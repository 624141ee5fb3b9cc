/**
 * `CollectionModel`: a record that owns a record list in its `objects` attribute and repeats the
 * list's events as its own. Its export leaves the list out: entries that persist are stored under
 * their own keys, and the record stores only its other attributes.
 */
import { type AnyRecord, BaseModel, type RecordOptions } from './record.ts';
import { type Comparator, type RecordClass, RecordList } from './record-list.ts';
import { never, type RecordShape, shapeOf } from './shape.ts';

export type CollectionAttributes<T extends AnyRecord> = {
  id?: string;
  objects: RecordList<T>;
  model?: RecordClass<T>;
  comparator?: Comparator<T>;
};

const LIST_ATTRIBUTES = ['objects', 'model', 'comparator'];

// The list is the record's own, never taken from a stored form.
const COLLECTION_SHAPE = shapeOf([], { objects: never, model: never, comparator: never });

export class CollectionModel<
  T extends AnyRecord = BaseModel,
  A extends CollectionAttributes<T> = CollectionAttributes<T>,
> extends BaseModel<A> {
  override initialize(options: RecordOptions): void {
    super.initialize(options);
    this.initializeCollection(this.get('objects') as unknown);
  }

  /** Builds or adopts the list and hooks its events. */
  initializeCollection(objects: unknown): RecordList<T> {
    let list: RecordList<T>;
    if (objects instanceof RecordList) {
      list = objects as RecordList<T>;
    } else {
      list = new RecordList<T>(this.game, Array.isArray(objects) ? objects : [], {
        model: this.get('model'),
        comparator: this.get('comparator'),
      });
    }
    (this.attributes as CollectionAttributes<T>).objects = list;
    list.on(
      'change',
      (...args: unknown[]) => {
        this.trigger('change:objects', ...args);
        this.trigger('change', ...args);
      },
      this,
    );
    list.on('add', (...args: unknown[]) => this.trigger('add', ...args), this);
    list.on('remove', (...args: unknown[]) => this.trigger('remove', ...args), this);
    return list;
  }

  override storedShape(): RecordShape {
    return COLLECTION_SHAPE;
  }

  get objects(): RecordList<T> {
    return this.get('objects');
  }

  protected override exportExclusions(): readonly string[] {
    return LIST_ATTRIBUTES;
  }
}
