/*
 * Drives the add-account page through the real router and store, with HTTP and timers faked, from
 * first load to the navigation after an account is created. The tests open the page and answer its
 * three ledger requests; the later two also add an account, which leaves the list reload pending
 * for the test to finish. That order matters because expectOne needs exactly one matching request
 * waiting, and the check after a test fails on requests left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Flash } from '../../core/flash/flash';
import { accountRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { getByLabel, getByRole, queryByText, typeInto } from '../../core/testing/screen-queries';
import { AccountFormPage } from './account-form-page';

/**
 * Gives the navigation after a created account a route to land on, without requests that the tests
 * would have to answer.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>The account</h1>' })
class AccountStub {}

const GCASH = accountRecord('acc-gcash', { name: 'GCash', type: 'EWallet' });

describe('AccountFormPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;

  // Read afresh on each call, because a navigation replaces the routed element.
  const page = () => harness.routeNativeElement!;
  const url = () => TestBed.inject(Router).url;
  const flash = () => TestBed.inject(Flash).message();

  async function settle() {
    await vi.advanceTimersByTimeAsync(0);
    // Faked timers do not run by themselves, so the loop moves the clock on. The cap of 20 rounds
    // stops it when the fixture never becomes stable.
    for (let round = 0; round < 20 && !harness.fixture.isStable(); round++)
      await vi.advanceTimersByTimeAsync(1);
    await harness.fixture.whenStable();
  }

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'accounts/new', component: AccountFormPage },
          { path: 'accounts/:id', component: AccountStub },
        ]),
        provideLocationMocks(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/accounts/new');
    await settle();
  }

  async function answerLedger() {
    // All three requests are taken before the page settles again, so they must be in flight
    // together.
    http.expectOne('/v1/me').flush(personRecord());
    http.expectOne('/v1/accounts?includeArchived=true').flush([]);
    http.expectOne('/v1/categories?includeArchived=true').flush([]);
    await settle();
  }

  // Stops with the account created but the list reload unanswered, so the caller decides how that
  // reload ends.
  async function addGcash() {
    getByRole(page(), 'radio', 'E-wallet').click();
    await settle();
    typeInto(getByLabel(page(), 'Name'), 'GCash');
    getByRole(page(), 'button', 'Add account').click();
    await settle();
    const post = http.expectOne('/v1/accounts');
    expect(post.request.body).toEqual({ name: 'GCash', type: 'EWallet' });
    post.flush(GCASH);
    await settle();
  }

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    // A failed check throws, and the cleanup must still run or the fake timers would leak into the
    // next test.
    try {
      http.verify();
    } finally {
      TestBed.inject(Flash).dismiss();
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  it('shows "Loading…" until today is known, then the form in the main currency', async () => {
    await open();
    expect(getByRole(page(), 'heading', 'Add account')).not.toBeNull();
    expect(getByRole(page(), 'link', 'Accounts').getAttribute('href')).toBe('/accounts');
    expect(queryByText(page(), 'Loading…')).not.toBeNull();

    await answerLedger();
    expect(queryByText(page(), 'Loading…')).toBeNull();
    expect(queryByText(page(), /^In PHP\./)).not.toBeNull();
  });

  it('opens the new account only once the list has reloaded, with the flash', async () => {
    await open();
    await answerLedger();
    await addGcash();
    // The server has created the account, but the page still awaits the reload, so it has not
    // navigated yet.
    expect(url()).toBe('/accounts/new');

    http.expectOne('/v1/accounts?includeArchived=true').flush([GCASH]);
    await settle();
    expect(flash()).toBe('GCash added.');
    expect(url()).toBe('/accounts/acc-gcash');
  });

  it('still says the account was added and moves on when the reload fails, so no second account follows', async () => {
    await open();
    await answerLedger();
    await addGcash();
    // A network failure rejects the reload; the page swallows it and goes on to the same flash and
    // address.
    http.expectOne('/v1/accounts?includeArchived=true').error(new ProgressEvent('error'));
    await settle();

    expect(flash()).toBe('GCash added.');
    expect(url()).toBe('/accounts/acc-gcash');
  });
});
