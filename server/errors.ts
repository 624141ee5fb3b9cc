/**
 * Every text the server answers in `error`, in one place, and the handlers that turn any failure
 * into the same JSON shape: `{ "error": "..." }` with a status that says what kind it was. The
 * game reads `error` whatever the status; "none" and "No such account" are the two it acts on.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const TEXTS = {
  none: 'none',
  noAccount: 'No such account',
  notSignedIn: 'Your session has ended. Sign in again.',
  signInRefused: 'That sign-in could not be checked. Sign in again.',
  signInUnavailable: 'The sign-in service is not answering. Try again in a minute.',
  passkeyExpired: 'That passkey request ran out of time. Try again.',
  passkeyRefused: 'That passkey was not accepted. Try again.',
  passkeyUnknown: 'That passkey is not one of ours. Sign up first.',
  notFriends: 'You can only send songs to your friends.',
  noSuchPlayer: 'There is no player with that id.',
  inviteUnknown: 'That invite code does not work. Ask your friend for a new one.',
  inviteOwn: 'That is your own invite code. Send it to a friend.',
  notFound: 'There is nothing at this address.',
  tooMany: 'Too many requests. Wait a minute and try again.',
  tooBig: 'That request is too big.',
  badMediaType: 'Send the fields form-encoded.',
  badRequest: 'That request could not be read.',
  badOrigin: 'This game server does not answer pages from that address.',
  internal: 'Something went wrong on our side. Try again later.',
} as const;

/** A refusal with its status and text, thrown anywhere in a route and answered as it is. */
export class ReplyError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, text: string) {
    super(text);
    this.statusCode = statusCode;
  }
}

export const refuse = (statusCode: number, text: string): never => {
  throw new ReplyError(statusCode, text);
};

/** A field that is there but unusable, named for the player's developer. */
export const badField = (name: string, why = 'is not valid'): ReplyError =>
  new ReplyError(400, `The field "${name}" ${why}.`);

/** A field that carries an object as JSON text (the protocol's way), parsed, or a 400. */
export function jsonObjectField(name: string, text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badField(name, 'is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badField(name, 'must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The JSON schema of every error reply. */
export const errorReply = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
} as const;

type Validation = NonNullable<FastifyError['validation']>[number];

function fieldOf(v: Validation): string {
  const missing = (v.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  const path = v.instancePath.split('/').filter(Boolean);
  return path[0] ?? '';
}

function validationText(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return TEXTS.badRequest;
  const name = fieldOf(first);
  if (!name) return error.validationContext === 'body' ? TEXTS.badMediaType : TEXTS.badRequest;
  if (first.keyword === 'required') return `The field "${name}" is missing.`;
  if (first.keyword === 'maxLength' || first.keyword === 'maxItems') {
    return `The field "${name}" is too long.`;
  }
  return `The field "${name}" is not valid.`;
}

const STATUS_TEXTS: Record<number, string> = {
  404: TEXTS.notFound,
  405: TEXTS.notFound,
  413: TEXTS.tooBig,
  415: TEXTS.badMediaType,
  429: TEXTS.tooMany,
};

function send(reply: FastifyReply, status: number, text: string): void {
  reply.code(status).type('application/json; charset=utf-8').send({ error: text });
}

/** Answers every failure and every unknown address in the one JSON shape; never a stack trace. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ReplyError) return send(reply, error.statusCode, error.message);
    if (error.validation) return send(reply, 400, validationText(error));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return send(reply, status, STATUS_TEXTS[status] ?? TEXTS.badRequest);
    }
    request.log.error({ err: error }, 'request failed');
    return send(reply, 500, TEXTS.internal);
  });
  app.setNotFoundHandler((_request, reply) => send(reply, 404, TEXTS.notFound));
}
