// One fastify instance per server: CORS, JSON bodies, the envelope, the journal and the token check.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { isManager, userByToken } from '../data/state';
import type { UserAccount } from '../data/types';
import type { AccessLevel, AccessRule, DemoContext } from './context';
import { DemoHttpError, fail } from './envelope';
import type { ServerName } from './journal';

/**
 * Types only: this makes `request.demoUser` compile. The property itself comes from
 * `decorateRequest` in `createServerApp`, and the `preHandler` hook gives it a value on each
 * request that reaches the token check.
 */
declare module 'fastify' {
  interface FastifyRequest {
    demoUser: UserAccount | null;
  }
}

export const ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'X-Admin-Token', 'Access-Control-Allow-Origin', 'Accept-Language'];

/** Requests that would flood the journal without telling a test anything. */
const UNJOURNALED = ['/__demo/', '/tile/'];

/**
 * The longest matching prefix wins, whatever the order of the rules. A prefix matches whole path
 * segments only: a rule for `/admin` covers `/admin` and `/admin/plan/list` but not
 * `/administrator`. A path without a matching rule gets `user`, so an unlisted route asks for a
 * sign-in instead of being open.
 */
export function accessLevel(rules: readonly AccessRule[], path: string): AccessLevel {
  let best: AccessRule | undefined;
  for (const rule of rules) {
    const matches = path === rule.prefix || path.startsWith(rule.prefix.endsWith('/') ? rule.prefix : rule.prefix + '/');
    if (matches && (!best || rule.prefix.length > best.prefix.length)) best = rule;
  }
  return best?.level ?? 'user';
}

/** The signed-in user of a request whose access level already required one. */
export function currentUser(request: FastifyRequest): UserAccount {
  if (!request.demoUser) throw new DemoHttpError(401, 'Unauthorized');
  return request.demoUser;
}

/**
 * `currentUser` runs first, so a request without a user ends in 401 and only a signed-in user who
 * is not a manager gets 403.
 */
export function requireManager(request: FastifyRequest): UserAccount {
  const user = currentUser(request);
  if (!isManager(user)) throw new DemoHttpError(403, 'Forbidden');
  return user;
}

/**
 * Accepts exactly `Bearer`, one space and a token without whitespace. Anything else, such as a
 * bare token or a lower-case `bearer`, gives null and counts as not signed in.
 */
function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1] ?? null;
}

export async function createServerApp(server: ServerName, context: DemoContext, rules: readonly AccessRule[]): Promise<FastifyInstance> {
  // `forceCloseConnections` matters for the requests the hook below holds forever: without it,
  // closing the server could wait on their open connections.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 5 * 1024 * 1024 });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['Content-Disposition'],
    maxAge: 600,
  });

  // An empty JSON body is read as {} (clients send the JSON content type on every call).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // A body of only whitespace counts as empty too. Text that does not parse goes to the error
    // handler below as a `DemoHttpError`.
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new DemoHttpError(400, 'Invalid JSON body'), undefined);
    }
  });

  app.decorateRequest('demoUser', null);

  // `preHandler` runs after body parsing, so the journal can record `request.body`. The order
  // inside counts: an entry is written before the hold and the token check, so held and refused
  // requests are journaled as well.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const authorization = request.headers.authorization ?? null;
    if (!UNJOURNALED.some((prefix) => path.startsWith(prefix))) {
      const headers: Record<string, string> = {};
      for (const name of ['accept-language', 'x-admin-token', 'content-type', 'access-control-allow-origin']) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      context.journal.add({
        kind: 'request',
        server,
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        body: request.body ?? null,
        authorization,
        headers,
      });
    }
    // Tested before the access level, so a listed path is held even when it is public or the token
    // is wrong.
    if (context.state.unansweredPaths.has(path)) {
      // A server that never answers: the request is held until the servers close.
      return new Promise<void>(() => undefined);
    }
    const level = accessLevel(rules, path);
    const token = bearerToken(authorization ?? undefined);
    // Looked up for public paths too, so their handlers can tell who is calling. An unknown token
    // leaves null.
    request.demoUser = token ? (userByToken(context.state, token) ?? null) : null;
    if (level === 'public') return;
    if (!request.demoUser) {
      return reply.code(401).send(fail('Unauthorized'));
    }
    if (level === 'manager' && !isManager(request.demoUser)) {
      return reply.code(403).send(fail('Forbidden'));
    }
  });

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(fail('Not Found')));

  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, _request, reply) => {
    // A missing status or one below 400 becomes 500, and only a 500 is logged. A 413 for an
    // oversized body, for example, keeps its own status and stays out of the log.
    const statusCode = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (statusCode === 500) context.log(`[demo] ${server} server error: ${String(error.message ?? error)}`);
    return reply.code(statusCode).send(fail(error.message || 'Server error'));
  });

  return app;
}
