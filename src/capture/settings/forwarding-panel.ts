import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { OPEN_EXTERNAL } from '../../core/device/open-external';
import { WRITE_CLIPBOARD } from '../../core/device/clipboard';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { formatDateTime, zoneOrHome } from '../../core/format/zoned-time';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { injectSheets } from '../../ui/sheet/sheets';
import { Icon } from '../../ui/icon/icon';
import { CaptureEmailApi, type ForwardingAddress } from '../capture-email-api';
import { FORWARDING_FOOTNOTE, FORWARDING_GUIDES, isGmailConfirmationLink } from './forwarding-guides';
import { StateBadge } from './state-badge';
import { INBOUND_EMAIL, capabilityStateWord, forwardingUsable } from './state-words';

/** Whose clock the times are shown in when the person's zone is not known yet. */

export const NEW_ADDRESS_READY =
  'Your new address is ready. Update your Gmail filter or Outlook rule with it.';

/**
 * The private address the person forwards bank e-mails to: made, replaced and copied here, with when
 * mail last came, which mailbox is trusted and Gmail's forwarding confirmation when one arrived. The
 * address on screen is always the server's latest known one: after a change whose answer went missing
 * the panel reads it again, so a dead address is never left there to be copied.
 */
@Component({
  selector: 'app-forwarding-panel',
  imports: [Icon, StateBadge],
  templateUrl: './forwarding-panel.html',
  styleUrl: './forwarding-panel.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForwardingPanel {
  private readonly api = inject(CaptureEmailApi);
  private readonly features = inject(FeatureStore);
  private readonly ledger = inject(LedgerStore);
  private readonly flash = inject(Flash);
  private readonly openExternal = inject(OPEN_EXTERNAL);
  private readonly writeClipboard = inject(WRITE_CLIPBOARD);
  private readonly sheets = injectSheets();

  /** The last answer; null before the first. */
  protected readonly forwarding = signal<ForwardingAddress | null>(null);
  protected readonly loaded = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly busy = signal(false);
  protected readonly copied = signal(false);

  protected readonly guides = FORWARDING_GUIDES;
  protected readonly footnote = FORWARDING_FOOTNOTE;

  protected readonly capability = computed(() => this.features.capability(INBOUND_EMAIL));
  protected readonly badge = computed(() => {
    const capability = this.capability();
    return capability ? capabilityStateWord(capability.state) : null;
  });
  protected readonly canMake = computed(() => forwardingUsable(this.capability()?.state));
  protected readonly address = computed(() => this.forwarding()?.address || null);
  /** Only a link that really leads to Gmail is offered; the mail it came in could be anyone's. */
  protected readonly confirmation = computed(() => {
    const confirmation = this.forwarding()?.confirmation;
    return confirmation && isGmailConfirmationLink(confirmation.link) ? confirmation : null;
  });
  private readonly zone = computed(() => zoneOrHome(this.ledger.person()?.timeZone));

  /** Each read of the address; only the newest one's answer is taken. */
  private reads = 0;

  constructor() {
    void this.load();
  }

  /** Opening and "Check again". */
  protected async load(): Promise<void> {
    this.error.set(null);
    await this.features.load();
    await this.read(true);
  }

  /** "Make my address". */
  protected async make(): Promise<void> {
    await this.runChange((key) => this.api.createAddress(key));
  }

  /** "Make a new address": asks first, since the old address stops working at once. */
  protected askNewAddress(): void {
    if (this.busy()) return;
    void this.sheets
      .confirm({
        heading: 'Make a new address?',
        body: 'The old address stops working right away. Emails your bank sends after that are not received until you put the new address in your Gmail filter or Outlook rule. The mailbox we trust is cleared too: the first one that asks Gmail to forward to the new address becomes the trusted one.',
        confirmLabel: 'Make a new address',
        cancelLabel: 'Keep this one',
        danger: true,
      })
      .then((yes) => (yes ? this.confirmNewAddress() : undefined));
  }

  async confirmNewAddress(): Promise<void> {
    if (await this.runChange((key) => this.api.rotate(key))) this.flash.show(NEW_ADDRESS_READY);
  }

  protected async copy(): Promise<void> {
    const address = this.address();
    if (!address) return;
    try {
      await this.writeClipboard(address);
      this.copied.set(true);
      this.flash.show('Address copied.');
    } catch {
      this.flash.show('Press and hold the address to copy it.');
    }
  }

  protected async openConfirmation(): Promise<void> {
    const confirmation = this.confirmation();
    if (!confirmation) return;
    try {
      await this.openExternal(confirmation.link);
    } catch {
      this.flash.show("Gmail's confirmation could not be opened. Try again.");
    }
  }

  protected timeText(instant: string | null | undefined): string {
    return instant ? formatDateTime(instant, this.zone()) : '';
  }

  /** Runs a make or a new address; answers whether it went through. A second tap meanwhile sends nothing. */
  private async runChange(change: (key: string) => Promise<ForwardingAddress>): Promise<boolean> {
    if (this.busy()) return false;
    this.busy.set(true);
    this.error.set(null);
    try {
      const answer = await change(newUuid());
      // The change's answer is newer than any read still on its way, which is dropped.
      this.reads++;
      this.take(answer);
      this.copied.set(false);
      return true;
    } catch (failure) {
      const error = toApiError(failure);
      this.error.set(error.fallback ? `${error.plainMessage} ${error.fallback}` : error.plainMessage);
      // The change may have been carried out with its answer lost: what is on screen may be dead now.
      await this.read(false);
      return false;
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Reads the address. A load shows its failure; the read after a failed change does not, since the
   * change's own error is what the person needs to see, and a failed read changes nothing.
   */
  private async read(showsFailure: boolean): Promise<void> {
    const read = ++this.reads;
    try {
      const answer = await this.api.get();
      if (read === this.reads) this.take(answer);
    } catch (failure) {
      if (showsFailure && read === this.reads) this.error.set(toApiError(failure).plainMessage);
    } finally {
      this.loaded.set(true);
    }
  }

  private take(answer: ForwardingAddress): void {
    if ((answer.address || null) !== this.address()) this.copied.set(false);
    this.forwarding.set(answer);
  }
}
