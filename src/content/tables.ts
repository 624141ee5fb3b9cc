/**
 * The larger tables the rules read at start-up (missions, goals, legends, tracks, facilities and
 * artists). They are fetched apart from the start-up script, while the save is being read
 * (`loadTables`), so the start screen's script stays small; from then on they are at hand to
 * everything that builds or checks the records made from them.
 */
type Tables = typeof import('./startup-tables.ts');

let loaded: Tables | undefined;
let loading: Promise<void> | undefined;

export function loadTables(): Promise<void> {
  loading ??= import('./startup-tables.ts').then(
    (tables) => {
      loaded = tables;
    },
    (error: unknown) => {
      // A failed fetch (the network dropped, say) is tried again by the next start-up.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A table once loaded; asking before that is a fault of the caller. */
export function table<K extends keyof Tables>(name: K): Tables[K] {
  if (loaded === undefined) throw new Error(`The ${name} table is used before it was loaded`);
  return loaded[name];
}
