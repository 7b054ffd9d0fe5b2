import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';
import { DEFAULT_MAX_FILE_BYTES } from './attachments';

type Api = Awaited<ReturnType<typeof signedInApi>>;

const RECEIPT = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]);

/** Sends a form the way the browser does, each time under a boundary of its own. */
function upload(api: Api, parts: Record<string, string | File>, key = 'upload-1'): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) form.append(name, value);
  return Promise.resolve(
    api.app.request('/v1/attachments', {
      method: 'POST',
      headers: { Authorization: `Bearer ${api.token}`, 'Idempotency-Key': key },
      body: form,
    }),
  );
}

function receipt(
  name = 'resibo-jollibee.jpg',
  type = 'image/jpeg',
  bytes: Uint8Array<ArrayBuffer> = RECEIPT,
): File {
  return new File([bytes], name, { type });
}

describe('attachments', () => {
  it('keeps an uploaded file on its entry and gives the same bytes back with its name', async () => {
    const api = await signedInApi();
    const res = await upload(api, { linkType: 'Transaction', linkId: 'txn-012', file: receipt() });
    expect(res.status).toBe(201);
    const saved = await json(res);
    expect(saved).toMatchObject({
      fileName: 'resibo-jollibee.jpg',
      contentType: 'image/jpeg',
      sizeBytes: RECEIPT.byteLength,
      linkType: 'Transaction',
      linkId: 'txn-012',
    });

    const content = await api.send('GET', `/v1/attachments/${saved.id}/content`);
    expect(content.status).toBe(200);
    expect(content.headers.get('Content-Type')).toBe('image/jpeg');
    expect(content.headers.get('Content-Disposition')).toBe(
      `attachment; filename="resibo-jollibee.jpg"; filename*=UTF-8''resibo-jollibee.jpg`,
    );
    expect(content.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(new Uint8Array(await content.arrayBuffer())).toEqual(RECEIPT);

    const page = await api.ok(
      'GET',
      '/v1/attachments?linkType=Transaction&linkId=txn-012&page=1&pageSize=100',
    );
    expect(page).toEqual({ items: [saved], hasMore: false, page: 1 });
    expect(await api.ok('GET', '/v1/attachments/usage')).toMatchObject({
      usedBytes: RECEIPT.byteLength,
      maxFileBytes: DEFAULT_MAX_FILE_BYTES,
    });
  });

  it('names the file by the display name when one is sent, and writes a name of any script safely', async () => {
    const api = await signedInApi();
    const saved = await json(
      await upload(api, {
        linkType: 'Transaction',
        linkId: 'txn-012',
        name: 'Resibo ₱365 "Jollibee"',
        file: receipt(),
      }),
    );
    expect(saved.fileName).toBe('Resibo ₱365 "Jollibee"');
    const content = await api.send('GET', `/v1/attachments/${saved.id}/content`);
    expect(content.headers.get('Content-Disposition')).toBe(
      `attachment; filename="Resibo _365 _Jollibee_"; filename*=UTF-8''${encodeURIComponent('Resibo ₱365 "Jollibee"')}`,
    );
  });

  it('keeps one file when the same upload is retried under its key with a new boundary', async () => {
    const api = await signedInApi();
    const parts = { linkType: 'Transaction', linkId: 'txn-012', file: receipt() };
    const first = await json(await upload(api, parts, 'same'));
    const again = await json(await upload(api, { ...parts, file: receipt() }, 'same'));
    expect(again).toEqual(first);
    expect((await api.ok('GET', '/v1/attachments?linkId=txn-012')).items).toHaveLength(1);
  });

  it.each([
    [422, 'validation-failed', { linkType: 'Transaction', linkId: 'txn-nope', file: receipt() }],
    [422, 'validation-failed', { linkType: 'Budget', linkId: 'txn-012', file: receipt() }],
    [
      415,
      'file-type-not-supported',
      { linkType: 'Transaction', linkId: 'txn-012', file: receipt('page.html', 'text/html') },
    ],
    [
      413,
      'file-too-large',
      {
        linkType: 'Transaction',
        linkId: 'txn-012',
        file: receipt('big.jpg', 'image/jpeg', new Uint8Array(DEFAULT_MAX_FILE_BYTES + 1)),
      },
    ],
  ])('answers %i %s and keeps nothing', async (status, code, parts) => {
    const api = await signedInApi();
    const res = await upload(api, parts);
    expect(res.status).toBe(status);
    expect((await json(res)).code).toBe(code);
    expect((await api.ok('GET', '/v1/attachments/usage')).usedBytes).toBe(0);
  });

  it('takes its file limit from the server settings: a file one byte over it is 413 with a problem body', async () => {
    const api = await signedInApi({ maxFileBytes: 2048 });
    const file = (size: number) => receipt('scan.png', 'image/png', new Uint8Array(size));

    const over = await upload(api, { linkType: 'Transaction', linkId: 'txn-012', file: file(2049) }, 'big');
    expect(over.status).toBe(413);
    expect(over.headers.get('Content-Type')).toBe('application/problem+json');
    expect(await json(over)).toEqual({
      type: 'about:blank',
      title: 'Payload Too Large',
      status: 413,
      code: 'file-too-large',
      detail: 'That file is over 2 KB.',
      errors: {},
    });

    const atLimit = await upload(api, { linkType: 'Transaction', linkId: 'txn-012', file: file(2048) });
    expect(atLimit.status).toBe(201);
    expect(await api.ok('GET', '/v1/attachments/usage')).toMatchObject({
      usedBytes: 2048,
      maxFileBytes: 2048,
    });
  });

  it('renames and deletes a file', async () => {
    const api = await signedInApi();
    const saved = await json(
      await upload(api, { linkType: 'Transaction', linkId: 'txn-012', file: receipt() }),
    );
    const path = `/v1/attachments/${saved.id}`;
    expect(await api.ok('PATCH', path, { name: 'Jollibee receipt.jpg' })).toMatchObject({
      fileName: 'Jollibee receipt.jpg',
    });
    expect((await api.send('PATCH', path, { name: '../../etc/passwd' })).status).toBe(422);
    expect((await api.ok('GET', `${path}/url`)).url).toBe(`/v1/attachments/${saved.id}/content`);
    await api.ok('DELETE', path);
    expect((await api.send('GET', `${path}/content`)).status).toBe(404);
  });
});
