import { LeaveQuestion } from './leave-question';

function sheet() {
  return { open: vi.fn(), close: vi.fn() };
}

describe('LeaveQuestion', () => {
  it('opens the sheet once for every leave asked while it is open, and they share the answer', async () => {
    const leaveSheet = sheet();
    const question = new LeaveQuestion(() => leaveSheet);
    const first = question.ask();
    const second = question.ask();
    expect(leaveSheet.open).toHaveBeenCalledTimes(1);
    question.answer(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('answering %s closes the sheet %i times, and the next leave asks again', async (leave, closes) => {
    const leaveSheet = sheet();
    const question = new LeaveQuestion(() => leaveSheet);
    const answer = question.ask();
    question.answer(leave);
    await expect(answer).resolves.toBe(leave);
    expect(leaveSheet.close).toHaveBeenCalledTimes(closes);
    void question.ask();
    expect(leaveSheet.open).toHaveBeenCalledTimes(2);
  });
});
