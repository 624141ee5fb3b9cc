/**
 * Addresses, app ids and keys. They come from configuration: `config/settings.json` holds the
 * embedded defaults, and a build may override any of them with a `VITE_ZK_<NAME>` variable
 * (`VITE_ZK_SERVER_BASE` for `serverBase`).
 */
import defaults from '../../config/settings.json';

export type Settings = { readonly [K in keyof typeof defaults]: string };

export const DEFAULT_SETTINGS: Settings = defaults;

function envName(key: string): string {
  return `VITE_ZK_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/** The defaults with every override the environment gives. */
export function loadSettings(env: Record<string, unknown> = {}): Settings {
  const settings: Record<string, string> = { ...defaults };
  for (const key of Object.keys(defaults)) {
    const value = env[envName(key)];
    if (typeof value === 'string' && value !== '') settings[key] = value;
  }
  return settings as Settings;
}
