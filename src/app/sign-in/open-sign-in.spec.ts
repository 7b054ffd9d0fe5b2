import { Location, PlatformLocation } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { MockPlatformLocation } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NamesStore } from '../../ledger/catalog/names-store';
import { APP_ENVIRONMENT } from '../../core/app-environment';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { FakeNativeExtras } from '../../core/platform/testing/fake-native-extras';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { storedSessionText } from '../../core/platform/testing/session-fixtures';
import { signedInGuard, signedOutGuard } from '../../core/routing/route-guards';
import { SESSION_SECRETS, SessionSecrets } from '../../core/session/session-secrets';
import { SessionStore } from '../../core/session/session-store';
import { getByRole, queryByRole } from '../../core/testing/screen-queries';
import { SignInPage } from './sign-in-page';
import { SESSION_STORAGE } from './google-handoff';
import { StorageService, WEB_STORAGE } from '../../core/storage/storage-service';
import { UploadQueue } from '../../core/upload/upload-queue';
import { openSignIn } from '../../core/sign-out/open-sign-in';
import { ACCOUNT_DELETED_NOTICE, SignOutFlow } from '../../core/sign-out/sign-out-flow';

/** A signed-in page that signs out as the settings page does: the flow, then the sign-in page. */
@Component({
  template: '<h1>Settings</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SettingsStandIn {
  private readonly flow = inject(SignOutFlow);
  private readonly router = inject(Router);

  async signOut(): Promise<void> {
    await this.flow.signOut();
    await openSignIn(this.router);
  }

  async deleted(personId: string): Promise<void> {
    await this.flow.endLocally(ACCOUNT_DELETED_NOTICE, personId, { forgetDevice: true });
    await openSignIn(this.router);
  }
}

@Component({ template: '<h1>Home</h1>', changeDetection: ChangeDetectionStrategy.OnPush })
class HomeStandIn {}

describe('openSignIn after signing out', () => {
  let web: MemoryStorage;
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let platform: MockPlatformLocation;

  const page = () => harness.routeNativeElement!;
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  const url = () => TestBed.inject(Router).url;

  /** The sign-in page loads the capabilities when it opens; the person's features wait for a sign-in. */
  async function answerSignInPage() {
    await settle();
    http.expectOne({ method: 'GET', url: '/v1/capabilities' }).flush([]);
    http.expectNone('/v1/features');
    await settle();
  }

  async function openSettings(): Promise<SettingsStandIn> {
    harness = await RouterTestingHarness.create('/home');
    return harness.navigateByUrl('/settings', SettingsStandIn);
  }

  beforeEach(() => {
    web = new MemoryStorage();
    web.setItem('ov.session', storedSessionText({ personId: 'person-1' }));
    web.setItem('ov.deviceId', 'device-1');
    platform = new MockPlatformLocation({ startUrl: 'http://localhost/', appBaseHref: '' });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'sign-in', canMatch: [signedOutGuard], component: SignInPage },
          {
            path: '',
            canMatch: [signedInGuard],
            children: [
              { path: 'home', component: HomeStandIn },
              { path: 'settings', component: SettingsStandIn },
            ],
          },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformLocation, useValue: platform },
        { provide: WEB_STORAGE, useValue: web },
        {
          provide: SESSION_SECRETS,
          useFactory: () => new SessionSecrets(new FakeNativeExtras(), false, new StorageService(web)),
        },
        { provide: SESSION_STORAGE, useValue: new MemoryStorage() },
        { provide: APP_ENVIRONMENT, useValue: { name: 'production', apiOrigin: '', sumorasBaseUrl: '' } },
        { provide: LedgerStore, useValue: { forget: vi.fn() } },
        { provide: UploadQueue, useValue: { clearMine: vi.fn().mockResolvedValue(undefined) } },
        { provide: NamesStore, useValue: { clear: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('lands on the sign-in page with no notice even offline, and Back shows no signed-in page', async () => {
    const settings = await openSettings();
    const pushed = vi.spyOn(platform, 'pushState');
    const replaced = vi.spyOn(platform, 'replaceState');

    const leaving = settings.signOut();
    await settle();
    http
      .expectOne({ method: 'POST', url: '/v1/auth/sign-out' })
      .error(new ProgressEvent('error'), { status: 0 });
    await answerSignInPage();
    await leaving;

    expect(url()).toBe('/sign-in');
    expect(getByRole(page(), 'heading').textContent?.trim()).toBe('Sign in');
    expect(getByRole(page(), 'status').textContent?.trim()).toBe('');
    expect(pushed).not.toHaveBeenCalled();
    expect(replaced).toHaveBeenCalledWith(expect.anything(), expect.anything(), '/sign-in');

    // The settings entry was replaced; the one before it is a signed-in page the guard turns away.
    TestBed.inject(Location).back();
    await settle();
    expect(url()).toBe('/sign-in');
    expect(queryByRole(page(), 'heading', 'Home')).toBeNull();
    expect(queryByRole(page(), 'heading', 'Settings')).toBeNull();
  });

  it('after account deletion shows the deletion notice on the sign-in page', async () => {
    const settings = await openSettings();

    const leaving = settings.deleted('person-1');
    await answerSignInPage();
    await leaving;

    expect(url()).toBe('/sign-in');
    expect(getByRole(page(), 'status').textContent?.trim()).toBe(ACCOUNT_DELETED_NOTICE);
    expect(TestBed.inject(SessionStore).signedIn()).toBe(false);
    expect(web.getItem('ov.deviceId')).toBeNull();
  });
});
