/*
 * Drives the password section through its rendered page: it opens the fold, presses buttons, types
 * and submits, then checks the calls made, the messages shown and where the focus lands. MeApi is
 * replaced by a fake fed from two queues, one of statuses to read and one of outcomes for the
 * writes, and it records each write in order. A test must call render first, since that refills
 * the queues and clears the records; outcomes for later calls are set after it.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { APP_ENVIRONMENT } from '../../core/app-environment';
import type { Person } from '../../core/api/ledger-records';
import { MeApi, type NewPasswordBody, type PasswordProof, type PasswordStatus } from '../../core/api/me-api';
import { Flash } from '../../core/flash/flash';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { getByRole, queryByRole, queryByText, typeInto } from '../../core/testing/screen-queries';
import { PasswordSection } from './password-section';

/**
 * A first password and a change both go through setPassword, so both are recorded as 'set'. A
 * 'start' call has no body.
 */
interface Call {
  readonly path: 'set' | 'remove' | 'start';
  readonly body?: NewPasswordBody | PasswordProof;
}

/**
 * 17:30 UTC on 1 March is already 2 March in a zone at least six and a half hours ahead. The
 * status test expects 2 March, so a date read in UTC would fail.
 */
const WITH_PASSWORD: PasswordStatus = {
  hasPassword: true,
  recentSignIn: false,
  changedAtUtc: '2026-03-01T17:30:00Z',
};
const FRESH: PasswordStatus = { hasPassword: false, recentSignIn: true, changedAtUtc: null };
const NEEDS_CODE: PasswordStatus = { hasPassword: false, recentSignIn: false, changedAtUtc: null };

describe('PasswordSection', () => {
  let fixture: ComponentFixture<PasswordSection>;
  let root: HTMLElement;
  // The statuses to answer with, in order; an error in the list is thrown instead. The last one
  // stays and answers every later read.
  let statuses: (PasswordStatus | ApiError)[];
  // Outcomes for the writes, one used up by each call. Null or an empty queue means success, so a
  // test lists only the failures it wants.
  let answers: (ApiError | null)[];
  let calls: Call[];
  let statusReads: number;
  let flashed: string[];

  // Leaves the section open with its first status read, so statusReads stands at 1 when a test
  // takes over, unless it is changed to read at another time.
  async function render(
    status: PasswordStatus | ApiError,
    { environment = 'production', person = personRecord() }: { environment?: string; person?: Person } = {},
  ): Promise<void> {
    statuses = [status];
    answers = [];
    calls = [];
    statusReads = 0;
    flashed = [];
    const answer = async (call: Call) => {
      // Recorded before the failure is thrown, so a refused call still shows up in the list.
      calls.push(call);
      const failure = answers.shift();
      if (failure) throw failure;
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MeApi,
          useValue: {
            passwordStatus: async () => {
              statusReads++;
              const next = statuses.length > 1 ? statuses.shift()! : statuses[0];
              if (next instanceof ApiError) throw next;
              return next;
            },
            startPasswordCode: async () => {
              // Shares the queue with the other writes, so a test can refuse the request for a
              // code in the same way as a save.
              await answer({ path: 'start' });
              return { developmentCode: '424242' };
            },
            setPassword: (body: NewPasswordBody) => answer({ path: 'set', body }),
            removePassword: (body: PasswordProof) => answer({ path: 'remove', body }),
          },
        },
        { provide: LedgerStore, useValue: { person: signal(person) } },
        { provide: Flash, useValue: { show: (text: string) => flashed.push(text) } },
        { provide: APP_ENVIRONMENT, useValue: { name: environment, apiOrigin: '', sumorasBaseUrl: '' } },
      ],
    });
    fixture = TestBed.createComponent(PasswordSection);
    root = fixture.nativeElement;
    // An element takes focus only while it is in the document, and many tests here check
    // document.activeElement.
    document.body.appendChild(root);
    await settle();
    await fold(true);
  }

  /** Opens or closes the fold as a person does; the browser tells the section with a toggle event. */
  async function fold(open: boolean): Promise<void> {
    root.querySelector('details')!.open = open;
    // The browser sends the toggle event in a later task, not at once. Waiting on promises alone
    // could carry on before the section has heard of it.
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
  }

  afterEach(() => fixture?.destroy());

  async function settle(): Promise<void> {
    // One answer can start further work, such as the status reload after a save, so a single wait
    // may stop too early. Four rounds let such chains finish and render.
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      await fixture.whenStable();
    }
  }

  async function press(name: string | RegExp): Promise<void> {
    getByRole(root, 'button', name).click();
    await settle();
  }

  // Looks the input up afresh on each use, because fields come and go with the action and the
  // proof. Null means the field is not shown.
  const field = (name: string) => root.querySelector<HTMLInputElement>(`input[name=${name}]`);
  const type = async (name: string, text: string) => {
    typeInto(field(name)!, text);
    await settle();
  };
  const submit = async () => {
    // Dispatching the event directly passes over the browser's own field validation, so empty
    // values reach the form's own check. Being cancelable lets a handler's preventDefault take
    // effect.
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  };

  // The last column says whether the form can be submitted at once. It cannot while a code is the
  // proof and none has been e-mailed; the focus then belongs on the button that asks for one.
  it.each<[string, PasswordStatus, string, string[], boolean]>([
    [
      'with a password, a change asks for the current one',
      WITH_PASSWORD,
      'Change password',
      ['username', 'currentPassword', 'newPassword'],
      true,
    ],
    [
      'with a password, a removal asks only for it',
      WITH_PASSWORD,
      'Remove password',
      ['username', 'currentPassword'],
      true,
    ],
    [
      'right after signing in, a first password needs no proof',
      FRESH,
      'Set a password',
      ['username', 'newPassword'],
      true,
    ],
    [
      'without a recent sign-in, a first password waits for a code',
      NEEDS_CODE,
      'Set a password',
      ['username', 'newPassword'],
      false,
    ],
  ])('%s', async (_name, status, start, fields, canSubmit) => {
    await render(status);
    await press(start);
    expect(
      Array.from(root.querySelectorAll<HTMLInputElement>('form input')).map((input) => input.name),
    ).toEqual(fields);
    expect(!!root.querySelector('button[type=submit]')).toBe(canSubmit);
    // The first control that takes typing or a press has the focus; never the read-only user name.
    expect(document.activeElement).toBe(
      canSubmit ? field(fields[1]) : getByRole(root, 'button', 'Email me a code'),
    );
  });

  it('sends only the new password when no proof is needed, then reloads and thanks', async () => {
    await render(FRESH);
    // Replaces the status after the first read, so the reload after the save finds a password.
    // That makes two reads in all: one on opening and one after saving.
    statuses = [WITH_PASSWORD];
    await press('Set a password');
    await type('newPassword', 'a long enough phrase');
    await submit();
    expect(calls).toEqual([{ path: 'set', body: { newPassword: 'a long enough phrase' } }]);
    expect(flashed).toEqual(['Password saved.']);
    expect(statusReads).toBe(2);
    expect(root.querySelector('form')).toBeNull();
    expect(queryByText(root, /You can sign in with your password/)).not.toBeNull();
    // The form that held the focus is gone by now, so the focus must move to a button that still
    // exists.
    expect(document.activeElement).toBe(getByRole(root, 'button', 'Change password'));
  });

  it.each<[string, string, string, string, Partial<Record<string, string>>]>([
    ['an empty current password', '', 'new phrase here', 'Enter your current password.', {}],
    ['an empty new password', 'old one', '', 'Enter the new password.', {}],
  ])('refuses %s locally and sends nothing', async (_name, current, next, message) => {
    await render(WITH_PASSWORD);
    await press('Change password');
    await type('currentPassword', current);
    await type('newPassword', next);
    await submit();
    expect(calls).toEqual([]);
    expect(queryByText(root, message)).not.toBeNull();
    // The focus goes to the field at fault, which spares a keyboard or screen reader user the
    // search for it.
    expect(document.activeElement).toBe(field(current === '' ? 'currentPassword' : 'newPassword'));
  });

  // Blanks may be part of a password, so they are neither trimmed nor taken as missing. A code has
  // no meaningful blanks, so ' 123456 ' is sent as '123456'.
  it('sends a current password of blanks as typed, and trims the code', async () => {
    await render(WITH_PASSWORD);
    await press('Change password');
    await type('currentPassword', '   ');
    await type('newPassword', 'new phrase here');
    await submit();
    expect(calls).toEqual([
      { path: 'set', body: { newPassword: 'new phrase here', currentPassword: '   ' } },
    ]);
    expect(flashed).toEqual(['Password changed. Your other devices were signed out.']);

    // Carries on in the same section after the change. The one queued status still says there is a
    // password, so removal is offered.
    await press('Remove password');
    await press('Forgot it? Email me a code instead');
    await press('Email me a code');
    await type('passwordCode', ' 123456 ');
    await submit();
    // Leaves out the change made earlier in the test. The removal body holds the code alone,
    // without the current password.
    expect(calls.slice(1)).toEqual([{ path: 'start' }, { path: 'remove', body: { code: '123456' } }]);
    expect(flashed.at(-1)).toBe('Password removed. Sign in with a code from now on.');
  });

  it('refuses a code of blanks locally', async () => {
    await render(NEEDS_CODE);
    await press('Set a password');
    await press('Email me a code');
    expect(document.activeElement).toBe(field('passwordCode'));
    await type('passwordCode', '   ');
    await type('newPassword', 'new phrase here');
    await submit();
    // Only the request for the code was made; the blank code stopped the form before any password
    // was sent.
    expect(calls).toEqual([{ path: 'start' }]);
    expect(field('passwordCode')!.getAttribute('aria-invalid')).toBe('true');
    expect(queryByText(root, 'Enter the 6-digit code from the email.')).not.toBeNull();
    expect(document.activeElement).toBe(field('passwordCode'));
  });

  it('turns to the e-mailed code when the server asks for proof', async () => {
    await render(FRESH);
    await press('Set a password');
    await type('newPassword', 'new phrase here');
    // Set after render, which empties the queue, so the failure meets the save that follows.
    answers = [
      new ApiError(403, 'password-proof-needed', 'To make sure it is you, we email you a code first.'),
    ];
    await submit();
    expect(getByRole(root, 'alert').textContent).toContain(
      'To make sure it is you, we email you a code first.',
    );
    expect(queryByRole(root, 'button', 'Email me a code')).not.toBeNull();
    // The proof has turned to a code that has not been e-mailed yet, so submitting must wait until
    // one is requested.
    expect(root.querySelector('button[type=submit]')).toBeNull();
    // What was typed stays for the second try.
    expect(field('newPassword')!.value).toBe('new phrase here');
  });

  // The two ways a refusal is shown. The first carries a wait of 30 seconds that must not appear,
  // because a message under a field replaces the one below the form. In the second no field is
  // named, so the message, the wait and the fallback are joined; 90 seconds reads as 2 minutes.
  it.each<[string, ApiError, string | null, string | null]>([
    [
      'a field message goes under its field, with no form message',
      new ApiError(422, 'validation-failed', 'Check the marked fields.', {
        fieldErrors: { NewPassword: ['Use at least 12 characters.'] },
        retryAfterSeconds: 30,
      }),
      'Use at least 12 characters.',
      null,
    ],
    [
      'a 429 reads the message, the wait and the fallback',
      new ApiError(429, 'too-many-tries', 'Too many wrong tries.', {
        retryAfterSeconds: 90,
        fallback: 'Ask for a new code.',
      }),
      null,
      'Too many wrong tries. Try again in 2 minutes. Ask for a new code.',
    ],
  ])('%s', async (_name, failure, underField, formMessage) => {
    await render(WITH_PASSWORD);
    await press('Change password');
    await type('currentPassword', 'old one');
    await type('newPassword', 'short');
    answers = [failure];
    await submit();
    const newField = field('newPassword')!;
    // A field without a message has no aria-invalid attribute at all, rather than one set to
    // "false".
    expect(newField.getAttribute('aria-invalid')).toBe(underField ? 'true' : null);
    if (underField) {
      expect(queryByText(root, underField)).not.toBeNull();
      expect(document.activeElement).toBe(newField);
    }
    // Takes only alerts directly inside the form, so a message nested with its field is not
    // counted as a form message.
    const formAlert = Array.from(root.querySelectorAll('form > [role=alert]'));
    expect(formAlert.map((alert) => alert.textContent?.trim())).toEqual(formMessage ? [formMessage] : []);
  });

  it('shows a refused code request in the form, with its wait', async () => {
    await render(NEEDS_CODE);
    await press('Set a password');
    answers = [new ApiError(429, 'too-many-codes', 'Too many codes asked for.', { retryAfterSeconds: 20 })];
    await press('Email me a code');
    expect(getByRole(root, 'alert').textContent?.trim()).toBe(
      'Too many codes asked for. Try again in 20 seconds.',
    );
    // A refused request sent no code, so there must be no field to type one into.
    expect(field('passwordCode')).toBeNull();
  });

  // The fake returns the same development code in both cases; only the environment name decides
  // whether it reaches the page.
  it.each<[string, string, boolean]>([
    ['a development build shows the e-mailed code', 'development', true],
    ['any other build never shows it', 'production', false],
  ])('%s', async (_name, environment, shown) => {
    await render(NEEDS_CODE, { environment });
    await press('Set a password');
    await press('Email me a code');
    expect(queryByText(root, /Development code/) !== null).toBe(shown);
    // Looks for the code itself as well as its label, so it cannot slip onto the page under other
    // words.
    expect(root.textContent?.includes('424242')).toBe(shown);
  });

  // A missing date and one that cannot be parsed both leave out the "Last changed" part, while the
  // rest of the line must still be shown.
  it.each<[string, PasswordStatus, RegExp | null]>([
    ["the change date in the person's zone", WITH_PASSWORD, /Last changed 2 Mar 2026\./],
    ['no change date', { ...WITH_PASSWORD, changedAtUtc: null }, null],
    ['an unreadable change date', { ...WITH_PASSWORD, changedAtUtc: 'yesterday' }, null],
  ])('the status with %s', async (_name, status, words) => {
    await render(status);
    const line = queryByText(root, /You can sign in with your password/)!.textContent!;
    if (words) expect(line).toMatch(words);
    else expect(line).not.toContain('Last changed');
    expect(line).toContain('An emailed code still works too.');
  });

  it('cancelling forgets everything typed', async () => {
    await render(WITH_PASSWORD);
    await press('Change password');
    await type('currentPassword', 'old one');
    await type('newPassword', 'new phrase here');
    await press('Cancel');
    expect(root.querySelector('form')).toBeNull();
    expect(document.activeElement).toBe(getByRole(root, 'button', 'Change password'));
    // Opening the same action again shows whether the typed passwords were really forgotten, not
    // just hidden with the form.
    await press('Change password');
    expect(field('currentPassword')!.value).toBe('');
    expect(field('newPassword')!.value).toBe('');
  });

  it('a failed status load shows its message, and opening again tries again', async () => {
    await render(new ApiError(0, 'offline', 'You are offline.'));
    expect(getByRole(root, 'alert').textContent).toContain('You are offline.');
    // A failed load must end the loading state too, or the section would seem to wait forever
    // beside its error.
    expect(queryByText(root, 'Loading…')).toBeNull();
    statuses = [WITH_PASSWORD];
    await fold(false);
    await fold(true);
    // One failed read and one new read. Closing the fold must not read the status, or the count
    // would be higher.
    expect(statusReads).toBe(2);
    expect(queryByRole(root, 'alert')).toBeNull();
    expect(queryByRole(root, 'button', 'Change password')).not.toBeNull();
  });
});
