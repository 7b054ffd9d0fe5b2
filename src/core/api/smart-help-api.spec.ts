import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../http/api-error';
import { type SmartHelpCredits, SmartHelpApi } from './smart-help-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

const capability = {
  optedIn: false,
  optedInAtUtc: null,
  state: 'Unavailable',
  message: 'Smart help is resting.',
  fallback: 'Your review still shows every figure.',
};

const credits: SmartHelpCredits = {
  balance: 0,
  allowance: { creditsPerMonth: 1, pooled: true },
  nextGrantDate: '2026-04-01',
  packs: { message: 'More credits arrive with next month.' },
  recentUsage: [
    {
      id: 'u1',
      title: 'Review of March',
      createdAtUtc: '2026-03-30T11:00:00Z',
      outcome: 'Failed',
      creditsCharged: 0,
    },
  ],
};

describe('SmartHelpApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<SmartHelpApi>[] = [
    {
      name: 'capability',
      call: (api) => api.capability(),
      method: 'GET',
      url: '/v1/ai/capability',
      answer: capability,
    },
    {
      name: 'capability without a fallback',
      call: (api) => api.capability(),
      method: 'GET',
      url: '/v1/ai/capability',
      answer: { optedIn: true, optedInAtUtc: '2026-03-01T00:00:00Z', state: 'Available', message: 'Ready.' },
    },
    { name: 'credits', call: (api) => api.credits(), method: 'GET', url: '/v1/ai/credits', answer: credits },
    {
      name: 'credits with no grant planned',
      call: (api) => api.credits(),
      method: 'GET',
      url: '/v1/ai/credits',
      answer: { ...credits, nextGrantDate: null, recentUsage: [] },
    },
    {
      name: 'setConsent on',
      call: (api) => api.setConsent(true),
      method: 'PUT',
      url: '/v1/ai/consent',
      body: { optIn: true },
      answer: { optedIn: true, optedInAtUtc: '2026-03-31T03:00:00Z' },
    },
    {
      name: 'setConsent off',
      call: (api) => api.setConsent(false),
      method: 'PUT',
      url: '/v1/ai/consent',
      body: { optIn: false },
      answer: { optedIn: false, optedInAtUtc: null },
    },
    {
      name: 'narrate',
      call: (api) => api.narrate({ period: 'this-month' }, 'k-narrate'),
      method: 'POST',
      url: '/v1/ai/narrate',
      body: { period: 'this-month' },
      key: 'k-narrate',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(SmartHelpApi, testCase));

  const [use] = credits.recentUsage;
  const unreadable: {
    name: string;
    call: (api: SmartHelpApi) => Promise<unknown>;
    url: string;
    answer: object;
  }[] = [
    {
      name: 'a capability without its state',
      call: (api) => api.capability(),
      url: '/v1/ai/capability',
      answer: { ...capability, state: undefined },
    },
    {
      name: 'a capability whose consent is a text',
      call: (api) => api.capability(),
      url: '/v1/ai/capability',
      answer: { ...capability, optedIn: 'false' },
    },
    {
      name: 'a consent without its flag',
      call: (api) => api.setConsent(true),
      url: '/v1/ai/consent',
      answer: { optedInAtUtc: '2026-03-31T03:00:00Z' },
    },
    {
      name: 'credits whose balance is a fraction',
      call: (api) => api.credits(),
      url: '/v1/ai/credits',
      answer: { ...credits, balance: 2.5 },
    },
    {
      name: 'credits without the allowance',
      call: (api) => api.credits(),
      url: '/v1/ai/credits',
      answer: { ...credits, allowance: undefined },
    },
    {
      name: 'credits without the packs note',
      call: (api) => api.credits(),
      url: '/v1/ai/credits',
      answer: { ...credits, packs: {} },
    },
    {
      name: 'a use whose charge is a text',
      call: (api) => api.credits(),
      url: '/v1/ai/credits',
      answer: { ...credits, recentUsage: [{ ...use, creditsCharged: '1' }] },
    },
    {
      name: 'a use without its title',
      call: (api) => api.credits(),
      url: '/v1/ai/credits',
      answer: { ...credits, recentUsage: [{ ...use, title: undefined }] },
    },
  ];

  it.each(unreadable)('fails with a plain client error for $name', async ({ call, url, answer }) => {
    const result = call(TestBed.inject(SmartHelpApi));
    TestBed.inject(HttpTestingController).expectOne(url).flush(answer);
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'client-error', plainMessage: UNREADABLE_ANSWER_MESSAGE });
  });
});
