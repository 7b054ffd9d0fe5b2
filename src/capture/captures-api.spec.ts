/*
 * Pins down the HTTP contract of the three capture clients. Three tables list calls with the
 * method, URL, body, key and answer each should have, and expectCall runs every row. A further
 * table feeds answers straight to the clients to show which shapes pass and which become an
 * ApiError, and a last test covers the phone batch's time-out. The fixtures at the top are shared
 * by these tables, which spread them and change one part at a time, so a changed fixture reaches
 * many cases.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  type ApiCallCase,
  expectCall,
  setUpHttpTesting,
  verifyHttp,
} from '../core/api/testing/api-call-case';
import { CaptureEmailApi } from './capture-email-api';
import { CaptureRulesApi } from './capture-rules-api';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../core/http/api-error';
import { CapturesApi, PHONE_BATCH_TIMEOUT_MS } from './captures-api';
import { aCapture, aCaptureRule } from './testing/capture-fixtures';

/**
 * A valid capture that the answer checks below break one field at a time, so a refusal can be put
 * down to that field.
 */
const capture = aCapture();
const detail = { capture, rawText: 'BDO: PHP 1,250.50 at JOLLIBEE MAKATI' };
const counts = { waitingForReview: 2, setAside: 1, savedTexts: 4, improvementCopies: 0, confirmedKept: 9 };
const capturePage = { items: [capture], hasMore: false, page: 1, pendingCount: 1 };
const rule = aCaptureRule();
/**
 * The null fields are part of a valid answer: no mail has arrived yet and the asking mailbox is
 * unknown.
 */
const forwarding = {
  address: 'alerts-7f3a@in.olvana.example',
  lastMailAtUtc: null,
  sourceMailbox: 'maria@gmail.com',
  confirmation: {
    link: 'https://mail.google.com/mail/vf-abc',
    receivedAtUtc: '2026-03-31T01:00:00Z',
    requestedBy: null,
  },
};
/**
 * The const assertion keeps the channel as the literal 'AndroidSms' rather than a plain string.
 * The batch holds one item, so 0 is its only valid position.
 */
const batch = {
  deviceId: 'device-1',
  channel: 'AndroidSms',
  items: [{ sender: 'BDO', text: 'PHP 500.00 at SM', receivedAtUtc: '2026-03-14T01:02:03.045Z' }],
} as const;

describe('capture clients', () => {
  // Runs before each test because the clients are injected inside the tests and need the HTTP
  // testing setup in place by then.
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  // A row with a key is a call that changes something; the reads have none. Each call takes the
  // client as a parameter, so the table can be built before any injector exists.
  const captureCases: ApiCallCase<CapturesApi>[] = [
    {
      name: 'paste',
      call: (c) => c.paste({ text: 'BDO: PHP 500.00', channel: 'Paste' }, 'k1'),
      method: 'POST',
      url: '/v1/captures/text',
      body: { text: 'BDO: PHP 500.00', channel: 'Paste' },
      key: 'k1',
      answer: { outcome: 'Captured', capture, message: '' },
    },
    {
      name: 'phoneBatch',
      call: (c) => c.phoneBatch(batch, 'capture-abc'),
      method: 'POST',
      url: '/v1/captures/phone',
      body: batch,
      key: 'capture-abc',
      answer: { items: [{ index: 0, outcome: 'Captured' }] },
    },
    {
      name: 'phoneStored',
      call: (c) => c.phoneStored(),
      method: 'GET',
      url: '/v1/captures/phone/stored',
      answer: counts,
    },
    {
      name: 'deletePhoneStored',
      // This delete answers with the counts as they stand afterwards, in the same shape as the
      // phoneStored read, so its answer matters.
      call: (c) => c.deletePhoneStored('k2'),
      method: 'DELETE',
      url: '/v1/captures/phone/stored',
      key: 'k2',
      answer: counts,
    },
    {
      name: 'list without query',
      call: (c) => c.list(),
      method: 'GET',
      url: '/v1/captures',
      answer: capturePage,
    },
    {
      name: 'list with query',
      // The parameters are expected in the order page, pageSize, status, since the URL is written
      // out as one string.
      call: (c) => c.list({ page: 2, pageSize: 20, status: 'Pending' }),
      method: 'GET',
      url: '/v1/captures?page=2&pageSize=20&status=Pending',
      answer: capturePage,
    },
    {
      name: 'get with a slash and a space',
      // The slash and the space are both escaped, so the id cannot split into two path segments.
      call: (c) => c.get('a/b c'),
      method: 'GET',
      url: '/v1/captures/a%2Fb%20c',
      answer: detail,
    },
    {
      name: 'edit',
      // The version the edit is based on travels in the body beside the changed fields.
      call: (c) => c.edit('c1', { expectedVersion: 3, amountMinor: 50000 }, 'k3'),
      method: 'PATCH',
      url: '/v1/captures/c1',
      body: { expectedVersion: 3, amountMinor: 50000 },
      key: 'k3',
      answer: { capture },
    },
    {
      name: 'confirm',
      call: (c) => c.confirm('c1', { expectedVersion: 3, accountId: 'a1' }, 'k4'),
      method: 'POST',
      url: '/v1/captures/c1/confirm',
      body: { expectedVersion: 3, accountId: 'a1' },
      key: 'k4',
      answer: { capture: { ...capture, status: 'Confirmed' }, statementRecorded: false, linked: false },
    },
    {
      name: 'confirmMany',
      // The client wraps the bare list of ids in an object. The answer is a partial success: one
      // of the two ids is confirmed and the other skipped with its reason, so a resolved call does
      // not mean that everything was confirmed.
      call: (c) => c.confirmMany(['c1', 'c2'], 'k5'),
      method: 'POST',
      url: '/v1/captures/confirm',
      body: { ids: ['c1', 'c2'] },
      key: 'k5',
      answer: {
        confirmed: 1,
        skipped: 1,
        items: [
          { id: 'c1', confirmed: true, reason: null },
          { id: 'c2', confirmed: false, reason: 'capture-possible-duplicate' },
        ],
      },
    },
    {
      name: 'dismiss',
      // There is nothing to send, but the POST still carries an empty object as its body, as
      // reopen and shareSample do.
      call: (c) => c.dismiss('c1', 'k6'),
      method: 'POST',
      url: '/v1/captures/c1/dismiss',
      body: {},
      key: 'k6',
      ignoresAnswer: true,
    },
    {
      name: 'reopen',
      call: (c) => c.reopen('c1', 'k7'),
      method: 'POST',
      url: '/v1/captures/c1/reopen',
      body: {},
      key: 'k7',
      ignoresAnswer: true,
    },
    {
      name: 'shareSample',
      call: (c) => c.shareSample('c1', 'k8'),
      method: 'POST',
      url: '/v1/captures/c1/share-sample',
      body: {},
      key: 'k8',
      answer: { message: 'Thank you.' },
    },
  ];
  it.each(captureCases)('CapturesApi.$name', (testCase) => expectCall(CapturesApi, testCase));

  const ruleCases: ApiCallCase<CaptureRulesApi>[] = [
    { name: 'list', call: (c) => c.list(), method: 'GET', url: '/v1/capture-rules', answer: [rule] },
    {
      name: 'update',
      call: (c) => c.update('r/1', { autoConfirm: true }, 'k1'),
      method: 'PATCH',
      url: '/v1/capture-rules/r%2F1',
      body: { autoConfirm: true },
      key: 'k1',
      answer: { ...rule, autoConfirm: true, autoConfirmActive: true },
    },
    {
      name: 'delete',
      // CaptureRulesApi.delete resolves with nothing whatever the server sends back.
      call: (c) => c.delete('r1', 'k2'),
      method: 'DELETE',
      url: '/v1/capture-rules/r1',
      key: 'k2',
      ignoresAnswer: true,
    },
  ];
  it.each(ruleCases)('CaptureRulesApi.$name', (testCase) => expectCall(CaptureRulesApi, testCase));

  const emailCases: ApiCallCase<CaptureEmailApi>[] = [
    { name: 'get', call: (c) => c.get(), method: 'GET', url: '/v1/capture/email', answer: forwarding },
    {
      name: 'createAddress',
      call: (c) => c.createAddress('k1'),
      method: 'POST',
      url: '/v1/capture/email/address',
      body: {},
      key: 'k1',
      answer: { ...forwarding, confirmation: null },
    },
    {
      name: 'rotate',
      // Only the address comes back here; the other fields of a forwarding address may be left
      // out.
      call: (c) => c.rotate('k2'),
      method: 'POST',
      url: '/v1/capture/email/address/rotate',
      body: {},
      key: 'k2',
      answer: { address: 'alerts-91c0@in.olvana.example' },
    },
  ];
  it.each(emailCases)('CaptureEmailApi.$name', (testCase) => expectCall(CaptureEmailApi, testCase));

  describe('answer checks', () => {
    // These are functions because injecting while the describe block is being collected would come
    // before the setup in beforeEach. The calls in the table are wrapped for the same reason.
    const http = () => TestBed.inject(HttpTestingController);
    const captures = () => TestBed.inject(CapturesApi);
    const rules = () => TestBed.inject(CaptureRulesApi);
    const email = () => TestBed.inject(CaptureEmailApi);
    // The ok flag says whether the answer should reach the caller or be refused.
    const answerCases: {
      name: string;
      call: () => Promise<unknown>;
      url: string;
      answer: string | object | null;
      ok: boolean;
    }[] = [
      {
        name: 'an edit answer without the alert text',
        // An edit may answer with the capture alone; the alert text is optional.
        call: () => captures().edit('c1', { expectedVersion: 3 }, 'k'),
        url: '/v1/captures/c1',
        answer: { capture },
        ok: true,
      },
      {
        name: 'a paste that kept nothing',
        // A discarded paste has no capture to return, so the outcome is enough.
        call: () => captures().paste({ text: 'OTP 123456', channel: 'Paste' }, 'k'),
        url: '/v1/captures/text',
        answer: { outcome: 'Discarded', discardReason: 'Otp' },
        ok: true,
      },
      {
        name: 'a read without its capture',
        call: () => captures().get('c1'),
        url: '/v1/captures/c1',
        answer: { rawText: 'BDO' },
        ok: false,
      },
      {
        name: 'a capture whose version is text',
        // The check does not convert: a version of '3' is refused although it reads as a number.
        call: () => captures().get('c1'),
        url: '/v1/captures/c1',
        answer: { capture: { ...capture, version: '3' } },
        ok: false,
      },
      {
        name: 'a capture with a fractional amount',
        // Amounts are whole minor units, so 12.5 is refused rather than rounded.
        call: () => captures().get('c1'),
        url: '/v1/captures/c1',
        answer: { capture: { ...capture, amountMinor: 12.5 } },
        ok: false,
      },
      {
        name: 'a capture without its needs-a-look list',
        call: () => captures().get('c1'),
        url: '/v1/captures/c1',
        answer: { capture: { ...capture, needsALook: undefined } },
        ok: false,
      },
      {
        name: 'an alert text that is a number',
        call: () => captures().get('c1'),
        url: '/v1/captures/c1',
        answer: { capture, rawText: 42 },
        ok: false,
      },
      {
        name: 'a page without the pending count',
        call: () => captures().list(),
        url: '/v1/captures',
        answer: { items: [capture], hasMore: false, page: 1 },
        ok: false,
      },
      {
        name: 'a page holding a capture without an id',
        // An empty id counts as no id, and one bad capture refuses the whole page.
        call: () => captures().list(),
        url: '/v1/captures',
        answer: { ...capturePage, items: [{ ...capture, id: '' }] },
        ok: false,
      },
      {
        name: 'a confirm answer without linked',
        call: () => captures().confirm('c1', { expectedVersion: 3 }, 'k'),
        url: '/v1/captures/c1/confirm',
        answer: { capture, statementRecorded: false },
        ok: false,
      },
      {
        name: 'a bulk item whose reason is a number',
        // A reason may be null or text, as the confirmMany row above shows, but not a number.
        call: () => captures().confirmMany(['c1'], 'k'),
        url: '/v1/captures/confirm',
        answer: { confirmed: 0, skipped: 1, items: [{ id: 'c1', confirmed: false, reason: 409 }] },
        ok: false,
      },
      {
        name: 'a paste answer without an outcome',
        call: () => captures().paste({ text: 'BDO', channel: 'Paste' }, 'k'),
        url: '/v1/captures/text',
        answer: { capture },
        ok: false,
      },
      {
        name: 'a send-to-improve answer without a message',
        call: () => captures().shareSample('c1', 'k'),
        url: '/v1/captures/c1/share-sample',
        answer: {},
        ok: false,
      },
      {
        name: 'a phone batch answer whose outcome is missing',
        call: () => captures().phoneBatch(batch, 'k'),
        url: '/v1/captures/phone',
        answer: { items: [{ index: 0 }] },
        ok: false,
      },
      {
        name: 'a phone batch answer naming a position as text',
        call: () => captures().phoneBatch(batch, 'k'),
        url: '/v1/captures/phone',
        answer: { items: [{ index: '0', outcome: 'Captured' }] },
        ok: false,
      },
      {
        name: 'a phone batch answer without its list',
        call: () => captures().phoneBatch(batch, 'k'),
        url: '/v1/captures/phone',
        answer: {},
        ok: false,
      },
      {
        name: 'a phone batch answer naming a position outside the batch',
        // Only the shape is checked, not the range: position 7 passes for a batch of one item.
        // Code that matches outcomes to items must cope with a position that has no item.
        call: () => captures().phoneBatch(batch, 'k'),
        url: '/v1/captures/phone',
        answer: { items: [{ index: 7, outcome: 'Refused' }] },
        ok: true,
      },
      {
        name: 'stored counts given as text',
        call: () => captures().phoneStored(),
        url: '/v1/captures/phone/stored',
        answer: { ...counts, savedTexts: '4' },
        ok: false,
      },
      {
        name: 'a rule list holding a rule whose switch is text',
        call: () => rules().list(),
        url: '/v1/capture-rules',
        answer: [{ ...rule, autoConfirm: 'yes' }],
        ok: false,
      },
      {
        name: 'a rule change answered with nothing',
        // Unlike delete, an update must answer with the changed rule, so an empty answer is an
        // error.
        call: () => rules().update('r1', { autoConfirm: false }, 'k'),
        url: '/v1/capture-rules/r1',
        answer: null,
        ok: false,
      },
      {
        name: 'a forwarding address that is a number',
        call: () => email().get(),
        url: '/v1/capture/email',
        answer: { ...forwarding, address: 42 },
        ok: false,
      },
      {
        name: 'a confirmation without its link',
        // The confirmation itself may be null or absent, but once it is present it needs its link.
        call: () => email().rotate('k'),
        url: '/v1/capture/email/address/rotate',
        answer: { ...forwarding, confirmation: { receivedAtUtc: '2026-03-31T01:00:00Z' } },
        ok: false,
      },
      {
        name: 'a confirmation whose asker is not text',
        call: () => email().get(),
        url: '/v1/capture/email',
        answer: { ...forwarding, confirmation: { ...forwarding.confirmation, requestedBy: ['x'] } },
        ok: false,
      },
      {
        name: 'a new address answered with a list',
        // A list is refused even though the address inside it is valid.
        call: () => email().createAddress('k'),
        url: '/v1/capture/email/address',
        answer: [forwarding],
        ok: false,
      },
    ];
    // The call comes first so that its request is already open when expectOne looks for it;
    // expectOne fails unless exactly one request matches the URL.
    it.each(answerCases)('$name: passes when $ok', async ({ call, url, answer, ok }) => {
      const result = call();
      http().expectOne(url).flush(answer);
      if (ok) {
        // An accepted answer reaches the caller with its content unchanged.
        await expect(result).resolves.toEqual(answer);
        return;
      }
      // Turns the rejection into a value to inspect. If the call wrongly resolved, this would hold
      // the answer and the ApiError check would fail.
      const error = await result.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(ApiError);
      // The answer was flushed as a success, so the error is the client's own: status -1 rather
      // than an HTTP status.
      expect(error).toMatchObject({
        status: -1,
        code: 'client-error',
        plainMessage: UNREADABLE_ANSWER_MESSAGE,
      });
    });
  });

  it('gives up on a phone batch after 60 seconds with the time-out error', async () => {
    // The fake clock has to be in place before the call, or the time-out would be set on the real
    // one.
    vi.useFakeTimers();
    try {
      const result = TestBed.inject(CapturesApi).phoneBatch(batch, 'capture-abc');
      const request = TestBed.inject(HttpTestingController).expectOne('/v1/captures/phone');
      expect(request.request.headers.get('Idempotency-Key')).toBe('capture-abc');
      // The expectation is attached before the clock moves; otherwise the rejection would happen
      // with nobody handling it. It is awaited only after the time has passed.
      const failed = expect(result).rejects.toMatchObject({ status: 408, code: 'timeout' });
      await vi.advanceTimersByTimeAsync(PHONE_BATCH_TIMEOUT_MS);
      await failed;
      // Giving up also cancels the open request instead of leaving it running.
      expect(request.cancelled).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests do not wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});
