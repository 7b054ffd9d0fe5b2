import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { type EnvironmentProviders, type Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DEMO_EMAIL } from '../mock-api/seed';
import { provideDueActionReceiver } from '../src/app/due-action-registration';
import { provideSignOutCleanUps } from '../src/app/sign-out-table';
import { AuthApi } from '../src/core/api/auth-api';
import { APP_ENVIRONMENT } from '../src/core/app-environment';
import { apiOriginInterceptor } from '../src/core/http/api-origin-interceptor';
import { authInterceptor } from '../src/core/http/auth-interceptor';
import { WriteQueue } from '../src/core/queue/write-queue';
import { SessionStore } from '../src/core/session/session-store';
import { MOCK_PASSWORD, type MockServer } from './mock-server';

export interface SignedInApp {
  readonly queue: WriteQueue;
  readonly session: SessionStore;
  /** The signed-in person's current access token, for checking records through the mock's own API. */
  accessToken(): string;
}

/**
 * The app's services as the browser build wires them (real HttpClient on fetch, the app's two
 * interceptors, what the composition root registers for notification taps and sign-out, the browser's storage, connectivity and visibility), pointed at the mock, with the
 * seeded person signed in through the API and saved as the sign-in page saves her.
 */
export async function signedInApp(
  server: MockServer,
  /** Put after the app's own, so they replace them (the phone's plugins, for one). */
  providers: readonly (Provider | EnvironmentProviders)[] = [],
): Promise<SignedInApp> {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch(), withInterceptors([authInterceptor, apiOriginInterceptor])),
      provideRouter([]),
      {
        provide: APP_ENVIRONMENT,
        useValue: { name: 'integration', apiOrigin: server.origin, sumorasBaseUrl: 'https://sumoras.com' },
      },
      provideDueActionReceiver(),
      provideSignOutCleanUps(),
      ...providers,
    ],
  });
  const session = TestBed.inject(SessionStore);
  const answer = await TestBed.inject(AuthApi).password({
    email: DEMO_EMAIL,
    password: MOCK_PASSWORD,
    deviceId: session.deviceId(),
    deviceName: 'Web browser',
  });
  await session.save(answer);
  return {
    queue: TestBed.inject(WriteQueue),
    session,
    accessToken() {
      const current = session.current();
      if (!current) throw new Error('Nobody is signed in.');
      return current.accessToken;
    },
  };
}
