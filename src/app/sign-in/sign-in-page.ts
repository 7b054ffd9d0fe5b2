import { DOCUMENT, isPlatformBrowser } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  PLATFORM_ID,
  PendingTasks,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { PasswordField } from '../../ui/field/password-field';
import { Icon } from '../../ui/icon/icon';
import { IconSet } from '../../ui/icon/icon-set';
import { AuthApi, type AuthResponse } from '../../core/api/auth-api';
import { APP_ENVIRONMENT, isDevelopmentBuild } from '../../core/app-environment';
import type { Capability } from '../../core/features/capability';
import type { LedgerStore } from '../../core/ledger/ledger-store';
import { FeatureStore } from '../../core/features/feature-store';
import { ApiError, retryAfterText, toApiError } from '../../core/http/api-error';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { SessionStore } from '../../core/session/session-store';
import { WHEN_IDLE } from '../../core/start-up/when-idle';
import { StorageService } from '../../core/storage/storage-service';
import { GoogleHandoff } from './google-handoff';
import { SAMPLE_EMAIL, type SignInDevice, type SignInMode, SignInModel } from './sign-in-model';
import { fetchLandingCode } from '../landing-code';
import { ledgerStoreCode } from './signed-in-code';

/** Web storage: the way of signing in chosen last. */
export const SIGN_IN_MODE_KEY = 'ov.signin-mode';

const GOOGLE_REFUSED_MESSAGE = 'Google sign-in did not work. Try again, or sign in with an email code.';
const GOOGLE_BLOCKED_MESSAGE = 'This browser will not let Google sign-in start. Use an email code instead.';

/** A capability's words: its message, then its fallback when it has one. */
function capabilityWords(capability: Capability): string {
  return [capability.message, capability.fallback]
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join(' ');
}

/** Signs a person in, or sets a new person up: by an e-mailed code, a password or, in the browser, Google. */
@Component({
  selector: 'app-sign-in-page',
  imports: [Icon, PasswordField],
  templateUrl: './sign-in-page.html',
  styleUrl: './sign-in-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPage {
  private readonly auth = inject(AuthApi);
  private readonly features = inject(FeatureStore);
  private readonly session = inject(SessionStore);
  private readonly storage = inject(StorageService);
  private readonly handoff = inject(GoogleHandoff);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  /** A production build never puts a sign-in code on screen, whatever a server sends. */
  private readonly showsDevelopmentCode = isDevelopmentBuild(inject(APP_ENVIRONMENT));
  /** Raised when the person turns away from a running call, so its late answer is dropped. */
  private request = 0;

  protected readonly form = new SignInModel(
    this.storage.get(SIGN_IN_MODE_KEY) === 'password' ? 'password' : 'code',
  );
  protected readonly busy = signal(false);
  protected readonly googleBusy = signal(false);
  /** False until the capabilities have answered or failed; meanwhile the delivery warning's room is kept. */
  protected readonly capabilitiesSettled = signal(false);
  protected readonly endedNotice = this.session.endedNotice;

  readonly emailDelivery = computed(() => {
    const capability = this.features.capability('email-delivery');
    return capability && capability.state !== 'Available' ? capability : null;
  });
  readonly googleCapability = computed(() => this.features.capability('google-sign-in'));
  protected readonly googleOffered = computed(() => {
    const capability = this.googleCapability();
    return !this.inPhoneApp && capability !== null && capability.state !== 'Unavailable';
  });

  protected readonly sampleEmail = SAMPLE_EMAIL;
  protected readonly emailDeliveryWords = computed(() => {
    const capability = this.emailDelivery();
    return capability ? capabilityWords(capability) : null;
  });
  protected readonly submitLabel = computed(() => {
    const working = this.busy() && !this.googleBusy();
    if (this.form.mode() === 'password') return working ? 'Signing in…' : 'Sign in';
    return working ? 'Sending…' : 'Send code';
  });

  private readonly emailInput = viewChild<ElementRef<HTMLInputElement>>('emailInput');
  private readonly passwordField = viewChild(PasswordField);
  private readonly codeInput = viewChild<ElementRef<HTMLInputElement>>('codeInput');

  constructor() {
    // The build draws this page ahead of time, as a signed-out visitor sees it while the capabilities
    // are on their way; nothing is asked or read there.
    if (!isPlatformBrowser(inject(PLATFORM_ID))) return;
    // On the page drawn ahead of time, what the person typed before the app took over is kept.
    const drawn = inject(DOCUMENT).getElementById('sign-in-email');
    if (drawn instanceof HTMLInputElement && drawn.value) this.form.email.set(drawn.value);
    // Not waited for: the Google button and the delivery warning appear when the capabilities arrive.
    void this.features.load(true).then(() => this.capabilitiesSettled.set(true));
    const google = this.handoff.take();
    if (google === 'refused') this.form.error.set(GOOGLE_REFUSED_MESSAGE);
    else if (google) void this.signInWithGoogle(google.credential);
    // While the person types, the code of the screens that follow: Home need not then wait for it.
    const icons = inject(IconSet);
    void inject(WHEN_IDLE)()
      .then(() => fetchLandingCode('/home', icons))
      .catch(() => undefined);
  }

  protected submitEmailStep(): Promise<void> {
    return this.form.mode() === 'password' ? this.signInWithPassword() : this.sendCode();
  }

  protected chooseMode(mode: SignInMode): void {
    this.abandonRunningCall();
    this.form.chooseMode(mode);
    this.storage.set(SIGN_IN_MODE_KEY, mode);
  }

  async signInWithPassword(): Promise<void> {
    if (this.busy()) return;
    if (!this.form.checkPassword()) {
      this.focusFirstInvalid();
      return;
    }
    const body = this.form.passwordBody(this.device());
    await this.call(async (current) => {
      const answer = await this.auth.password(body);
      if (current()) await this.finish(answer);
    });
  }

  protected async sendCode(): Promise<void> {
    if (this.busy()) return;
    if (!this.form.checkEmail()) {
      this.focusFirstInvalid();
      return;
    }
    const body = this.form.startBody();
    await this.call(async (current) => {
      const answer = await this.auth.startEmail(body);
      if (!current()) return;
      const code = answer?.developmentCode;
      this.form.codeSent(this.showsDevelopmentCode && typeof code === 'string' && code ? code : null);
      this.focusAfterRender(() => this.codeInput());
    });
  }

  protected async verify(): Promise<void> {
    if (this.busy()) return;
    if (!this.form.checkCode()) {
      this.codeInput()?.nativeElement.focus();
      return;
    }
    const body = this.form.verifyBody(this.device());
    await this.call(
      async (current) => {
        const answer = await this.auth.verifyEmail(body);
        if (current()) await this.finish(answer);
      },
      (error) => {
        if (error.code !== 'sign-in-code-invalid' && error.code !== 'validation-failed') return false;
        this.form.codeError.set(error.plainMessage);
        this.codeInput()?.nativeElement.focus();
        return true;
      },
    );
  }

  protected useDevelopmentCode(): void {
    const code = this.form.developmentCode();
    if (code) this.form.code.set(code);
  }

  protected changeEmail(): void {
    this.abandonRunningCall();
    this.form.changeEmail();
    // The pressed button is gone with the code step; the person carries on from the e-mail.
    this.focusAfterRender(() => this.emailInput());
  }

  protected continueWithGoogle(): void {
    if (this.busy()) return;
    this.form.error.set(null);
    this.form.googleNotice.set(null);
    const capability = this.googleCapability();
    if (!capability || capability.state !== 'Available') {
      this.form.googleNotice.set(capability ? capabilityWords(capability) || null : null);
      return;
    }
    if (!this.handoff.begin()) this.form.error.set(GOOGLE_BLOCKED_MESSAGE);
  }

  async signInWithGoogle(credential: string): Promise<void> {
    this.googleBusy.set(true);
    await this.call(async (current) => {
      const answer = await this.auth.google({
        idToken: credential,
        deviceId: this.session.deviceId(),
        deviceName: 'Web browser',
      });
      if (current()) await this.finish(answer);
    });
  }

  async finish(answer: AuthResponse): Promise<void> {
    // Nothing of a previous person may stay on screen for this one. The store's code is not part of the
    // page's (a signed-out visitor's first screen does without it); the app is busy until it is in.
    const loading = this.pendingTasks.add();
    let ledger: LedgerStore;
    try {
      const { LedgerStore } = await ledgerStoreCode();
      ledger = this.injector.get(LedgerStore);
      ledger.forget();
    } finally {
      loading();
    }
    await this.session.save(answer);
    // Home's figures wait for the person's record: it is asked now, not once Home's frame has been drawn,
    // which shares this load.
    if (!answer.isNewPerson) void ledger.load().catch(() => undefined);
    await this.router.navigateByUrl(answer.isNewPerson ? '/welcome' : '/home');
  }

  showError(error: ApiError): void {
    const limited = error.status === 429 || error.code === 'sign-in-code-locked';
    let message = error.plainMessage;
    if (limited && !message.includes('Try again')) message += ` ${retryAfterText(error.retryAfterSeconds)}`;
    if (error.fallback) message += ` ${error.fallback}`;

    // A field error goes under its field only while that field is on screen; otherwise nobody would see it.
    const onEmailStep = this.form.step() === 'email';
    const emailError = onEmailStep ? error.fieldError('email') : null;
    const passwordError =
      onEmailStep && this.form.mode() === 'password' ? error.fieldError('password') : null;
    if (emailError) this.form.emailError.set(emailError);
    else if (passwordError) this.form.passwordError.set(passwordError);
    else this.form.error.set(message);
    this.focusFirstInvalid();
  }

  focusFirstInvalid(): void {
    if (this.form.emailError()) this.emailInput()?.nativeElement.focus();
    else if (this.form.passwordError()) this.passwordField()?.focus();
  }

  /**
   * Runs one server call with `busy` set. `current` tells whether the person is still waiting for it;
   * `handle` may take a failure for itself, else `showError` shows it.
   */
  private async call(
    work: (current: () => boolean) => Promise<void>,
    handle: (error: ApiError) => boolean = () => false,
  ): Promise<void> {
    const token = ++this.request;
    const current = () => token === this.request;
    this.busy.set(true);
    try {
      await work(current);
    } catch (failure) {
      if (!current()) return;
      const error = toApiError(failure);
      if (!handle(error)) this.showError(error);
    } finally {
      if (current()) {
        this.busy.set(false);
        this.googleBusy.set(false);
      }
    }
  }

  private abandonRunningCall(): void {
    this.request++;
    this.busy.set(false);
    this.googleBusy.set(false);
  }

  private device(): SignInDevice {
    return {
      deviceId: this.session.deviceId(),
      deviceName: this.inPhoneApp ? 'Olvana for Android' : 'Web browser',
    };
  }

  private focusAfterRender(target: () => ElementRef<HTMLElement> | undefined): void {
    afterNextRender(() => target()?.nativeElement.focus(), { injector: this.injector });
  }
}
