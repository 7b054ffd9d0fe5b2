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
import { CapturesApi, PHONE_BATCH_TIMEOUT_MS } from './captures-api';

describe('capture clients', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const captureCases: ApiCallCase<CapturesApi>[] = [
    {
      name: 'paste',
      call: (c) => c.paste({ text: 'BDO: PHP 500.00' }, 'k1'),
      method: 'POST',
      url: '/v1/captures/text',
      body: { text: 'BDO: PHP 500.00' },
      key: 'k1',
    },
    { name: 'phoneStored', call: (c) => c.phoneStored(), method: 'GET', url: '/v1/captures/phone/stored' },
    {
      name: 'deletePhoneStored',
      call: (c) => c.deletePhoneStored('k2'),
      method: 'DELETE',
      url: '/v1/captures/phone/stored',
      key: 'k2',
    },
    { name: 'list without query', call: (c) => c.list(), method: 'GET', url: '/v1/captures' },
    {
      name: 'list with query',
      call: (c) => c.list({ page: 2, pageSize: 20, status: 'Pending' }),
      method: 'GET',
      url: '/v1/captures?page=2&pageSize=20&status=Pending',
    },
    {
      name: 'get with a slash and a space',
      call: (c) => c.get('a/b c'),
      method: 'GET',
      url: '/v1/captures/a%2Fb%20c',
    },
    {
      name: 'edit',
      call: (c) => c.edit('c1', { amountMinor: 50000 }, 'k3'),
      method: 'PATCH',
      url: '/v1/captures/c1',
      body: { amountMinor: 50000 },
      key: 'k3',
    },
    {
      name: 'confirm',
      call: (c) => c.confirm('c1', { accountId: 'a1' }, 'k4'),
      method: 'POST',
      url: '/v1/captures/c1/confirm',
      body: { accountId: 'a1' },
      key: 'k4',
    },
    {
      name: 'confirmMany',
      call: (c) => c.confirmMany(['c1', 'c2'], 'k5'),
      method: 'POST',
      url: '/v1/captures/confirm',
      body: { ids: ['c1', 'c2'] },
      key: 'k5',
    },
    {
      name: 'dismiss',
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
    },
  ];
  it.each(captureCases)('CapturesApi.$name', (testCase) => expectCall(CapturesApi, testCase));

  const ruleCases: ApiCallCase<CaptureRulesApi>[] = [
    { name: 'list', call: (c) => c.list(), method: 'GET', url: '/v1/capture-rules' },
    {
      name: 'update',
      call: (c) => c.update('r/1', { autoConfirm: true }, 'k1'),
      method: 'PATCH',
      url: '/v1/capture-rules/r%2F1',
      body: { autoConfirm: true },
      key: 'k1',
    },
    {
      name: 'delete',
      call: (c) => c.delete('r1', 'k2'),
      method: 'DELETE',
      url: '/v1/capture-rules/r1',
      key: 'k2',
      ignoresAnswer: true,
    },
  ];
  it.each(ruleCases)('CaptureRulesApi.$name', (testCase) => expectCall(CaptureRulesApi, testCase));

  const emailCases: ApiCallCase<CaptureEmailApi>[] = [
    { name: 'get', call: (c) => c.get(), method: 'GET', url: '/v1/capture/email' },
    {
      name: 'createAddress',
      call: (c) => c.createAddress('k1'),
      method: 'POST',
      url: '/v1/capture/email/address',
      body: {},
      key: 'k1',
    },
    {
      name: 'rotate',
      call: (c) => c.rotate('k2'),
      method: 'POST',
      url: '/v1/capture/email/address/rotate',
      body: {},
      key: 'k2',
    },
  ];
  it.each(emailCases)('CaptureEmailApi.$name', (testCase) => expectCall(CaptureEmailApi, testCase));

  it('gives up on a phone batch after 60 seconds with the time-out error', async () => {
    vi.useFakeTimers();
    try {
      const result = TestBed.inject(CapturesApi).phoneBatch({ channel: 'sms', alerts: [] }, 'capture-abc');
      const request = TestBed.inject(HttpTestingController).expectOne('/v1/captures/phone');
      expect(request.request.headers.get('Idempotency-Key')).toBe('capture-abc');
      const failed = expect(result).rejects.toMatchObject({ status: 408, code: 'timeout' });
      await vi.advanceTimersByTimeAsync(PHONE_BATCH_TIMEOUT_MS);
      await failed;
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
