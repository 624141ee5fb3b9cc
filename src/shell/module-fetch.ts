/**
 * A module of the game fetched by `import()` that may be fetched again after a failure. Chromium
 * keeps a failed fetch of a module for the page's life, so asking for the same address again
 * fails at once even when the network is back; the second ask then goes to the same file under
 * another address (a query the server ignores). Only the game's own scripts are asked for so:
 * the address comes from the browser's error, and one of another origin is never imported.
 */
export function refetchable<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | undefined;
  let tries = 0;
  return () => {
    const attempt = failed
      ? (import(/* @vite-ignore */ `${failed}?again=${++tries}`) as Promise<M>)
      : load();
    return attempt.catch((error: unknown) => {
      failed ??= ownScriptIn(error);
      throw error;
    });
  };
}

/** The game's own script named in a failed import's message (Chromium and Firefox name it). */
export function ownScriptIn(
  error: unknown,
  origin = globalThis.location?.origin,
): string | undefined {
  if (!origin) return undefined;
  const message = error instanceof Error ? error.message : String(error);
  for (const found of message.match(/https?:\/\/[^\s'"]+\.m?js/g) ?? []) {
    const url = new URL(found);
    if (url.origin === origin) return `${url.origin}${url.pathname}`;
  }
  return undefined;
}
