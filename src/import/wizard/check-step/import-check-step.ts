import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { LiveRegion } from '../../../ui/live-region/live-region';
import { formatDateTime, zoneOrHome } from '../../../core/format/zoned-time';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { Icon } from '../../../ui/icon/icon';
import { ImportFlow } from '../../flow/import-flow';
import { countWords } from '../../import-words';

/** Where an earlier import's time is told when the person's own zone is not known. */

/**
 * The last step before the import: how many rows will be added, whether rows the person already has
 * are skipped, an optional name to save the mapping under, and the button that commits. The counts
 * follow the skip switch at once, from the preview already read.
 */
@Component({
  selector: 'app-import-check-step',
  imports: [Icon, LiveRegion],
  templateUrl: './import-check-step.html',
  styleUrls: ['../../import-status.css', '../../import-step-status.css', './import-check-step.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportCheckStep {
  protected readonly flow = inject(ImportFlow);
  private readonly ledger = inject(LedgerStore);
  protected readonly countWords = countWords;

  /** True when some account's rows are left out, which takes their rows with them. */
  protected readonly leavingOut = computed(() =>
    [...this.flow.accountChoices().values()].some((choice) => choice.action === 'Skip'),
  );

  protected readonly duplicatesLine = computed(() => {
    const counts = this.flow.counts();
    if (!counts || counts.duplicates === 0) return null;
    const one = counts.duplicates === 1;
    const found = one ? '1 looks like a duplicate' : `${counts.duplicates} look like duplicates`;
    const fate = this.flow.skipDuplicates()
      ? one
        ? 'and is skipped.'
        : 'and are skipped.'
      : 'and will be added again.';
    return `${found} ${fate}`;
  });

  protected readonly unreadableLine = computed(() => {
    const unreadable = this.flow.counts()?.unreadable ?? 0;
    if (unreadable === 0) return null;
    return `${countWords(unreadable, 'row')} could not be read and ${unreadable === 1 ? 'is' : 'are'} left out.`;
  });

  protected importedOn(instant: string): string {
    return formatDateTime(instant, zoneOrHome(this.ledger.person()?.timeZone));
  }

  protected skipToggled(event: Event): void {
    this.flow.setSkipDuplicates((event.target as HTMLInputElement).checked);
  }

  protected saveAsTyped(event: Event): void {
    this.flow.setSaveAs((event.target as HTMLInputElement).value);
  }

  /** Nothing to add, or a commit under way: a press does nothing. */
  protected commit(): void {
    if (this.flow.committing() || (this.flow.counts()?.add ?? 0) === 0) return;
    void this.flow.commit();
  }
}
