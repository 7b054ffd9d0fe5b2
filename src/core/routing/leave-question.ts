/**
 * The question a page with unsaved work asks before it is left: every leave asked while it is open
 * shares the one answer, which the person gives in the sheet the page asks it in.
 */
export class LeaveQuestion {
  private waiting: Promise<boolean> | null = null;

  /** `question` asks in the page's sheet: true to leave, false to stay. */
  constructor(private readonly question: () => Promise<boolean>) {}

  /** Asks, or joins the question already open. */
  ask(): Promise<boolean> {
    if (this.waiting) return this.waiting;
    const answer = this.question().finally(() => {
      if (this.waiting === answer) this.waiting = null;
    });
    this.waiting = answer;
    return answer;
  }
}
