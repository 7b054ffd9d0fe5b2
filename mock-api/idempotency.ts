import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { type MockEnv, nodeBindings } from './mock-env';
import { problem } from './problem';
import type { MockStore, StoredAnswer } from './store';

export const WRITE_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * What makes two requests the same write: method, path with query, and body. A multipart body is
 * compared by its parts, because a browser picks a new boundary each time it sends the same form.
 */
async function fingerprint(c: Context<MockEnv>): Promise<string> {
  const url = new URL(c.req.url);
  const hash = createHash('sha256').update(`${c.req.method}\n${url.pathname}${url.search}\n`);
  const bytes = await c.req.arrayBuffer();
  const contentType = c.req.header('Content-Type') ?? '';
  if (/^multipart\/form-data/i.test(contentType)) {
    try {
      const form = await new Response(bytes, { headers: { 'Content-Type': contentType } }).formData();
      for (const [name, value] of form) {
        hash.update(`${name}\n`);
        if (typeof value === 'string') hash.update(`text\n${value}\n`);
        else
          hash
            .update(`file\n${value.name}\n${value.type}\n`)
            .update(new Uint8Array(await value.arrayBuffer()));
      }
      return hash.digest('hex');
    } catch {
      // Not a readable form: fall back to the bytes as sent.
    }
  }
  return hash.update(new Uint8Array(bytes)).digest('hex');
}

function replay(answer: StoredAnswer): Response {
  const headers = new Headers();
  if (answer.contentType) headers.set('Content-Type', answer.contentType);
  const body = answer.status === 204 || answer.status === 304 ? null : answer.body.slice();
  return new Response(body, { status: answer.status, headers });
}

/** Whose keys these are: the signed-in person, else the anonymous caller's address. */
function scope(c: Context<MockEnv>): string {
  const personId = c.get('personId');
  if (personId) return `person:${personId}`;
  return `anonymous:${nodeBindings(c).incoming?.socket.remoteAddress ?? 'local'}`;
}

/**
 * `Idempotency-Key` on writes. The first successful answer for a key is kept and replayed for the
 * same write without running it again; a second request while the first still runs is told to
 * retry; the key with another write is refused. Error answers are not kept, so a corrected retry
 * under the same key runs.
 */
export function idempotency(store: MockStore): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    const key = c.req.header('Idempotency-Key')?.trim();
    if (!key || !WRITE_METHODS.has(c.req.method)) return next();

    const recordKey = `${scope(c)}\n${key}`;
    const print = await fingerprint(c);
    const existing = store.idempotency.get(recordKey);
    if (existing) {
      if (existing.fingerprint !== print) {
        return problem(
          422,
          'idempotency-key-reused',
          'This key was already used for a different request. Send a new key with each new change.',
        );
      }
      if (!existing.answer) {
        return problem(
          409,
          'idempotency-request-in-progress',
          'This change is still being saved. Try again in a moment.',
          {
            retryAfterSeconds: 1,
          },
        );
      }
      return replay(existing.answer);
    }

    const record = { fingerprint: print, answer: null as StoredAnswer | null };
    store.idempotency.set(recordKey, record);
    let succeeded = false;
    try {
      await next();
      succeeded = c.res.status < 400;
      if (succeeded) {
        record.answer = {
          status: c.res.status,
          contentType: c.res.headers.get('Content-Type'),
          body: new Uint8Array(await c.res.clone().arrayBuffer()),
        };
      }
    } finally {
      // A reset while the request ran has already dropped the record; don't bring it back.
      if (!succeeded && store.idempotency.get(recordKey) === record) store.idempotency.delete(recordKey);
    }
  };
}
