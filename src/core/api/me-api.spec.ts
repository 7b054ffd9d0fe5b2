import { MeApi } from './me-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../http/api-error';

describe('MeApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<MeApi>[] = [
    {
      name: 'get',
      answer: { id: 'p1', currency: 'PHP', timeZone: 'Asia/Manila', today: '2027-01-01' },
      call: (api) => api.get(),
      method: 'GET',
      url: '/v1/me',
    },
    {
      name: 'updateSettings',
      answer: { id: 'p1', currency: 'PHP', timeZone: 'Asia/Manila', today: '2027-01-01' },
      call: (api) => api.updateSettings({ showCentavos: false, clearDefaultAccount: true }, 'k-settings'),
      method: 'PATCH',
      url: '/v1/me/settings',
      body: { showCentavos: false, clearDefaultAccount: true },
      key: 'k-settings',
    },
    {
      name: 'passwordStatus',
      call: (api) => api.passwordStatus(),
      method: 'GET',
      url: '/v1/me/password',
      answer: { hasPassword: true, recentSignIn: false, changedAtUtc: '2026-03-01T02:00:00Z' },
    },
    {
      name: 'passwordStatus without a change instant',
      call: (api) => api.passwordStatus(),
      method: 'GET',
      url: '/v1/me/password',
      answer: { hasPassword: false, recentSignIn: true },
    },
    // A body-less POST sends the empty object, not an empty body.
    {
      name: 'startPasswordCode',
      call: (api) => api.startPasswordCode(),
      method: 'POST',
      url: '/v1/me/password/start',
      body: {},
      answer: { developmentCode: '123456' },
    },
    {
      name: 'setPassword with no proof',
      call: (api) => api.setPassword({ newPassword: 'correct horse battery' }),
      method: 'PUT',
      url: '/v1/me/password',
      body: { newPassword: 'correct horse battery' },
      ignoresAnswer: true,
    },
    {
      name: 'setPassword with the current one',
      call: (api) => api.setPassword({ newPassword: 'correct horse battery', currentPassword: ' old ' }),
      method: 'PUT',
      url: '/v1/me/password',
      body: { newPassword: 'correct horse battery', currentPassword: ' old ' },
      ignoresAnswer: true,
    },
    {
      name: 'removePassword',
      call: (api) => api.removePassword({ code: '123456' }),
      method: 'POST',
      url: '/v1/me/password/remove',
      body: { code: '123456' },
      ignoresAnswer: true,
    },
    {
      name: 'startDelete from a server that sends mail',
      call: (api) => api.startDelete(),
      method: 'POST',
      url: '/v1/me/delete/start',
      body: {},
      answer: {},
    },
    {
      name: 'delete',
      call: (api) => api.delete('654321'),
      method: 'POST',
      url: '/v1/me/delete',
      body: { code: '654321' },
      ignoresAnswer: true,
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(MeApi, testCase));

  it('exportText hands back the data copy as the unparsed text the server wrote', async () => {
    const copy = TestBed.inject(MeApi).exportText();
    const request = TestBed.inject(HttpTestingController).expectOne('/v1/me/export');
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('text');
    request.flush('{"person": 1}\n');
    await expect(copy).resolves.toBe('{"person": 1}\n');
  });

  const unreadable: {
    name: string;
    call: (api: MeApi) => Promise<unknown>;
    url: string;
    answer: string | object | null;
  }[] = [
    {
      name: 'a password status without hasPassword',
      call: (api) => api.passwordStatus(),
      url: '/v1/me/password',
      answer: { recentSignIn: true, changedAtUtc: null },
    },
    {
      name: 'a password status whose recentSignIn is a text',
      call: (api) => api.passwordStatus(),
      url: '/v1/me/password',
      answer: { hasPassword: false, recentSignIn: 'yes' },
    },
    {
      name: 'a password status whose change instant is a number',
      call: (api) => api.passwordStatus(),
      url: '/v1/me/password',
      answer: { hasPassword: true, recentSignIn: false, changedAtUtc: 1767225600 },
    },
    {
      name: 'a password code answered with a number',
      call: (api) => api.startPasswordCode(),
      url: '/v1/me/password/start',
      answer: { developmentCode: 123456 },
    },
    {
      name: 'a deletion code answered with a bare text',
      call: (api) => api.startDelete(),
      url: '/v1/me/delete/start',
      answer: '123456',
    },
  ];

  it.each(unreadable)('fails with a plain client error for $name', async ({ call, url, answer }) => {
    const result = call(TestBed.inject(MeApi));
    TestBed.inject(HttpTestingController).expectOne(url).flush(answer);
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'client-error', plainMessage: UNREADABLE_ANSWER_MESSAGE });
  });
});
