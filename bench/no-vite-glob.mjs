// A module hook for benchmarks that build the whole game under plain Node. The screens list their
// pictures with Vite's `import.meta.glob`, which Node lacks; here it lists the matching files on
// disk and gives each its path as its address, as an eager `?url` glob does in the page. The
// features' style sheets, which Vite puts in the page, are empty modules here.
const HELPER = `
import { readdirSync as __zkReaddir } from 'node:fs';
import { fileURLToPath as __zkPath } from 'node:url';
import { dirname as __zkDir, join as __zkJoin, relative as __zkRelative, sep as __zkSep } from 'node:path';
function __zkGlob(base, pattern) {
  const here = __zkDir(__zkPath(base));
  const at = pattern.search(/[*?{]/);
  const fixed = pattern.slice(0, pattern.lastIndexOf('/', at) + 1);
  const test = new RegExp('^' + pattern.replace(/[.+^$()|[\\]\\\\]/g, '\\\\$&')
    .replace(/\\*\\*\\//g, '(?:.*/)?').replace(/\\*/g, '[^/]*') + '$');
  const found = {};
  for (const entry of __zkReaddir(__zkJoin(here, fixed), { recursive: true })) {
    const name = fixed + String(entry).split(__zkSep).join('/');
    if (test.test(name)) found[name] = '/' + __zkRelative(process.cwd(), __zkJoin(here, name)).split(__zkSep).join('/');
  }
  return found;
}
`;

export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  const result = await nextLoad(url, context);
  if (!url.includes('/src/') || result.source === undefined || result.source === null) {
    return result;
  }
  const source =
    typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source);
  if (!source.includes('import.meta.glob(')) return result;
  const rewritten = source.replaceAll('import.meta.glob(', '__zkGlob(import.meta.url, ');
  return { ...result, source: HELPER + rewritten };
}
