/*
 * Builds a small Hono app that answers the health, capabilities and features requests of the mock
 * API. Both lists are put together anew on each request from fixed keys and whatever the store
 * holds at that moment, so a change to the store shows in the next answer without rebuilding the
 * app. The fixed lists decide which keys are served and in what order; the store only changes the
 * values under them.
 */
import { Hono } from 'hono';
import type { MockEnv } from '../mock-env';
import { type CapabilityState, FEATURE_KEYS, type MockStore } from '../store';

export type { CapabilityState } from '../store';

/** A server ability as GET /v1/capabilities lists it. */
export interface Capability {
  /**
   * Also the lookup key into `store.capabilityOverrides`, so renaming one here detaches any
   * override set under the old name.
   */
  readonly key: string;
  readonly state: CapabilityState;
  readonly message: string;
  readonly fallback: string;
}

/** An item of GET /v1/features. */
export interface ServedFeature {
  readonly key: string;
  readonly available: boolean;
}

/** What this server can do: files are kept in memory, and nothing is sent out of it. */
export const CAPABILITIES: readonly Capability[] = [
  {
    key: 'file-storage',
    state: 'Available',
    message: 'Files you attach are kept on this server while it runs.',
    fallback: '',
  },
  {
    key: 'email-delivery',
    state: 'NeedsSetup',
    message: 'This test server sends no email.',
    fallback: 'Sign in with your password, or use a development build, which shows the code on screen.',
  },
  {
    key: 'google-sign-in',
    state: 'Unavailable',
    message: "Google sign-in isn't offered on this server.",
    fallback: 'Sign in with an email code or your password.',
  },
  {
    key: 'inbound-email',
    state: 'Unavailable',
    message: "Forwarded bank emails aren't received on this server.",
    fallback: 'Paste or share the alert into Olvana instead.',
  },
  {
    key: 'email-reminders',
    state: 'NeedsSetup',
    message: "Reminder emails aren't sent from this server.",
    fallback: 'Reminders still show in the app and on your phone.',
  },
  {
    key: 'push-notifications',
    state: 'Unavailable',
    message: "Push notifications aren't set up on this server.",
    fallback: 'The phone app still shows reminders as local notifications.',
  },
  {
    key: 'gmail',
    state: 'Unavailable',
    message: "Connecting Gmail isn't set up on this server.",
    fallback: 'Paste or share the alert into Olvana instead.',
  },
  {
    key: 'smart-help',
    state: 'Available',
    message: 'Smart help can put a review into plain words. This server only counts the credits.',
    fallback: 'Your review still shows every figure.',
  },
  {
    key: 'outlook',
    state: 'Unavailable',
    message: "Connecting Outlook isn't set up on this server.",
    fallback: 'Paste or share the alert into Olvana instead.',
  },
];

/** The capabilities as served now: a test may have changed some of them. */
export function servedCapabilities(store: MockStore): Capability[] {
  // Walks the fixed list, so an override stored under a key that isn't in it is never served.
  return CAPABILITIES.map((capability) => {
    const override = store.capabilityOverrides.get(capability.key);
    // Hands out the shared constant entry itself, not a copy, so callers must not change it.
    if (!override) return capability;
    // An override always replaces the state, but its texts are optional: one for `gmail` with just
    // a state keeps the usual message and fallback.
    return {
      key: capability.key,
      state: override.state,
      message: override.message ?? capability.message,
      fallback: override.fallback ?? capability.fallback,
    };
  });
}

export function platformRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/health', (c) => c.json({ status: 'ok' }));

  app.get('/v1/capabilities', (c) => c.json(servedCapabilities(store)));

  app.get('/v1/features', (c) => {
    // A feature the store has no entry for is served as unavailable rather than left out.
    const served: ServedFeature[] = FEATURE_KEYS.map((key) => ({
      key,
      available: store.features.get(key) ?? false,
    }));
    return c.json(served);
  });

  return app;
}
