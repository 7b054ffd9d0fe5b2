import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { pageLoad } from '../../core/loading/page-load';
import { type CategorySet, CategorySetsApi } from '../../ledger/catalog/category-sets-api';
import { Icon } from '../../ui/icon/icon';

/** The id of the step's heading, which takes the focus when the step opens. */
export const STARTER_SET_HEADING_ID = 'starter-set-heading';

/**
 * Onboarding's second step: a starter set of categories, or the starter categories as they are. Trying
 * the same set again after a failure is the same write (its key is kept); another set is a new one.
 */
@Component({
  selector: 'app-starter-set-step',
  imports: [Icon],
  templateUrl: './starter-set-step.html',
  styleUrl: './starter-set-step.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarterSetStep {
  /** A set was applied, or the person kept the starter categories. */
  readonly done = output<void>();

  private readonly api = inject(CategorySetsApi);
  private readonly keys = new AttemptKeys(newUuid);

  protected readonly headingId = STARTER_SET_HEADING_ID;
  private readonly setsLoad = pageLoad({
    params: () => true,
    loader: (): Promise<readonly CategorySet[]> => this.api.list(),
  });
  protected readonly sets = computed(() => this.setsLoad.value() ?? null);
  protected readonly loadError = this.setsLoad.error;
  protected readonly error = signal<string | null>(null);
  /** The key of the set being applied. */
  protected readonly applying = signal<string | null>(null);

  protected load(): Promise<void> {
    return this.setsLoad.reload();
  }

  protected async choose(set: CategorySet): Promise<void> {
    if (this.applying() !== null) return;
    this.applying.set(set.key);
    this.error.set(null);
    try {
      await this.api.apply(set.key, this.keys.keyFor('apply', set.key));
      this.keys.done('apply');
      this.done.emit();
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      this.applying.set(null);
    }
  }

  protected keep(): void {
    if (this.applying() === null) this.done.emit();
  }
}
