import { signal } from '@angular/core';
import { CALC_KEYS, type CalcKey } from './calc-keys';
import { CalcSheetState } from './calc-sheet-state';

function sheet(
  options: { sum?: string; allowNegative?: boolean; canKeepWorking?: boolean; currency?: string } = {},
) {
  return new CalcSheetState({
    currency: signal(options.currency ?? 'PHP'),
    allowNegative: signal(options.allowNegative ?? false),
    canSplit: signal(true),
    canKeepWorking: signal(options.canKeepWorking ?? false),
    sum: options.sum ?? '',
  });
}

function key(face: string): CalcKey {
  const found = CALC_KEYS.find((candidate) => candidate.face === face);
  if (!found) throw new Error(`No key ${face}`);
  return found;
}

/** Presses the keys whose faces are given, one character (or the word "C") at a time. */
function press(state: CalcSheetState, faces: string): void {
  for (const face of faces.replace(/\s+/g, '')) state.press(key(face));
}

describe('CalcSheetState', () => {
  it('has the twenty keys in rows of four, ending with the equals key', () => {
    expect(CALC_KEYS.map((k) => k.face).join('')).toBe('C()÷789×456−123+%0.=');
    expect(CALC_KEYS.filter((k) => k.kind === 'sign').map((k) => k.says)).toEqual([
      'Open bracket',
      'Close bracket',
      'Divided by',
      'Times',
      'Minus',
      'Plus',
      'Percent',
    ]);
  });

  describe('writing keys on the display', () => {
    it.each([
      ['100+', '100 + '],
      ['5×−', '5 × −'],
      ['−', '−'],
      ['−5−', '−5 − '],
      ['(5)−', '(5) − '],
      ['5%−', '5% − '],
      ['5.−', '5. − '],
      ['12÷(', '12 ÷ ('],
      ['5++', '5 + + '],
    ])('%s shows %j', (faces, shown) => {
      const state = sheet();
      press(state, faces);
      expect(state.sumText()).toBe(shown);
    });

    it('continues from the spaces of a typed sum without doubling them', () => {
      const state = sheet();
      state.setSum('100   ');
      state.press(key('+'));
      expect(state.sumText()).toBe('100 + ');
    });
  });

  describe('equals and the carried exact value', () => {
    it('shows a rounded result with ≈, puts it on the tape, and goes on from the exact value', () => {
      const state = sheet();
      press(state, '100÷3=');
      expect(state.sumText()).toBe('≈33.33');
      expect(state.tape()).toEqual(['100 ÷ 3 = ₱33.33 (rounded)']);
      expect(state.said()).toBe('100 ÷ 3 = ₱33.33 (rounded)');
      expect(state.answerText()).toBe('');
      expect(state.useLabel()).toBe('Use ₱33.33');

      press(state, '×3=');
      expect(state.sumText()).toBe('100');
      expect(state.carried()).toBeNull();
      expect(state.tape()).toEqual(['100 ÷ 3 = ₱33.33 (rounded)', '≈33.33 × 3 = ₱100']);
    });

    it('writes a negative result with the minus sign, so it reads back as a negation', () => {
      const state = sheet({ allowNegative: true });
      press(state, '5−8=');
      expect(state.sumText()).toBe('−3');
      press(state, '+1=');
      expect(state.sumText()).toBe('−2');
    });

    it('does nothing on a plain number or on the result itself', () => {
      const state = sheet();
      press(state, '150=');
      expect(state.tape()).toEqual([]);
      press(state, '+50==');
      expect(state.tape()).toEqual(['150 + 50 = ₱200']);
    });

    it.each([
      ['7', '7', 0],
      ['+', '≈33.33 + ', 1],
      ['%', '≈33.33%', 1],
    ])('after a result, %s shows %j and keeps %i tape lines', (face, shown, lines) => {
      const state = sheet();
      press(state, '100÷3=');
      state.press(key(face));
      expect(state.sumText()).toBe(shown);
      expect(state.tape()).toHaveLength(lines);
      expect(state.carried() !== null).toBe(lines > 0);
    });

    it('starts afresh when typed text no longer goes on from the result, dropping the ≈', () => {
      const state = sheet();
      press(state, '100÷3=');
      state.setSum('≈33.335');
      expect(state.sumText()).toBe('33.335');
      expect(state.tape()).toEqual([]);
      expect(state.settled()).toBeNull();
    });
  });

  describe('deleting the last key', () => {
    it.each([
      ['12 + ', '12'],
      ['12 ', '1'],
      ['5 × −', '5 × '],
      ['', ''],
    ])('%j becomes %j', (sum, left) => {
      const state = sheet({ sum });
      state.deleteLast();
      expect(state.sumText()).toBe(left);
    });

    it('on a rounded result leaves the shorter number and drops the carried value', () => {
      const state = sheet();
      press(state, '100÷3=');
      state.deleteLast();
      expect(state.sumText()).toBe('33.3');
      expect(state.carried()).toBeNull();
      press(state, '×3=');
      expect(state.tape()).toEqual(['33.3 × 3 = ₱99.90']);
    });
  });

  describe('clear', () => {
    it('empties the sum, the tape, the result and the announcement', () => {
      const state = sheet();
      press(state, '100÷3=C');
      expect(state.sumText()).toBe('');
      expect(state.tape()).toEqual([]);
      expect(state.carried()).toBeNull();
      expect(state.said()).toBe('');
      expect(state.useMinor()).toBeNull();
    });
  });

  describe('problems', () => {
    it('keeps the hint of an unfinished sum until equals is pressed on it, and announces it then', () => {
      const state = sheet();
      press(state, '5+');
      expect(state.answerProblem()).toBeNull();
      state.equals();
      expect(state.answerProblem()).toBe('Add a number after +.');
      expect(state.said()).toBe('Add a number after +.');
      press(state, '(');
      expect(state.answerProblem()).toBeNull();
    });

    it('shows other failures at once and announces them', () => {
      const state = sheet();
      press(state, '5÷0');
      expect(state.answerProblem()).toBe("A number can't be divided by zero. Change the sum.");
      expect(state.said()).toBe("A number can't be divided by zero. Change the sum.");
      expect(state.answerText()).toBe('');
    });

    it.each([
      [false, "That comes to -₱30. This amount can't be below zero.", null, 'Use this amount'],
      [true, null, -3000, 'Use -₱30'],
    ])('a sum below zero with negatives allowed %s', (allowNegative, problem, minor, label) => {
      const state = sheet({ allowNegative, sum: '50 − 80' });
      expect(state.answerProblem()).toBe(problem);
      expect(state.useMinor()).toBe(minor);
      expect(state.useLabel()).toBe(label);
    });

    it('never shows the empty sum as a problem', () => {
      const state = sheet();
      state.equals();
      expect(state.answerProblem()).toBeNull();
      expect(state.useLabel()).toBe('Use this amount');
    });
  });

  describe('the even split', () => {
    it('uses one share and names what is left over', () => {
      const state = sheet({ sum: '100' });
      state.startSplit();
      state.morePeople();
      expect(state.useLabel()).toBe('Use ₱33.33 (one share)');
      expect(state.splitWords()).toBe(
        '₱100 between 3 is ₱33.33 each. ₱0.01 is left over for one of you to cover.',
      );
      state.fewerPeople();
      expect(state.splitWords()).toBe('₱100 between 2 is ₱50 each.');
      state.stopSplit();
      expect(state.useLabel()).toBe('Use ₱100');
    });

    it('keeps the number of people between 2 and 50', () => {
      const state = sheet({ sum: '100' });
      state.startSplit();
      state.fewerPeople();
      expect(state.people()).toBe(2);
      for (let i = 0; i < 60; i++) state.morePeople();
      expect(state.people()).toBe(50);
    });

    it('cannot split a total below zero', () => {
      const state = sheet({ sum: '5 − 8', allowNegative: true });
      state.startSplit();
      expect(state.useMinor()).toBeNull();
      expect(state.use()).toBeNull();
    });
  });

  describe('use', () => {
    it('hands back the tape, the unsettled sum and the split words, joined by "; "', () => {
      const state = sheet({ canKeepWorking: true });
      press(state, '100÷3=×3=+50');
      state.startSplit();
      state.keepWorking.set(true);
      expect(state.use()).toEqual({
        text: '75',
        working:
          '100 ÷ 3 = ₱33.33 (rounded); ≈33.33 × 3 = ₱100; 100 + 50 = ₱150; ₱150 between 2 is ₱75 each.',
        keep: true,
      });
    });

    it.each([
      ['no working to keep', '150', true, true, false],
      ['keep-working not offered', '100 + 50', false, true, false],
      ['not ticked', '100 + 50', true, false, false],
      ['ticked with working', '100 + 50', true, true, true],
    ])(
      'keeps the working only when there is some, it is offered and ticked: %s',
      (_case, sum, canKeep, ticked, keep) => {
        const state = sheet({ sum, canKeepWorking: canKeep });
        state.keepWorking.set(ticked);
        expect(state.use()?.keep).toBe(keep);
      },
    );

    it('uses the rounded amount, in the currency of the field', () => {
      const state = sheet({ currency: 'JPY', sum: '10 ÷ 4' });
      expect(state.answerText()).toBe('= ¥3 (rounded)');
      expect(state.use()).toEqual({ text: '3', working: '10 ÷ 4 = ¥3 (rounded)', keep: false });
    });
  });
});
