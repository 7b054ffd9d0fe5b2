/*
 * Reads the card wallet, the loans and the lent-or-borrowed records into signals and derives
 * everything the debts overview shows from them. The dues list, the totals, the sections and their
 * rows are computed values, so storing a new answer redraws them all. A load replaces the data, a
 * further page of records adds to it, and a shared counter decides whether an answer may still be
 * stored. Accounts from the ledger fill the gaps: a card or loan account that no read returned is
 * listed as lacking its terms. The page also loads again when the write queue reports that it has
 * sent something.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Account } from '../../core/api/ledger-records';
import type { Look } from '../../core/look/look';
import { formatDate } from '../../core/format/date-format';
import { toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { WriteQueue } from '../../core/queue/write-queue';
import { Amount } from '../../ui/amount/amount';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Segmented } from '../../ui/choice/segmented';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { Spot } from '../../ui/picture/spot';
import { CreditCardsApi } from '../api/credit-cards-api';
import { IousApi } from '../api/ious-api';
import { LoansApi } from '../api/loans-api';
import type { Card, CardWallet } from '../card-records';
import { type CardRowFigures, cardOverviewRow } from '../card-words';
import {
  type CurrencyTotal,
  type DueRow,
  type DueWords,
  buildDuesList,
  debtDueWords,
  sumByCurrency,
} from '../debt-words';
import { loanIsPaidOff, loanTypeLabel, stillDueText } from '../loan-words';
import type { Iou } from '../iou-records';
import type { Loan } from '../loan-records';

/** Dues shown before "Show all". */
export const DUES_SHOWN = 3;
/** Lent-or-borrowed records read a page. */
export const IOU_PAGE_SIZE = 200;

export type DebtSection = 'cards' | 'loans' | 'ious';

/**
 * The extra key matches no section, so the buy now, pay later entry stays on offer whichever
 * section is active.
 */
type AddKey = DebtSection | 'pay-later';

interface OtherAdd {
  readonly key: AddKey;
  readonly label: string;
  readonly link: string;
  readonly query: Record<string, string> | null;
}

/**
 * Listed in the order they are offered. Both loan entries open the same form; the query tells it
 * which lender type to start from.
 */
const OTHER_ADDS: readonly OtherAdd[] = [
  { key: 'cards', label: 'Add a card', link: '/debts/cards/new', query: null },
  { key: 'loans', label: 'Add a loan', link: '/debts/loans/new', query: null },
  {
    key: 'pay-later',
    label: 'Add a buy now, pay later account',
    link: '/debts/loans/new',
    query: { type: 'Bnpl' },
  },
  { key: 'ious', label: 'Add lent or borrowed money', link: '/debts/ious/new', query: null },
];

/**
 * Typing these by the due's kind means that a new kind fails to compile until it has a page here
 * and a look below.
 */
const DUE_PAGES: Readonly<Record<DueRow['kind'], string>> = {
  card: '/debts/cards',
  loan: '/debts/loans',
  iou: '/debts/ious',
};

const DUE_LOOKS: Readonly<Record<DueRow['kind'], Look>> = {
  card: { icon: 'wallet', hue: 'cards' },
  loan: { icon: 'percent', hue: 'loans' },
  iou: { icon: 'send', hue: 'loans' },
};

/** One due as its row draws it. */
interface DueLine {
  readonly due: DueRow;
  /**
   * Router commands: the section's path and then the id as a part of its own, so a slash inside an
   * id is encoded and doesn't split the path.
   */
  readonly link: readonly string[];
  readonly look: Look;
  /**
   * The due's words and its date, or the date alone while today is not known.
   */
  readonly when: string;
  readonly overdue: boolean;
}

interface CardLine {
  readonly card: Card;
  readonly row: CardRowFigures;
  /** The due text as a second line, unless the card is among the visible dues. */
  readonly dueLine: string | null;
}

interface LoanLine {
  readonly loan: Loan;
  readonly sub: string;
  readonly stillDue: string | null;
}

interface IouLine {
  readonly record: Iou;
  readonly sub: string;
  /**
   * What is still outstanding or, for a settled record, the full amount, since nothing is
   * outstanding by then.
   */
  readonly amountMinor: number;
}

/**
 * The debts overview at "/debts": what is due next across cards, loans and money borrowed, what is
 * owed, the cards, loans and lent-or-borrowed records in switchable sections, the accounts whose terms
 * are missing and the ways to add more. Its three reads run together; only the newest load (and only a
 * "Show more" started after it) changes the page.
 */
@Component({
  selector: 'app-debts-page',
  imports: [Amount, Icon, RouterLink, Segmented, Spot, Tile],
  templateUrl: './debts-page.html',
  styleUrl: './debts-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DebtsPage {
  private readonly cardsApi = inject(CreditCardsApi);
  private readonly loansApi = inject(LoansApi);
  private readonly iousApi = inject(IousApi);
  private readonly queue = inject(WriteQueue);
  private readonly ledger = inject(LedgerStore);

  /**
   * Null until a wallet read succeeds. A later load that fails leaves the last good wallet in
   * place, and the loans and records below behave the same way.
   */
  protected readonly wallet = signal<CardWallet | null>(null);
  protected readonly loans = signal<readonly Loan[]>([]);
  protected readonly ious = signal<readonly Iou[]>([]);
  /**
   * The last page stored. It moves on after a page has arrived, so a failed "Show more" asks for
   * the same page again.
   */
  private readonly iouPage = signal(1);
  /**
   * Whether the last page read was full, meaning there may be more. With exactly 200 records it is
   * true until page 2 comes back empty.
   */
  protected readonly iouFull = signal(false);
  protected readonly loadingMoreIous = signal(false);
  protected readonly iouError = signal<string | null>(null);
  protected readonly loading = signal(false);
  /**
   * True when at least one of the latest load's three reads succeeded. A later load in which all
   * three fail sets it back to false, and queue deliveries then start no reload.
   */
  protected readonly loaded = signal(false);
  protected readonly error = signal<string | null>(null);
  /**
   * The section the person chose, or null before any choice. It may name a section that has since
   * gone, so `active` is the one to read.
   */
  private readonly tab = signal<DebtSection | null>(null);
  protected readonly allDues = signal(false);
  protected readonly showSettled = signal(false);
  protected readonly duesShown = DUES_SHOWN;

  private readonly today = computed(() => this.ledger.today() ?? '');

  protected readonly cards = computed(() => (this.wallet()?.cards ?? []).filter((card) => !card.isArchived));
  /**
   * Card accounts in the ledger that have no card in the wallet. When the wallet was never read,
   * that is each active card account.
   */
  protected readonly unsetCards = computed(() => {
    const known = new Set(this.cards().map((card) => card.accountId));
    return this.ledger.activeAccounts().filter((a) => a.type === 'CreditCard' && !known.has(a.id));
  });
  protected readonly unsetLoans = computed(() => {
    const known = new Set(this.loans().map((loan) => loan.accountId));
    return this.ledger
      .activeAccounts()
      .filter((a) => (a.type === 'Loan' || a.type === 'Bnpl') && !known.has(a.id));
  });

  protected readonly dues = computed(() => buildDuesList(this.wallet(), this.loans(), this.ious()));
  protected readonly visibleDues = computed(() =>
    this.allDues() ? this.dues() : this.dues().slice(0, DUES_SHOWN),
  );
  protected readonly dueLines = computed(() => this.visibleDues().map((due) => this.dueLine(due)));

  /** What is left on the loans whose borrowed amount is known; an overpaid loan adds nothing. */
  protected readonly loanTotals = computed<CurrencyTotal[]>(() =>
    sumByCurrency(
      this.loans().filter((loan) => !loan.summary.needsPrincipal),
      (loan) => loan.currency,
      (loan) => Math.max(0, loan.summary.remaining.amountMinor),
    ),
  );

  /**
   * The order matters: the first section is the one shown when none was chosen. The records
   * section stays while settled ones are being shown, even with an empty list, so that the switch
   * can be turned off again.
   */
  protected readonly sections = computed<DebtSection[]>(() => {
    const list: DebtSection[] = [];
    if (this.cards().length || this.unsetCards().length) list.push('cards');
    if (this.loans().length || this.unsetLoans().length) list.push('loans');
    if (this.ious().length || this.showSettled()) list.push('ious');
    return list;
  });
  /**
   * Falls back to the first section when the chosen one is no longer listed. The choice itself is
   * kept, so it takes effect again if its section returns.
   */
  protected readonly active = computed<DebtSection | null>(() => {
    const tab = this.tab();
    const sections = this.sections();
    return tab !== null && sections.includes(tab) ? tab : (sections[0] ?? null);
  });
  protected readonly hasAnything = computed(() => this.sections().length > 0);
  protected readonly hasDebts = computed(
    () => (this.wallet()?.totalOwedMinor ?? 0) > 0 || this.loanTotals().some((t) => t.amountMinor > 0),
  );
  /**
   * Looks at all of the wallet's cards, archived ones included, unlike `cards`. An absent
   * adjustment counts as 0.
   */
  protected readonly countsStatements = computed(() =>
    (this.wallet()?.cards ?? []).some((card) => (card.summary.statementAdjustmentMinor ?? 0) > 0),
  );
  protected readonly creditIsEstimate = computed(() =>
    this.cards().some((card) => card.summary.availableIsEstimate),
  );
  protected readonly walletHasCards = computed(() => (this.wallet()?.cards.length ?? 0) > 0);
  protected readonly showsOwed = computed(() => this.cards().length > 0 || this.loans().length > 0);

  protected readonly sectionOptions = computed<ChoiceOption[]>(() =>
    this.sections().map((section) => ({ value: section, label: this.sectionLabel(section) })),
  );
  protected readonly otherAdds = computed(() => OTHER_ADDS.filter((add) => add.key !== this.active()));

  /**
   * A card's due text is left out of its row while the same due is visible at the top. Unfolding
   * the dues list can therefore remove the text from a card's row, and folding it can bring the
   * text back. The lookup relies on due keys of the form "card-" plus the account id.
   */
  protected readonly cardLines = computed(() => {
    const listed = new Set(this.visibleDues().map((due) => due.key));
    return this.cards().map((card): CardLine => {
      const row = this.cardRowOf(card);
      const dueLine = row.due && !listed.has(`card-${card.accountId}`) ? row.due : null;
      return { card, row, dueLine };
    });
  });
  protected readonly loanLines = computed(() =>
    this.loans().map((loan): LoanLine => ({ loan, sub: this.loanSub(loan), stillDue: stillDueText(loan) })),
  );
  protected readonly iouLines = computed(() =>
    this.ious().map((record): IouLine => ({
      record,
      sub: this.iouSub(record),
      amountMinor: record.isSettled ? record.amountMinor : record.outstandingMinor,
    })),
  );

  /** Raised by each load: an answer for an older one, or for a page read before it, is dropped. */
  private loads = 0;

  constructor() {
    // A ledger that fails to load doesn't stop the page: rows then show dates without "Due in"
    // words.
    this.ledger.load().catch(() => undefined);
    void this.load();
    // A payment kept on the device shows once the queue has sent it.
    let seenDelivered = untracked(this.queue.delivered);
    // The first run finds the count unchanged and does nothing, because the constructor has
    // already started a load. Later runs act on a new count.
    effect(() => {
      const delivered = this.queue.delivered();
      if (delivered === seenDelivered) return;
      seenDelivered = delivered;
      // Keeps the signals read by load, such as `showSettled`, from becoming triggers of this
      // effect; the delivered count stays its only one.
      untracked(() => {
        if (this.loaded()) void this.load();
      });
    });
    // Nothing may land once the page is gone.
    inject(DestroyRef).onDestroy(() => this.loads++);
  }

  /** Reads the wallet, the loans and the first page of records together. */
  protected async load(): Promise<void> {
    // Marks this load as the newest. An older load or page request that resumes later sees a
    // different number and stores nothing.
    const token = ++this.loads;
    this.loading.set(true);
    this.error.set(null);
    // A further page still being read belongs to the load before this one.
    this.loadingMoreIous.set(false);
    // Waits for all three and keeps each outcome, so one failed read doesn't throw away the other
    // two.
    const [wallet, loans, ious] = await Promise.allSettled([
      this.cardsApi.wallet(),
      this.loansApi.list(),
      this.iousApi.list(this.showSettled(), 1, IOU_PAGE_SIZE),
    ]);
    // Leaves before touching `loading` as well: that flag now belongs to the newer load, which may
    // still be running.
    if (token !== this.loads) return;
    if (wallet.status === 'fulfilled') this.wallet.set(wallet.value);
    if (loans.status === 'fulfilled') this.loans.set(loans.value.filter((loan) => !loan.isArchived));
    // A first page replaces the whole list, so the page number, the full mark and the old page
    // error must be reset with it. Otherwise the next "Show more" could skip records.
    if (ious.status === 'fulfilled') {
      this.ious.set(ious.value);
      this.iouPage.set(1);
      this.iouFull.set(ious.value.length >= IOU_PAGE_SIZE);
      this.iouError.set(null);
    }
    // Tells one failure, the first in the order wallet, loans, records, even when several reads
    // failed.
    const failed = [wallet, loans, ious].find((read) => read.status === 'rejected');
    if (failed) this.error.set(toApiError(failed.reason).plainMessage);
    this.loaded.set([wallet, loans, ious].some((read) => read.status === 'fulfilled'));
    this.loading.set(false);
  }

  /** Reads the next page of records and adds the ones not yet listed. */
  protected async moreIous(): Promise<void> {
    // A second press while a page is on its way would ask for the same page again.
    if (this.loadingMoreIous()) return;
    // Takes the current number without raising it: a further page gives way to a new load but
    // doesn't cancel one that is running.
    const token = this.loads;
    this.loadingMoreIous.set(true);
    this.iouError.set(null);
    const next = this.iouPage() + 1;
    try {
      const page = await this.iousApi.list(this.showSettled(), next, IOU_PAGE_SIZE);
      if (token !== this.loads) return;
      const known = new Set(this.ious().map((record) => record.id));
      // A page can repeat a record already listed, for example when a new record pushed the others
      // down between the two reads. With 200 listed and a page of 2 that holds one known id, the
      // list becomes 201.
      this.ious.update((list) => [...list, ...page.filter((record) => !known.has(record.id))]);
      this.iouPage.set(next);
      // Judged by what the server sent and not by what was added, so a full page of repeats still
      // leaves "Show more" in place.
      this.iouFull.set(page.length >= IOU_PAGE_SIZE);
    } catch (failure) {
      if (token === this.loads) this.iouError.set(toApiError(failure).plainMessage);
    } finally {
      // After a newer load the flag was already cleared, and another page request may have set it
      // again, so a stale one must leave it alone.
      if (token === this.loads) this.loadingMoreIous.set(false);
    }
  }

  /**
   * The choice control hands over a plain string or null; anything that isn't a section's name is
   * ignored.
   */
  protected choose(section: string | null): void {
    if (section === 'cards' || section === 'loans' || section === 'ious') this.tab.set(section);
  }

  protected toggleSettled(): void {
    // The switch must change before the load starts, because load reads it when it builds the
    // records request.
    this.showSettled.update((on) => !on);
    void this.load();
  }

  /** The due's words; empty while the person's today has not loaded. */
  words(due: DueRow): DueWords {
    const today = this.today();
    return today ? debtDueWords(due.dueDate, today) : { text: '', overdue: false };
  }

  cardRowOf(card: Card): CardRowFigures {
    return cardOverviewRow(card, this.today());
  }

  loanSub(loan: Loan): string {
    // The order decides what is said. A missing borrowed amount comes before everything else, then
    // paid off, then the next due, such as "Due in 10 days, 10 Apr 2026" on 31 March. The loan's
    // type is left for a loan with none of these.
    if (loan.summary.needsPrincipal) return 'Add the amount you borrowed';
    if (loanIsPaidOff(loan)) return 'Paid off';
    const next = loan.summary.nextDue;
    if (next) return `${debtDueWords(next.dueDate, this.today()).text}, ${formatDate(next.dueDate)}`;
    return loanTypeLabel(loan.profile.lenderType);
  }

  iouSub(record: Iou): string {
    const start = record.direction === 'Lent' ? 'You lent' : 'You borrowed';
    // Checked before the due date, so a settled record that still has one isn't described as due.
    if (record.isSettled) return `${start} · Settled`;
    if (record.dueDate) return `${start} · ${debtDueWords(record.dueDate, this.today()).text}`;
    return start;
  }

  protected toggleDues(): void {
    this.allDues.update((all) => !all);
  }

  protected cardName(card: Card): string {
    return card.lastFour ? `${card.name} ••${card.lastFour}` : card.name;
  }

  protected unsetLoanIcon(account: Account): 'bag' | 'percent' {
    return account.type === 'Bnpl' ? 'bag' : 'percent';
  }

  protected loanIcon(loan: Loan): 'bag' | 'percent' {
    return loan.profile.lenderType === 'Bnpl' ? 'bag' : 'percent';
  }

  private dueLine(due: DueRow): DueLine {
    const words = this.words(due);
    const date = formatDate(due.dueDate);
    // The key is the kind, a hyphen and the id: "card-acc-bpi" loses its first 4 + 1 characters
    // and gives "acc-bpi". Cutting by length keeps hyphens inside the id, which splitting on them
    // would not.
    const id = due.key.slice(due.kind.length + 1);
    return {
      due,
      link: [DUE_PAGES[due.kind], id],
      look: DUE_LOOKS[due.kind],
      when: words.text ? `${words.text}, ${date}` : date,
      overdue: words.overdue,
    };
  }

  private sectionLabel(section: DebtSection): string {
    // Cards and loans count the accounts without terms too, so the number matches the rows listed.
    // Records show "(200+)" while the last page read was full, since the real total isn't known
    // yet.
    if (section === 'cards') return `Cards (${this.cards().length + this.unsetCards().length})`;
    if (section === 'loans') return `Loans (${this.loans().length + this.unsetLoans().length})`;
    return `Lent and borrowed (${this.ious().length}${this.iouFull() ? '+' : ''})`;
  }
}
