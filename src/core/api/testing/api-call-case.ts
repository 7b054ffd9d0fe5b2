import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expect } from 'vitest';

/** One client operation and the request it must make. */
export interface ApiCallCase<T> {
  readonly name: string;
  readonly call: (client: T) => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The path with its encoded query, exactly as sent. */
  readonly url: string;
  /** The JSON body; leave out for a request without one. */
  readonly body?: unknown;
  /** The `Idempotency-Key` expected; leave out for an operation that sends none. */
  readonly key?: string;
  /** What the server answers; a small marker record when left out. */
  readonly answer?: string | object | null;
  /** The operation resolves with nothing, whatever the server answered. */
  readonly ignoresAnswer?: boolean;
}

/** TestBed with the HTTP testing backend; call in `beforeEach`. */
export function setUpHttpTesting(providers: Provider[] = []): void {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...providers],
  });
}

/** Runs the operation, checks method, URL, body and key of the one request it makes, and its answer. */
export async function expectCall<T>(client: Type<T>, testCase: ApiCallCase<T>): Promise<void> {
  const http = TestBed.inject(HttpTestingController);
  const answer = testCase.answer ?? { answeredFor: testCase.name };
  const result = testCase.call(TestBed.inject(client));

  const request = http.expectOne(testCase.url);
  expect(request.request.method).toBe(testCase.method);
  expect(request.request.body).toEqual(testCase.body === undefined ? null : testCase.body);
  if (testCase.key === undefined) {
    expect(request.request.headers.has('Idempotency-Key')).toBe(false);
  } else {
    expect(request.request.headers.get('Idempotency-Key')).toBe(testCase.key);
  }
  request.flush(answer);
  await expect(result).resolves.toEqual(testCase.ignoresAnswer ? undefined : answer);
}

/** Checks that every expected request was made and answered. */
export function verifyHttp(): void {
  TestBed.inject(HttpTestingController).verify();
}
