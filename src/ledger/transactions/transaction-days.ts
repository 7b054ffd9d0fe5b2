import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  PendingTasks,
  type Signal,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { AMOUNT_HIDDEN_LABEL, AMOUNT_MASK } from '../../core/format/display-signals';
import { IconSprite, spriteIconId } from '../../ui/icon/icon-sprite';
import { Windowed } from '../../ui/windowed/windowed';

/** How a row draws its look: the tile of `Tile`, with its icon taken from the page's sprite. */
export interface RowTile {
  /** The tile's ink and tint, as the custom properties `Tile` sets. */
  readonly style: string;
  readonly emoji: string | null;
  /** The icon's reference in the sprite, when there is no emoji. */
  readonly icon: string;
}

/** How a row draws its amount: the markup of `Amount`, its texts worked out once. */
export interface RowAmount {
  readonly className: string;
  /** The flow's icon in the sprite, or null. */
  readonly icon: string | null;
  /** Read before the figure, with its comma ("Money out, "), or empty. */
  readonly word: string;
  readonly text: string;
  /** While amounts are hidden the mask shows and the label is read. */
  readonly hidden: boolean;
}

/** One row as it is drawn, every word and figure worked out before any row is drawn. */
export interface RowView {
  readonly id: string;
  /** Unique on the page, for moving the focus to the row. */
  readonly elementId: string;
  /** The entry's address with the list's query. */
  readonly href: string;
  readonly title: string;
  readonly detail: string;
  /** The day, read after the row's words (", Today"); empty when the detail line shows it already. */
  readonly spokenDay: string;
  /** The spoken day when it follows the amount: not under a part of a split, which reads it last. */
  readonly amountDay: string;
  readonly tile: RowTile;
  /** Null when there is no amount to show: the "Needs a look" chip stands there. */
  readonly amount: RowAmount | null;
  readonly deleted: boolean;
  readonly partOfSplit: boolean;
}

/**
 * A row of the list: its entry's id and its view. The view is a signal so that a row follows the names,
 * looks and display settings it was worked out from, and is worked out again only when one of them changes.
 */
export interface RowRecord {
  readonly id: string;
  readonly view: Signal<RowView>;
}

export interface GroupView {
  readonly key: string;
  readonly headingId: string;
  readonly heading: string;
  readonly rows: readonly RowRecord[];
}

/** The element id prefix of a row, followed by its entry's id. */
export const ROW_ID_PREFIX = 'tx-row-';

/**
 * How many rows new to the list are drawn in one task: a screenful and a little more. The rest of a page
 * that brought more follows a share a frame, so neither opening the list nor "Show more" holds the page
 * for the whole page of rows at once.
 */
export const ROWS_PER_TASK = 16;

/** The groups as drawn now: every row drawn before, and new rows up to a task's share. */
export interface DrawnDays {
  readonly groups: readonly GroupView[];
  /** The ids of the rows drawn. */
  readonly drawn: ReadonlySet<string>;
  /** New rows left for a later task. */
  readonly waiting: number;
}

/**
 * The groups with the rows that may be drawn now: each row that was drawn before keeps its place, and of
 * the rows new to the list the first `share`, in the list's order, join them. A group none of whose rows
 * may be drawn yet waits whole.
 */
export function drawnDays(
  groups: readonly GroupView[],
  before: ReadonlySet<string>,
  share: number,
): DrawnDays {
  const drawn = new Set<string>();
  const shown: GroupView[] = [];
  let left = share;
  let waiting = 0;
  for (const group of groups) {
    let rows = group.rows;
    if (group.rows.some((row) => !before.has(row.id))) {
      rows = group.rows.filter((row) => {
        if (before.has(row.id)) return true;
        if (left > 0) {
          left--;
          return true;
        }
        waiting++;
        return false;
      });
    }
    for (const row of rows) drawn.add(row.id);
    if (rows === group.rows) shown.push(group);
    else if (rows.length > 0) shown.push({ ...group, rows });
  }
  return { groups: shown, drawn, waiting };
}

/** The days of one month as the list holds them: in a block of their own. */
export interface MonthBlock {
  readonly key: string;
  readonly groups: readonly GroupView[];
}

/**
 * The groups in blocks of the consecutive days of one month (a list by amount has its one group in one).
 * Drawing a day in or out then lays out and paints its month's block alone, not every day of a long list.
 */
export function monthBlocks(groups: readonly GroupView[]): MonthBlock[] {
  const blocks: { key: string; month: string; groups: GroupView[] }[] = [];
  const seen = new Map<string, number>();
  for (const group of groups) {
    // A day's key starts with its date; the month is its first seven characters.
    const month = group.key.slice(0, 7);
    const last = blocks.at(-1);
    if (last?.month === month) {
      last.groups.push(group);
      continue;
    }
    // A month met again further on (not in date order) gets a key of its own.
    const times = seen.get(month) ?? 0;
    seen.set(month, times + 1);
    blocks.push({ key: times === 0 ? month : `${month}#${times}`, month, groups: [group] });
  }
  return blocks.map(({ key, groups }) => ({ key, groups }));
}

/**
 * The day sections of the transactions list, each drawn only near the visible part of the list while
 * windowing is on. They are a view of their own so that drawing a section back touches nothing of the
 * page around them: its queries and effects do not hear of it.
 *
 * A row is one plain template: no component for its tile or amount and no router directive on its link,
 * since drawing a section creates every one of them at once. Its icons come from one sprite, and a press
 * on a row's link is taken by the list as a whole and handed to the router.
 */
@Component({
  selector: 'app-transaction-days',
  imports: [IconSprite, Windowed],
  templateUrl: './transaction-days.html',
  styleUrl: './transaction-days.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'open($event)' },
})
export class TransactionDays {
  readonly groups = input.required<readonly GroupView[]>();
  /** Sorted by amount: the one heading is read only by screen readers. */
  readonly byAmount = input(false, { transform: booleanAttribute });
  readonly windowing = input(false, { transform: booleanAttribute });

  /**
   * What is drawn: a page of rows new to the list comes in over a few frames, a share a frame,
   * the first rows first. The page counts as busy until every row is drawn.
   */
  protected readonly days = linkedSignal<readonly GroupView[], DrawnDays>({
    source: this.groups,
    computation: (groups, previous) => drawnDays(groups, previous?.value.drawn ?? new Set(), ROWS_PER_TASK),
  });
  protected readonly months = computed(() => monthBlocks(this.days().groups));
  private readonly pendingTasks = inject(PendingTasks);
  private readonly document = inject(DOCUMENT);

  protected readonly mask = AMOUNT_MASK;
  protected readonly hiddenLabel = AMOUNT_HIDDEN_LABEL;
  protected readonly alertIcon = `#${spriteIconId('alert')}`;

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /**
   * The entry open beside the list, whose row is marked as the current one. One value for the whole list
   * rather than a router-following directive on every row, which each drawn row would pay for.
   */
  protected readonly openId = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.openEntry()),
    ),
    { initialValue: this.openEntry() },
  );

  constructor() {
    // The next share once the browser has shown this one, so that no frame lays out two shares.
    effect((onCleanup) => {
      if (this.days().waiting === 0) return;
      const done = this.pendingTasks.add();
      const view = this.document.defaultView;
      let frame: number | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const drawMore = () => {
        this.days.update((days) => drawnDays(this.groups(), days.drawn, ROWS_PER_TASK));
        done();
      };
      if (view?.requestAnimationFrame)
        frame = view.requestAnimationFrame(() => (timer = setTimeout(drawMore)));
      else timer = setTimeout(drawMore);
      onCleanup(() => {
        if (frame !== null) view?.cancelAnimationFrame(frame);
        if (timer !== null) clearTimeout(timer);
        done();
      });
    });
  }

  /**
   * A plain press on a row's link opens the entry inside the app, keeping the list's query; a press with
   * a modifier key or another button is the browser's (a new tab, a new window).
   */
  protected open(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) return;
    const link = event.target instanceof Element ? event.target.closest('a.row') : null;
    if (!link?.id.startsWith(ROW_ID_PREFIX)) return;
    event.preventDefault();
    const id = link.id.slice(ROW_ID_PREFIX.length);
    void this.router.navigate(['/transactions', id], { queryParamsHandling: 'preserve' });
  }

  private openEntry(): string | null {
    return this.route.snapshot.firstChild?.paramMap.get('id') ?? null;
  }
}
