import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, type Provider, signal } from '@angular/core';
import { Connectivity } from '../http/connectivity';
import { WEB_LOCKS } from '../http/web-locks';
import { MATCH_MEDIA } from '../layout/match-media';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { PAGE_VISIBILITY } from '../queue/page-visibility';
import { STORAGE_CHANGES } from '../queue/storage-changes';
import { FakeConnectivity } from '../queue/testing/fake-connectivity';
import { FakePageVisibility } from '../queue/testing/fake-page-visibility';
import { SessionStore } from '../session/session-store';
import { WEB_STORAGE } from '../storage/storage-service';
import { MemoryStorage } from '../storage/testing/memory-storage';

export interface SignedInDeviceOptions {
  /** The device's storage, where the write queue keeps what waits; a fresh one by default. */
  readonly storage?: Storage;
  /** The online state the page sees; online by default. */
  readonly connectivity?: Pick<Connectivity, 'isOnline' | 'online' | 'whenBackOnline'>;
  readonly personId?: string;
  readonly inPhoneApp?: boolean;
}

/**
 * What a page that writes needs of the device in a test, in one place: HTTP answered by the test
 * (`HttpTestingController`), storage, the online state, no other tabs, no cross-tab locks, no media
 * queries, and a signed-in person. A spec adds its router and the stores it fakes.
 */
export function provideSignedInDevice(
  options: SignedInDeviceOptions = {},
): (Provider | EnvironmentProviders)[] {
  const personId = options.personId ?? 'person-1';
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: WEB_STORAGE, useValue: options.storage ?? new MemoryStorage() },
    { provide: Connectivity, useValue: options.connectivity ?? new FakeConnectivity() },
    { provide: STORAGE_CHANGES, useValue: { listen: () => () => undefined } },
    { provide: PAGE_VISIBILITY, useValue: new FakePageVisibility() },
    { provide: WEB_LOCKS, useValue: null },
    { provide: IN_PHONE_APP, useValue: options.inPhoneApp ?? false },
    { provide: MATCH_MEDIA, useValue: null },
    { provide: SessionStore, useValue: { current: () => ({ personId }), session: signal({ personId }) } },
  ];
}
