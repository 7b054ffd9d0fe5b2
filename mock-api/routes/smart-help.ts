/*
 * Serves consent, capability, credits and narration for the signed-in person, all from that
 * person's smartHelp state in the store. Consent is one timestamp, which the capability answer
 * combines with the state the platform serves. Narration checks that answer and then the balance,
 * and only after that takes a credit and appends a use, which the credits route reads back.
 */
import { Hono } from 'hono';
import type {
  SmartHelpCapability,
  SmartHelpConsent,
  SmartHelpCredits,
} from '../../src/core/api/smart-help-api';
import type { MockEnv } from '../mock-env';
import { ProblemError, readJsonObject, validationFailed } from '../problem';
import { SMART_HELP_CREDITS_PER_MONTH } from '../seed';
import type { MockStore, PersonState } from '../store';
import { signedInPerson } from './auth';
import { servedCapabilities } from './platform';

/** The uses a credits answer lists, newest first. */
export const RECENT_USES = 10;
const TITLE_LIMIT = 80;

/**
 * Derives optedIn from the timestamp, so the two cannot disagree: null means off.
 */
function consentOf(state: PersonState): SmartHelpConsent {
  return { optedIn: state.smartHelp.optedInAtUtc !== null, optedInAtUtc: state.smartHelp.optedInAtUtc };
}

function capabilityOf(store: MockStore, state: PersonState): SmartHelpCapability {
  const served = servedCapabilities(store).find((capability) => capability.key === 'smart-help')!;
  return { ...consentOf(state), state: served.state, message: served.message, fallback: served.fallback };
}

/** The 1st of the month after the date. */
function firstOfNextMonth(date: string): string {
  const [year, month] = date.split('-').map(Number);
  // The split month counts from 1 but Date.UTC counts from 0, so passing it unchanged already
  // means the next month: 2026-12-31 gives month 12, which rolls over to 2027-01-01.
  const next = new Date(Date.UTC(year, month, 1));
  return next.toISOString().slice(0, 10);
}

export function smartHelpRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/ai/capability', (c) => c.json(capabilityOf(store, signedInPerson(c, store))));

  app.get('/v1/ai/credits', (c) => {
    const state = signedInPerson(c, store);
    // Uses are stored oldest first, so the last ten are taken and reversed; slice copies, which
    // keeps reverse from reordering the stored list.
    const credits: SmartHelpCredits = {
      balance: state.smartHelp.balance,
      allowance: { creditsPerMonth: SMART_HELP_CREDITS_PER_MONTH, pooled: false },
      nextGrantDate: firstOfNextMonth(store.today(state.person)),
      packs: {
        message: 'This server sells no credit packs. Your allowance comes back at the start of the month.',
      },
      recentUsage: state.smartHelp.uses.slice(-RECENT_USES).reverse(),
    };
    return c.json(credits);
  });

  app.put('/v1/ai/consent', async (c) => {
    const state = signedInPerson(c, store);
    const optIn = (await readJsonObject(c))['optIn'];
    // Throws before the state is touched, so a refused body leaves any earlier consent as it was.
    if (typeof optIn !== 'boolean') throw validationFailed({ optIn: ['Send true or false.'] });
    // Opting in again keeps the time consent was first given.
    if (!optIn) state.smartHelp.optedInAtUtc = null;
    else state.smartHelp.optedInAtUtc ??= store.nowUtc();
    return c.json(consentOf(state));
  });

  /** Stands in for the wording: charges a credit and records the use, with the body's `title` if any. */
  app.post('/v1/ai/narrate', async (c) => {
    const state = signedInPerson(c, store);
    const body = await readJsonObject(c);
    // Consent is checked before state, and state before balance, so an opted-out person gets 409
    // even while smart help is failing. Nothing is awaited from here on, so no other request can
    // spend the same credit between the balance check and the subtraction.
    const capability = capabilityOf(store, state);
    if (!capability.optedIn) {
      throw new ProblemError(409, 'smart-help-not-opted-in', 'Smart help is off.', {
        fallback: 'Turn it on in Settings first.',
      });
    }
    if (capability.state !== 'Available') {
      throw new ProblemError(503, 'smart-help-unavailable', capability.message, {
        fallback: capability.fallback ?? '',
      });
    }
    if (state.smartHelp.balance <= 0) {
      throw new ProblemError(409, 'smart-help-no-credits', 'You have no credits left this month.', {
        fallback: 'Your review still shows every figure.',
      });
    }
    // A blank or non-string title is replaced, not refused. Trimming comes before the cut, so
    // leading spaces do not use up the 80 characters.
    const title =
      typeof body['title'] === 'string' && body['title'].trim() !== ''
        ? body['title'].trim().slice(0, TITLE_LIMIT)
        : 'Review in plain words';
    state.smartHelp.balance -= 1;
    state.smartHelp.uses.push({
      id: crypto.randomUUID(),
      title,
      createdAtUtc: store.nowUtc(),
      outcome: 'Succeeded',
      creditsCharged: 1,
    });
    return c.json({
      text: 'This test server does not put reviews into words; it only counts the credit.',
      creditsCharged: 1,
      balance: state.smartHelp.balance,
    });
  });

  return app;
}
