// Who may change state, and the headers every answer carries.
//
// The session cookie is SameSite=Lax, which still goes along with requests from a same-site page on another
// port; so a state-changing request whose Origin (or, without one, Referer) is not one of the app's origins is
// refused. A request with neither is let through: native apps and tools send none, and a browser always sends
// an Origin with a cross-origin POST.
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import { fail } from './errors';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** True for no Origin at all, one of the app origins, or this service's own origin. "null" is a present Origin. */
export function originAllowed(config: ServerConfig, origin: string | undefined): boolean {
  if (origin === undefined) return true;
  return config.corsOrigins.includes(origin) || origin === originOf(config.publicUrl);
}

export function requestOriginAllowed(config: ServerConfig, request: FastifyRequest): boolean {
  const { origin, referer } = request.headers;
  if (origin !== undefined) return originAllowed(config, origin);
  if (referer !== undefined) return originAllowed(config, originOf(referer) ?? 'null');
  return true;
}

export async function registerSecurity(app: FastifyInstance, config: ServerConfig) {
  await app.register(helmet, {
    // The API answers JSON and pictures only: nothing of it may run, load anything or be framed.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        frameAncestors: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    // The app reads the API with CORS, which this does not affect; pictures are made loadable below.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // HSTS over plain http means nothing; behind https (Secure cookies) it is sent.
    hsts: config.secureCookies ? { maxAge: 15_552_000 } : false,
  });

  app.addHook('onRequest', async (request, reply) => {
    if (SAFE_METHODS.has(request.method) || requestOriginAllowed(config, request)) return;
    return reply.status(403).send(fail('Requests from this origin are not allowed'));
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // Answers carry balances, KYC details and sessions: no cache along the way may keep them.
    if (type.includes('application/json') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    // Public pictures are shown by <img> on the app's origin, which may be another site; private ones
    // (no-store) stay same-site.
    if (type.startsWith('image/') && reply.getHeader('cache-control') !== 'no-store') {
      reply.header('cross-origin-resource-policy', 'cross-origin');
    }
    return payload;
  });
}
