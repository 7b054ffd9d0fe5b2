import { LeaveQuestion } from './leave-question';

/** A sheet that answers when the test says so. */
function sheet() {
  const answers: ((leave: boolean) => void)[] = [];
  const ask = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  return { ask, answer: (leave: boolean) => answers.at(-1)!(leave) };
}

describe('LeaveQuestion', () => {
  it('asks once for every leave asked while it is open, and they share the answer', async () => {
    const leaveSheet = sheet();
    const question = new LeaveQuestion(leaveSheet.ask);
    const first = question.ask();
    const second = question.ask();
    expect(leaveSheet.ask).toHaveBeenCalledTimes(1);
    leaveSheet.answer(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });

  it.each([true, false])(
    'answering %s settles the question, and the next leave asks again',
    async (leave) => {
      const leaveSheet = sheet();
      const question = new LeaveQuestion(leaveSheet.ask);
      const answer = question.ask();
      leaveSheet.answer(leave);
      await expect(answer).resolves.toBe(leave);
      void question.ask();
      expect(leaveSheet.ask).toHaveBeenCalledTimes(2);
    },
  );
});
