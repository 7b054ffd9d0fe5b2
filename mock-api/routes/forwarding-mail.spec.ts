import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

const BANK_TEXT =
  'BDO: Your account ending 4821 was debited PHP 1,250.50 on 03/31/26 for a POS purchase at JOLLIBEE MAKATI.';
const LINK = 'https://mail-settings.google.com/mail/vf-abc';

function deliver(api: Api, body: object) {
  return api.call('POST', '/__mock/mail', { token: api.token, body });
}

async function withAddress(): Promise<Api> {
  const api = await signedInApi();
  await api.ok('POST', '/v1/capture/email/address', {});
  return api;
}

async function pendingEmails(api: Api) {
  const page = await api.ok('GET', '/v1/captures?pageSize=100');
  return page.items.filter(
    (capture: { channel: string; sender: string }) =>
      capture.channel === 'InboundEmail' && capture.sender === 'alerts@bdo.com.ph',
  );
}

describe('mail delivered to the forwarding address', () => {
  it('is refused while the person has no address, and changes nothing', async () => {
    const api = await signedInApi();
    const refused = await deliver(api, { kind: 'confirmation', link: LINK, requestedBy: 'maria@gmail.com' });
    expect(refused.status).toBe(409);
    expect((await json(refused)).code).toBe('no-forwarding-address');
    expect(await api.ok('GET', '/v1/capture/email')).toEqual({
      address: null,
      lastMailAtUtc: null,
      sourceMailbox: null,
      confirmation: null,
    });
  });

  it("offers Gmail's confirmation, and trusts the first mailbox that asked until a new address", async () => {
    const api = await withAddress();
    const now = new Date(api.clock.ms).toISOString();
    await deliver(api, { kind: 'confirmation', link: LINK, requestedBy: 'maria@gmail.com' });
    api.advance(60);
    await deliver(api, { kind: 'confirmation', link: `${LINK}-2`, requestedBy: 'someone@else.example' });
    const read = await api.ok('GET', '/v1/capture/email');
    expect(read).toMatchObject({
      sourceMailbox: 'maria@gmail.com',
      confirmation: { link: `${LINK}-2`, requestedBy: 'someone@else.example' },
    });
    expect(Date.parse(read.lastMailAtUtc) - Date.parse(now)).toBe(60_000);

    const rotated = await api.ok('POST', '/v1/capture/email/address/rotate', {});
    expect(rotated).toMatchObject({ sourceMailbox: null, confirmation: null });
    await deliver(api, { kind: 'confirmation', link: LINK, requestedBy: 'someone@else.example' });
    expect((await api.ok('GET', '/v1/capture/email')).sourceMailbox).toBe('someone@else.example');
  });

  it('keeps a confirmation that names no mailbox without trusting anyone', async () => {
    const api = await withAddress();
    expect(await json(await deliver(api, { kind: 'confirmation', link: LINK }))).toMatchObject({
      sourceMailbox: null,
      confirmation: { link: LINK, requestedBy: null },
    });
  });

  it.each([
    ['the trusted mailbox', 'maria@gmail.com', 'Trusted'],
    ['the trusted mailbox written in capitals', 'Maria@Gmail.com', 'Trusted'],
    ['another mailbox', 'someone@else.example', 'Untrusted'],
    ['no mailbox named', undefined, 'Untrusted'],
  ])('turns a bank e-mail forwarded from %s into a capture that is %s', async (_case, forwardedBy, trust) => {
    const api = await withAddress();
    await deliver(api, { kind: 'confirmation', link: LINK, requestedBy: 'maria@gmail.com' });
    const answer = await json(
      await deliver(api, { kind: 'bank', from: 'alerts@bdo.com.ph', text: BANK_TEXT, forwardedBy }),
    );
    expect(answer).toMatchObject({ outcome: 'Captured', capture: { channel: 'InboundEmail', trust } });
    expect(await pendingEmails(api)).toEqual([expect.objectContaining({ id: answer.capture.id, trust })]);
    expect((await api.ok('GET', '/v1/capture/email')).lastMailAtUtc).not.toBeNull();
  });

  it('trusts no bank e-mail while no mailbox is trusted', async () => {
    const api = await withAddress();
    const answer = await json(
      await deliver(api, {
        kind: 'bank',
        from: 'alerts@bdo.com.ph',
        text: BANK_TEXT,
        forwardedBy: 'maria@gmail.com',
      }),
    );
    expect(answer.capture.trust).toBe('Untrusted');
  });

  it('keeps no one-time code, and sees a repeated e-mail as already received', async () => {
    const api = await withAddress();
    const code = await deliver(api, {
      kind: 'bank',
      from: 'alerts@bdo.com.ph',
      text: 'BDO: Your one-time PIN is 482913. Never share it.',
    });
    expect(await json(code)).toMatchObject({ outcome: 'Discarded' });
    const body = { kind: 'bank', from: 'alerts@bdo.com.ph', text: BANK_TEXT };
    await deliver(api, body);
    expect(await json(await deliver(api, body))).toMatchObject({ outcome: 'AlreadyReceived' });
    expect(await pendingEmails(api)).toHaveLength(1);
  });

  it.each([
    ['no kind', { link: LINK }, 'kind'],
    ['a confirmation without its link', { kind: 'confirmation' }, 'link'],
    ['a bank e-mail without its text', { kind: 'bank', from: 'alerts@bdo.com.ph' }, 'text'],
  ])('refuses %s', async (_case, body, field) => {
    const api = await withAddress();
    const refused = await deliver(api, body);
    expect(refused.status).toBe(422);
    expect(Object.keys((await json(refused)).errors)).toContain(field);
  });
});
