import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createMockApi } from '../mock-api/app';
import type { UsdRecords } from '../mock-api/routes/budgets';
import type { LoggedRequest } from '../mock-api/store';

export const MOCK_PASSWORD = 'integration-password';

/** A fault the mock applies to the next matching requests. */
export interface FaultMatch {
  readonly times?: number;
  readonly path?: string;
  readonly method?: string;
}

/**
 * The mock API on a real socket in this process. Its records live in the one app made here, so they
 * outlast `stop()`: a stopped server refuses connections on its port, and `start()` listens on the same
 * port again, as a server that went away and came back.
 */
export class MockServer {
  // Read the clock at each call, so a test that fakes `Date` moves the mock's clock with the app's.
  private readonly app = createMockApi({ demoPassword: MOCK_PASSWORD, now: () => Date.now() });
  private server: Server | null = null;
  private port = 0;

  get origin(): string {
    if (this.port === 0) throw new Error('The mock API has not been started.');
    return `http://127.0.0.1:${this.port}`;
  }

  get running(): boolean {
    return this.server !== null;
  }

  /** Listens on a free port the first time, and on that same port after a `stop()`. */
  start(): Promise<void> {
    if (this.server) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const server = serve({ fetch: this.app.fetch, port: this.port, hostname: '127.0.0.1' }, (info) => {
        this.port = (info as AddressInfo).port;
        resolve();
      }) as Server;
      server.once('error', reject);
      this.server = server;
    });
  }

  /** Closes the port, cutting open connections too, so the next request is refused. */
  stop(): Promise<void> {
    const server = this.server;
    if (!server) return Promise.resolve();
    this.server = null;
    return new Promise((resolve, reject) => {
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });
  }

  /** Back to the seed: records, sessions, stored idempotent answers, faults and the log. */
  reset(): Promise<void> {
    return this.control('POST', '/__mock/reset');
  }

  /** Pins the server's today for everyone. */
  pinToday(date: string): Promise<void> {
    return this.control('POST', '/__mock/today', { date });
  }

  /** The next matching writes are applied and their answers lost on the way back. */
  drop(match: FaultMatch = {}): Promise<void> {
    return this.control('POST', '/__mock/drop', match);
  }

  /** The next matching requests wait `ms` milliseconds before they run. */
  delay(ms: number, match: FaultMatch = {}): Promise<void> {
    return this.control('POST', '/__mock/delay', { ms, ...match });
  }

  /** The next matching requests answer `status` without running. */
  fail(status: number, match: FaultMatch = {}): Promise<void> {
    return this.control('POST', '/__mock/fail', { status, ...match });
  }

  /**
   * Gives the person of the token (else the seeded one) a USD account holding USD 500, a USD goal and a
   * monthly USD budget whose last month waits for a decision; asking again changes nothing.
   */
  async giveUsd(accessToken?: string): Promise<UsdRecords> {
    const res = await fetch(`${this.origin}/__mock/usd`, {
      method: 'POST',
      headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
    });
    if (!res.ok) throw new Error(`POST /__mock/usd answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as UsdRecords;
  }

  /** The mock's log of `/v1` requests, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    const res = await fetch(`${this.origin}/__mock/requests`);
    if (!res.ok) throw new Error(`The request log answered ${res.status}.`);
    return (await res.json()) as LoggedRequest[];
  }

  /** A call to the API as another client would make it, outside the app under test. */
  async get<T>(path: string, accessToken: string): Promise<T> {
    const res = await fetch(`${this.origin}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    if (!res.ok) throw new Error(`GET ${path} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as T;
  }

  private async control(method: string, path: string, body?: unknown): Promise<void> {
    const res = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
  }
}
