/**
 * `ostrel`: the game server's client. It holds the session (`session_id`, in memory only, for the
 * rest of the run) and offers one operation per server call. Every call is a form-encoded POST to
 * `SERVER_URL` and the path; the reply is JSON with at least `error`.
 *
 * Each operation calls its callback once: with the parsed reply whenever the server answered,
 * whatever its `error` or status, or with nothing when the request failed (no answer, or one that
 * is not JSON). Calls that need the session send nothing without one, and then never call back.
 * Nothing is retried or queued; several calls may be under way at once.
 */
import { Events } from '../core/events.ts';
import type { Globals } from '../core/globals.ts';
import type { Timers } from '../platform/types.ts';

/** A reply of the server, as parsed. */
export type OstrelReply = { error: string; [field: string]: unknown };

/** A reply, or nothing when the request failed. */
export type OstrelCallback = (reply: OstrelReply | undefined) => void;

/** A player as the server's friends calls give them. */
export type Friend = { id: string; name: string; picture: string };

export type OstrelOptions = {
  /** The server's base address, such as "/zk" or "https://play.zelkora.example/zk". */
  serverUrl: string;
  globals: Globals;
  timers: Timers;
  /** The HTTP client; the page's `fetch` by default. */
  fetch?: typeof fetch;
};

/** How long a call may go unanswered before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Fields whose values are secrets: never written to the log. */
const SECRET_FIELDS = new Set(['at', 'zk_id']);
const SECRET_IN_REPLY = /("(?:zk_id|at)"\s*:\s*")[^"]*"/g;

/** `session`: a sign-in opened a (new) session. */
export type OstrelEvents = { session: [] };

export class Ostrel extends Events<OstrelEvents> {
  static readonly ERROR_NONE = 'none';
  static readonly ERROR_NO_ACCOUNT = 'No such account';
  readonly ERROR_NONE = Ostrel.ERROR_NONE;
  readonly ERROR_NO_ACCOUNT = Ostrel.ERROR_NO_ACCOUNT;
  readonly SERVER_URL: string;
  /** The session token of the signed-in player, once an `auth` has succeeded. */
  session_id: string | undefined;

  private readonly globals: Globals;
  private readonly timers: Timers;
  private readonly fetcher: typeof fetch;

  constructor(options: OstrelOptions) {
    super();
    this.SERVER_URL = options.serverUrl.replace(/\/+$/, '');
    this.globals = options.globals;
    this.timers = options.timers;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  auth(fbid: string, at: string, callback: OstrelCallback): void {
    this.post('/auth', { fbid, at }, (reply) => {
      if (reply?.error === Ostrel.ERROR_NONE && typeof reply.zk_id === 'string') {
        this.session_id = reply.zk_id;
        this.trigger('session');
      }
      callback(reply);
    });
  }

  /** `name` goes along only where the server wants one (the social network's accounts). */
  create_profile(fbid: string, at: string, callback: OstrelCallback, name?: string): void {
    this.post('/create_profile', name === undefined ? { fbid, at } : { fbid, at, name }, callback);
  }

  /** Answers only the ids among `ids` that are the player's friends here. */
  check_fbid(ids: readonly string[], callback: (result: string[] | undefined) => void): void {
    this.withSession('/check_fbid', { fbid_list: JSON.stringify({ fbid_list: ids }) }, (reply) => {
      const list = reply?.result_list;
      callback(Array.isArray(list) ? list.filter((id) => typeof id === 'string') : undefined);
    });
  }

  /** Sends the device's push token, as `aptoken` on Android and `ptoken` everywhere else. */
  set_profile(token: string, callback: OstrelCallback): void {
    const key = this.globals.ENV === 'android' ? 'aptoken' : 'ptoken';
    this.withSession('/set_profile', { account_info: JSON.stringify({ [key]: token }) }, callback);
  }

  add_message(toFbid: string, message: unknown, pnMessage: string, callback: OstrelCallback): void {
    this.withSession(
      '/add_message',
      { to_fbid: toFbid, message: JSON.stringify(message), pn_message: pnMessage },
      callback,
    );
  }

  get_messages(callback: OstrelCallback): void {
    this.withSession('/get_messages', {}, callback);
  }

  /** A new invite code of the player's (`code`, `expires`). */
  invite(callback: OstrelCallback): void {
    this.withSession('/invite', {}, callback);
  }

  /** Accepts a friend's invite code, as typed; the reply's `friend` is the new friend. */
  accept_invite(code: string, callback: OstrelCallback): void {
    this.withSession('/accept_invite', { code }, callback);
  }

  /** The player's friends here, by name, in the reply's `data`. */
  friends(callback: OstrelCallback): void {
    this.withSession('/friends', {}, callback);
  }

  remove_friend(fbid: string, callback: OstrelCallback): void {
    this.withSession('/remove_friend', { fbid }, callback);
  }

  /** Puts the game's save on the server; the reply's `revision`, or a 409 with `stored`. */
  cloud_save_put(save: Record<string, unknown>, callback: OstrelCallback): void {
    this.withSessionJson('/cloud_save/put', save, callback);
  }

  /** What the server keeps of the player's save (`stored`, or null), without the save. */
  cloud_save_summary(callback: OstrelCallback): void {
    this.withSessionJson('/cloud_save/summary', {}, callback);
  }

  /** The save the server keeps (`stored` and `save`). */
  cloud_save_get(callback: OstrelCallback): void {
    this.withSessionJson('/cloud_save/get', {}, callback);
  }

  /** A JSON call in the session; with none, it answers nothing at once. */
  private withSessionJson(path: string, body: Record<string, unknown>, callback: OstrelCallback) {
    if (this.session_id === undefined) {
      callback(undefined);
      return;
    }
    this.post(path, { zk_id: this.session_id, ...body }, callback, true);
  }

  private withSession(path: string, fields: Record<string, string>, callback: OstrelCallback) {
    if (this.session_id === undefined) {
      this.globals.log(`Ostrel ${path}: not sent, no session`);
      return;
    }
    this.post(path, { zk_id: this.session_id, ...fields }, callback);
  }

  /** Form fields, or with `json` a JSON body (the cloud saves' calls take one). */
  private post(
    path: string,
    fields: Record<string, unknown>,
    callback: OstrelCallback,
    json = false,
  ): void {
    const url = `${this.SERVER_URL}${path}`;
    this.globals.log(
      `Ostrel request ${url}`,
      json ? path : loggable(fields as Record<string, string>),
    );
    const abort = new AbortController();
    const timer = this.timers.setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    const done = (reply: OstrelReply | undefined, outcome: string) => {
      this.timers.clearTimeout(timer);
      this.globals.log(`Ostrel outcome ${path}: ${outcome}`);
      callback(reply);
    };
    this.fetcher(url, {
      method: 'POST',
      headers: {
        'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
      },
      body: json
        ? JSON.stringify(fields)
        : new URLSearchParams(fields as Record<string, string>).toString(),
      credentials: 'omit',
      signal: abort.signal,
    })
      .then(async (response): Promise<[OstrelReply | undefined, string]> => {
        const raw = await response.text();
        this.globals.log(
          `reply ${path} (${response.status}):`,
          raw.replace(SECRET_IN_REPLY, '$1…"'),
        );
        const reply = parseReply(raw);
        return reply === undefined
          ? [undefined, 'failed: the reply is not JSON']
          : [reply, reply.error];
      })
      .catch((error: unknown): [undefined, string] => [
        undefined,
        `failed: ${error instanceof Error ? error.message : String(error)}`,
      ])
      // Outside the request's own handling, so that a callback that throws is not called twice.
      .then(([reply, outcome]) => done(reply, outcome));
  }
}

/** The reply's object, or nothing when it is not JSON holding an `error` text. */
function parseReply(raw: string): OstrelReply | undefined {
  try {
    const reply: unknown = JSON.parse(raw);
    if (
      typeof reply === 'object' &&
      reply !== null &&
      typeof (reply as OstrelReply).error === 'string'
    ) {
      return reply as OstrelReply;
    }
  } catch {
    // Not JSON: a proxy's error page, say.
  }
  return undefined;
}

function loggable(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '(hidden)' : v]),
  );
}
