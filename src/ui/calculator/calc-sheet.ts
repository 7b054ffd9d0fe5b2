import { DIALOG_DATA, DialogRef } from '@angular/cdk/dialog';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { Icon } from '../icon/icon';
import { CALC_KEYS, type CalcKey } from './calc-keys';
import { CalcSheetState, type CalcUse, MAX_PEOPLE } from './calc-sheet-state';

const EQUALS = CALC_KEYS.find((key) => key.kind === 'equals') as CalcKey;

/** The element ids of one calculator's sheet. */
export interface CalcSheetIds {
  readonly title: string;
  readonly sum: string;
  readonly answer: string;
}

export interface CalcSheetData {
  readonly state: CalcSheetState;
  readonly ids: CalcSheetIds;
}

/** The calculator's modal sheet: display, tape, keypad, the even split and Use. */
@Component({
  selector: 'app-calc-sheet',
  imports: [Icon],
  templateUrl: './calc-sheet.html',
  styleUrl: './calc-sheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    // The kit's sheet, on the bottom edge of small screens.
    class: 'sheet sheet--bottom calc-sheet',
    '(click)': 'guardClick($event)',
    '(keydown.enter)': 'guardEnter($event)',
  },
})
export class CalcSheet {
  private readonly dialogRef = inject<DialogRef<CalcUse, CalcSheet>>(DialogRef);
  private readonly injector = inject(Injector);
  private readonly data = inject<CalcSheetData>(DIALOG_DATA);

  protected readonly state = this.data.state;
  protected readonly ids = this.data.ids;
  protected readonly keys = CALC_KEYS;
  protected readonly maxPeople = MAX_PEOPLE;

  private readonly sumInput = viewChild.required<ElementRef<HTMLInputElement>>('sum');
  private readonly tapeList = viewChild<ElementRef<HTMLElement>>('tape');
  private readonly splitControls = viewChild<ElementRef<HTMLElement>>('split');
  private readonly fewerButton = viewChild<ElementRef<HTMLButtonElement>>('fewer');
  private readonly moreButton = viewChild<ElementRef<HTMLButtonElement>>('more');

  constructor() {
    afterNextRender(() => this.scrollSumToEnd());
  }

  protected press(key: CalcKey): void {
    const tapeBefore = this.state.tape().length;
    this.state.press(key);
    if (key.kind === 'clear') return;
    this.afterRender(() => {
      this.scrollSumToEnd();
      if (this.state.tape().length > tapeBefore) this.scrollTapeToEnd();
    });
  }

  protected typed(event: Event): void {
    this.state.setSum((event.target as HTMLInputElement).value);
  }

  protected enterInSum(event: Event): void {
    event.preventDefault();
    this.press(EQUALS);
  }

  protected deleteLast(): void {
    this.state.deleteLast();
    this.afterRender(() => this.scrollSumToEnd());
  }

  protected startSplit(): void {
    this.state.startSplit();
    this.afterRender(() => this.scrollSplitIntoView());
  }

  protected stopSplit(): void {
    this.state.stopSplit();
    this.afterRender(() => this.scrollSplitIntoView());
  }

  protected fewerPeople(): void {
    this.state.fewerPeople();
    this.afterRender(() => {
      // The pressed button is disabled at the lower end; keep the keyboard's place in the group.
      if (this.fewerButton()?.nativeElement.disabled) this.moreButton()?.nativeElement.focus();
      this.scrollSplitIntoView();
    });
  }

  protected morePeople(): void {
    this.state.morePeople();
    this.afterRender(() => {
      if (this.moreButton()?.nativeElement.disabled) this.fewerButton()?.nativeElement.focus();
      this.scrollSplitIntoView();
    });
  }

  protected use(): void {
    const use = this.state.use();
    if (use) this.dialogRef.close(use);
  }

  protected close(): void {
    this.dialogRef.close();
  }

  /** Keeps a label around the field from acting on clicks that land on the sheet's bare surface. */
  protected guardClick(event: Event): void {
    const target = event.target as Element | null;
    if (!target?.closest?.('button, input, label, a')) event.preventDefault();
  }

  /** Enter never submits a surrounding form; on a button it still presses the button. */
  protected guardEnter(event: Event): void {
    const target = event.target as Element | null;
    if (!target?.closest?.('button')) event.preventDefault();
  }

  private afterRender(step: () => void): void {
    afterNextRender(step, { injector: this.injector });
  }

  private scrollSumToEnd(): void {
    const input = this.sumInput().nativeElement;
    input.scrollLeft = input.scrollWidth;
  }

  private scrollTapeToEnd(): void {
    const tape = this.tapeList()?.nativeElement;
    if (tape) tape.scrollTop = tape.scrollHeight;
  }

  private scrollSplitIntoView(): void {
    this.splitControls()?.nativeElement.scrollIntoView?.({ block: 'nearest' });
  }
}
