import type { APIRequestContext, Page } from '@playwright/test';

export const SEEDED_EMAIL = 'maria.santos@example.ph';

export interface AuthAnswer {
  readonly personId: string;
  readonly sessionId: string;
  readonly accessToken: string;
  readonly accessTokenExpiresAtUtc: string;
  readonly refreshToken: string;
  readonly refreshTokenExpiresAtUtc: string;
  readonly isNewPerson: boolean;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly hasAuthorization: boolean;
  readonly idempotencyKey: string | null;
  readonly status: number | null;
  readonly dropped?: boolean;
}

/** Puts the mock back to its seed: sessions, failures and the request log cleared. */
export async function resetMock(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__mock/reset');
  if (!answer.ok()) throw new Error(`Mock reset failed: ${answer.status()}`);
}

/** Signs the seeded person in by the e-mailed code, as the sign-in page would. */
export async function signInThroughApi(
  request: APIRequestContext,
  email = SEEDED_EMAIL,
): Promise<AuthAnswer> {
  const start = await request.post('/v1/auth/email/start', { data: { email } });
  const { developmentCode } = (await start.json()) as { developmentCode: string };
  const verify = await request.post('/v1/auth/email/verify', {
    data: {
      email,
      code: developmentCode,
      deviceId: '5b0d7c1e-6a53-4c43-9d55-0f6f8f0b2a11',
      deviceName: 'Web browser',
    },
  });
  if (!verify.ok()) throw new Error(`Sign-in failed: ${verify.status()} ${await verify.text()}`);
  return (await verify.json()) as AuthAnswer;
}

/** Stores the session where the browser app keeps it, before any of the page's scripts run. */
/** The session as the app keeps it after a sign-in. */
export function sessionText(auth: AuthAnswer): string {
  return JSON.stringify({
    personId: auth.personId,
    sessionId: auth.sessionId,
    accessToken: auth.accessToken,
    accessTokenExpiresAtUtc: auth.accessTokenExpiresAtUtc,
    refreshToken: auth.refreshToken,
    refreshTokenExpiresAtUtc: auth.refreshTokenExpiresAtUtc,
    savedAt: new Date().toISOString(),
  });
}

export async function storeSession(page: Page, auth: AuthAnswer): Promise<void> {
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('e2e.session-stored')) {
      localStorage.setItem('ov.session', text);
      localStorage.setItem('ov.deviceId', '5b0d7c1e-6a53-4c43-9d55-0f6f8f0b2a11');
      sessionStorage.setItem('e2e.session-stored', '1');
    }
  }, sessionText(auth));
}

/** The mock's log of /v1 requests, newest last. */
export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get('/__mock/requests')).json()) as LoggedRequest[];
}

/** Makes access tokens issued from now on expire after this many seconds. */
export async function setTokenLifetime(request: APIRequestContext, accessSeconds: number): Promise<void> {
  await request.post('/__mock/token-lifetime', { data: { accessSeconds } });
}

/** The ids of the USD records `giveUsdRecords` makes. */
export interface UsdRecords {
  readonly accountId: string;
  readonly budgetId: string;
  readonly goalId: string;
}

/**
 * Gives the person of the token (else the seeded one) a USD account holding USD 500, a USD goal and a
 * monthly USD budget whose last month waits for a decision; asking again changes nothing.
 */
export async function giveUsdRecords(request: APIRequestContext, accessToken?: string): Promise<UsdRecords> {
  const answer = await request.post('/__mock/usd', {
    headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
  });
  if (!answer.ok()) throw new Error(`Giving USD records failed: ${answer.status()}`);
  return (await answer.json()) as UsdRecords;
}
