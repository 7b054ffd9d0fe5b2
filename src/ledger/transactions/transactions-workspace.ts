import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { LayoutSize } from '../../core/layout/layout-size';
import { Icon } from '../../ui/icon/icon';
import { TransactionsPage } from './transactions-page';

/**
 * The page of `/transactions`: the list and the entry open in the child route side by side from 600 pixels
 * wide, one at a time below that. The address alone decides what shows.
 */
@Component({
  selector: 'app-transactions-workspace',
  imports: [Icon, RouterOutlet, TransactionsPage],
  templateUrl: './transactions-workspace.html',
  styleUrl: './transactions-workspace.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsWorkspace {
  private readonly route = inject(ActivatedRoute);

  protected readonly twoPane = inject(LayoutSize).isTwoPane;
  /** The entry open in the child route, or null. */
  protected readonly selectedId = signal(this.openEntry());
  protected readonly showList = computed(() => this.twoPane() || this.selectedId() === null);

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.selectedId.set(this.openEntry()));
  }

  private openEntry(): string | null {
    return this.route.snapshot.firstChild?.paramMap.get('id') ?? null;
  }
}
