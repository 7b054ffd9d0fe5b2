import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformApi } from './platform-api';

describe('PlatformApi', () => {
  let api: PlatformApi;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(PlatformApi);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    TestBed.resetTestingModule();
  });

  it.each([
    [
      'capabilities',
      '/v1/capabilities',
      [{ key: 'file-storage', state: 'NeedsSetup', message: 'm', fallback: 'f' }],
    ],
    ['features', '/v1/features', [{ key: 'budgets', available: true }]],
  ] as const)('%s is a plain GET of %s without a key or a query', async (operation, url, answer) => {
    const result = api[operation]();
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    expect(request.request.params.keys()).toEqual([]);
    expect(request.request.headers.has('Idempotency-Key')).toBe(false);
    request.flush(answer);
    await expect(result).resolves.toEqual(answer);
  });
});
