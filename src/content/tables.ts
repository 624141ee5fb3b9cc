/**
 * The largest tables the rules read at start-up (the missions, the goals and the legends). They are fetched
 * apart from the start-up script, while the save is being read (`loadTables`), so the start
 * screen's script stays small; from then on they are at hand to everything that builds or checks
 * the records made from them.
 */
type Tables = {
  superjobs: typeof import('./superjobs.json');
  goals: typeof import('./goals.json');
  realartists: typeof import('./realartists.json');
};

const loaded: Partial<Tables> = {};
let loading: Promise<void> | undefined;

export function loadTables(): Promise<void> {
  loading ??= Promise.all([
    import('./superjobs.json'),
    import('./goals.json'),
    import('./realartists.json'),
  ]).then(
    ([superjobs, goals, realartists]) => {
      loaded.superjobs = superjobs.default;
      loaded.goals = goals.default;
      loaded.realartists = realartists.default;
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
  const rows = loaded[name];
  if (rows === undefined) throw new Error(`The ${name} table is used before it was loaded`);
  return rows as Tables[K];
}
