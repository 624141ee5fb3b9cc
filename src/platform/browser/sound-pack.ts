/**
 * The sound pack: real sound files placed under public/audio/ at the path of a sound the game
 * plays (public/audio/sfx/SFX04_ButtonTap3.m4a replaces the button tap). They are listed when the
 * page is built, so the game knows which sounds have a file without asking the server for each.
 */

// The importers are never called: only the paths are used, and each file is fetched from where
// the server serves it.
const found = import.meta.glob('/public/audio/**/*.{m4a,mp3,mp4,aac,ogg,oga,opus,wav,flac,webm}');

/** Sound path (as the game names it) to the address of the file that replaces it. */
export function soundPackFiles(base = import.meta.env.BASE_URL): Record<string, string> {
  const files: Record<string, string> = {};
  for (const key of Object.keys(found)) {
    const path = key.slice('/public/'.length);
    files[path] = base + path;
  }
  return files;
}
