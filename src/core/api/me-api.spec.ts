import { MeApi } from './me-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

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
    { name: 'passwordStatus', call: (api) => api.passwordStatus(), method: 'GET', url: '/v1/me/password' },
    // A body-less POST sends the empty object, not an empty body.
    {
      name: 'startPasswordCode',
      call: (api) => api.startPasswordCode(),
      method: 'POST',
      url: '/v1/me/password/start',
      body: {},
    },
    {
      name: 'setPassword',
      call: (api) => api.setPassword({ newPassword: 'correct horse' }),
      method: 'PUT',
      url: '/v1/me/password',
      body: { newPassword: 'correct horse' },
    },
    {
      name: 'removePassword',
      call: (api) => api.removePassword({ code: '123456' }),
      method: 'POST',
      url: '/v1/me/password/remove',
      body: { code: '123456' },
    },
    {
      name: 'startDelete',
      call: (api) => api.startDelete(),
      method: 'POST',
      url: '/v1/me/delete/start',
      body: {},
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
});
