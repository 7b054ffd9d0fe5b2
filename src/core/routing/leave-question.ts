/** The sheet a page asks its leave question in. */
export interface LeaveSheet {
  open(): void;
  close(): void;
}

/**
 * The question a page with unsaved work asks before it is left: every leave asked while it is open
 * shares the one answer, which the person's choice in the page's sheet settles.
 */
export class LeaveQuestion {
  private waiting: { readonly answer: Promise<boolean>; readonly resolve: (leave: boolean) => void } | null =
    null;

  constructor(private readonly sheet: () => LeaveSheet) {}

  /** Opens the sheet, or joins the question already open. */
  ask(): Promise<boolean> {
    if (this.waiting) return this.waiting.answer;
    let resolve: (leave: boolean) => void = () => undefined;
    const answer = new Promise<boolean>((done) => (resolve = done));
    this.waiting = { answer, resolve };
    this.sheet().open();
    return answer;
  }

  /** The person's choice: leaving closes the sheet; staying is the sheet closing itself. */
  answer(leave: boolean): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (leave) this.sheet().close();
    waiting?.resolve(leave);
  }
}
