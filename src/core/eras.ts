/** The publicity eras as the player is told of them: the title each era opens with. */

/** Titles of the publicity eras by letter; T and A open without a word. */
export const ERA_TITLES: Readonly<Record<string, string>> = {
  B: 'Hard Work',
  C: "Goin' Places",
  D: 'Trendy Indie Label',
  E: 'Big Boys Take Notice',
  F: 'Global Hit',
  G: 'The Label To Be On',
  H: 'On Top of the World',
  X: 'Infamous',
};

const SILENT_ERAS = new Set(['T', 'A']);

/** The title an era opens with: undefined for an era that opens silently, "" for one not listed. */
export function eraTitle(letter: string): string | undefined {
  if (SILENT_ERAS.has(letter)) return undefined;
  return ERA_TITLES[letter] ?? '';
}
