import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FeatureStore } from '../../core/features/feature-store';
import { StateBadge } from './state-badge';
import {
  INBOUND_EMAIL,
  type StateTone,
  type StateWord,
  capabilityStateWord,
  forwardingUsable,
} from './state-words';

/** The mailboxes a person may connect one day, in the order shown; each key is a server capability. */
export const MAILBOX_PROVIDERS: readonly { readonly key: string; readonly name: string }[] = [
  { key: 'outlook', name: 'Outlook' },
  { key: 'gmail', name: 'Gmail' },
];

export interface MailboxRow {
  readonly key: string;
  readonly name: string;
  readonly message: string;
  readonly word: StateWord;
  readonly fallback: string;
  readonly failing: boolean;
}

/**
 * Connecting a Gmail or Outlook mailbox, which the server does not offer yet. While nothing works and
 * nothing is failing it stays folded away; a row that works or fails opens it.
 */
@Component({
  selector: 'app-mailbox-panel',
  imports: [NgTemplateOutlet, StateBadge],
  templateUrl: './mailbox-panel.html',
  styleUrl: './mailbox-panel.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MailboxPanel {
  private readonly features = inject(FeatureStore);

  protected readonly rows = computed<readonly MailboxRow[]>(() =>
    MAILBOX_PROVIDERS.flatMap(({ key, name }) => {
      const capability = this.features.capability(key);
      if (!capability) return [];
      return [
        {
          key,
          name,
          message: capability.message,
          word: capabilityStateWord(capability.state),
          fallback: capability.fallback,
          failing: capability.state === 'Failing',
        },
      ];
    }),
  );

  protected readonly folded = computed(() => this.rows().every((row) => !isTone(row, 'ok') && !row.failing));

  /** What to do instead, said only where forwarded mail is what still works. */
  protected readonly fallback = computed(() => {
    if (!forwardingUsable(this.features.capability(INBOUND_EMAIL)?.state)) return '';
    return this.rows().find((row) => !isTone(row, 'ok'))?.fallback ?? '';
  });
}

function isTone(row: MailboxRow, tone: StateTone): boolean {
  return row.word.tone === tone;
}
