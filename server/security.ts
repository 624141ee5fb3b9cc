/**
 * What stands in front of every route: security headers for the game and the server alike, and
 * for the game's calls an origin check (pages of the configured origins, or of this server's own
 * address, and programs that send no origin at all), CORS for those origins, and a limit on the
 * calls from one address.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { MINUTE } from './context.ts';
import { ReplyError, TEXTS } from './errors.ts';
import { type ServerSettings, usesFacebook } from './settings.ts';

/** The headers every reply carries; the policy fits the game as it is built. */
export function helmetOptions(settings: ServerSettings): HelmetOptions {
  const social = usesFacebook(settings);
  const graph = new URL(settings.graphBase).origin;
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...(social ? ['https://connect.facebook.net'] : [])],
        // lit-html sets style attributes; no script runs from them
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...(social ? ['https:'] : [])],
        connectSrc: [
          "'self'",
          ...settings.origins,
          ...(social ? [graph, 'https://*.facebook.com'] : []),
        ],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        workerSrc: ["'self'"],
        fontSrc: ["'self'", 'data:'],
        frameSrc: social ? ['https://*.facebook.com'] : ["'none'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The social network's sign-in opens a pop-up that must be able to answer the game.
    crossOriginOpenerPolicy: { policy: social ? 'same-origin-allow-popups' : 'same-origin' },
  };
}

/**
 * Sends helmet's headers on every reply. Helmet's middleware is built once here: the Fastify
 * wrapper builds it again for every request, which cost a third of a bare route's throughput.
 */
export function securityHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const headers = helmet(helmetOptions(settings));
  app.addHook('onRequest', (request, reply, done) =>
    headers(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined)),
  );
}

/** Registers, on the scope of the game's calls, the origin check, CORS and the address limit. */
export async function guardCalls(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  const allowed = new Set(settings.origins);
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin === undefined || allowed.has(origin)) return;
    // A page served by this very server: its origin is the address it reached us at.
    if (URL.canParse(origin) && new URL(origin).host === request.host) return;
    throw new ReplyError(403, TEXTS.badOrigin);
  });
  await app.register(cors, {
    origin: [...allowed],
    methods: ['GET', 'POST'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: true,
    max: settings.rateAddress,
    timeWindow: MINUTE,
    // Callers remembered per process; an address or session forgotten early only starts afresh.
    cache: 100_000,
    errorResponseBuilder: () => new ReplyError(429, TEXTS.tooMany),
  });
  const enforce =
    (limiter: ReturnType<FastifyInstance['createRateLimit']>) =>
    async (request: FastifyRequest) => {
      const verdict = await limiter(request);
      if (!verdict.isAllowed && verdict.isExceeded) throw new ReplyError(429, TEXTS.tooMany);
    };
  app.decorate('limits', {
    signIn: enforce(app.createRateLimit({ max: settings.rateSignIn, timeWindow: MINUTE })),
    session: enforce(
      app.createRateLimit({
        max: settings.rateSession,
        timeWindow: MINUTE,
        keyGenerator: (request) => request.sessionHash,
      }),
    ),
  });
}

type Limit = (request: FastifyRequest) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Allowances shared by all the routes they guard: refuse with a 429 once used up. */
    limits: {
      /** Sign-in attempts (and invite codes tried) from one address. */
      signIn: Limit;
      /** Calls on one session, once `request.sessionHash` is set. */
      session: Limit;
    };
  }
}
