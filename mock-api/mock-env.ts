import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { LoggedRequest } from './store';

/** What every handler of the mock sees. */
export interface MockEnv {
  Bindings: HttpBindings;
  Variables: {
    /** Set by the bearer check on protected paths. */
    personId?: string;
    sessionId?: string;
    /** The request-log entry of a /v1 request, so later layers can fill it in. */
    logEntry?: LoggedRequest;
  };
}

/** The Node request and response, when there are any: `app.request` in tests has no socket. */
export function nodeBindings(c: Context<MockEnv>): Partial<HttpBindings> {
  return (c.env as Partial<HttpBindings> | undefined) ?? {};
}
