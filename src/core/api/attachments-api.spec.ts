import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { SessionStore } from '../session/session-store';
import { TokenRefresher } from '../session/token-refresher';
import { AttachmentsApi } from './attachments-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('AttachmentsApi', () => {
  beforeEach(() =>
    setUpHttpTesting([
      { provide: IN_PHONE_APP, useValue: false },
      { provide: SessionStore, useValue: {} },
      { provide: TokenRefresher, useValue: {} },
    ]),
  );
  afterEach(() => verifyHttp());

  const cases: ApiCallCase<AttachmentsApi>[] = [
    {
      name: 'list with the caller query',
      call: (api) => api.list({ linkType: 'Transaction', linkId: 't/1', page: 1, pageSize: 100 }),
      method: 'GET',
      url: '/v1/attachments?linkType=Transaction&linkId=t%2F1&page=1&pageSize=100',
    },
    { name: 'usage', call: (api) => api.usage(), method: 'GET', url: '/v1/attachments/usage' },
    { name: 'get', call: (api) => api.get('f/1?x'), method: 'GET', url: '/v1/attachments/f%2F1%3Fx' },
    {
      name: 'rename',
      call: (api) => api.rename('f1', 'Receipt', 'k-rename'),
      method: 'PATCH',
      url: '/v1/attachments/f1',
      body: { name: 'Receipt' },
      key: 'k-rename',
    },
    {
      name: 'delete',
      call: (api) => api.delete('f/1', 'k-delete'),
      method: 'DELETE',
      url: '/v1/attachments/f%2F1',
      key: 'k-delete',
    },
    { name: 'link', call: (api) => api.link('f/1'), method: 'GET', url: '/v1/attachments/f%2F1/url' },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(AttachmentsApi, testCase));

  describe('upload', () => {
    const bytes = new Blob(['%PDF-1.7'], { type: 'application/pdf' });

    async function sentForm(name?: string): Promise<FormData> {
      const saved = TestBed.inject(AttachmentsApi).upload(
        bytes,
        'receipt.pdf',
        'Transaction',
        't1',
        'k-up',
        name,
      );
      const request = TestBed.inject(HttpTestingController).expectOne('/v1/attachments');
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Idempotency-Key')).toBe('k-up');
      request.flush({ id: 'f1' });
      await expect(saved).resolves.toEqual({ id: 'f1' });
      return request.request.body as FormData;
    }

    it.each([
      ['without a display name', undefined, ['linkType', 'linkId', 'file']],
      ['with an empty display name', '', ['linkType', 'linkId', 'file']],
      ['with a display name', 'Lunch receipt', ['linkType', 'linkId', 'name', 'file']],
    ])('%s sends the parts %j in that order', async (_label, name, parts) => {
      const form = await sentForm(name);
      expect([...form.keys()]).toEqual(parts);
      expect(form.get('linkType')).toBe('Transaction');
      expect(form.get('linkId')).toBe('t1');
      if (name) expect(form.get('name')).toBe(name);
    });

    it('sends the bytes under the file name', async () => {
      const file = (await sentForm()).get('file') as File;
      expect(file.name).toBe('receipt.pdf');
      expect(await file.text()).toBe('%PDF-1.7');
    });
  });

  it('content downloads the file through the authenticated download', async () => {
    const file = TestBed.inject(AttachmentsApi).content('f/1');
    const request = TestBed.inject(HttpTestingController).expectOne('/v1/attachments/f%2F1/content');
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['png bytes'], { type: 'image/png' }), {
      headers: { 'Content-Type': 'image/png', 'Content-Disposition': 'inline; filename="photo.png"' },
    });
    await expect(file).resolves.toMatchObject({ fileName: 'photo.png', contentType: 'image/png' });
  });
});
