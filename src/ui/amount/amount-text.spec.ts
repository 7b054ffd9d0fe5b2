import { writeDisplaySignals } from '../../core/format/display-signals';
import { type AmountFlow, amountText } from './amount-text';

describe('amountText', () => {
  afterEach(() => writeDisplaySignals({ showCentavos: true, amountsHidden: false }));

  it.each<[AmountFlow, number, string, string]>([
    // flow, minor, with centavos, without
    ['in', 123450, '+₱1,234.50', '+₱1,235'],
    ['in', -25000, '+₱250', '+₱250'],
    ['in', 0, '₱0', '₱0'],
    ['out', 25000, '-₱250', '-₱250'],
    ['out', -25000, '-₱250', '-₱250'],
    ['out', 0, '₱0', '₱0'],
    ['out', 40, '-₱0.40', '₱0'],
    ['out', -49, '-₱0.49', '₱0'],
    ['out', 50, '-₱0.50', '-₱1'],
    ['out', 123450, '-₱1,234.50', '-₱1,235'],
    ['transfer', -25000, '₱250', '₱250'],
    ['plain', -123450, '₱1,234.50', '₱1,235'],
    ['net', 25000, '+₱250', '+₱250'],
    ['net', -25000, '-₱250', '-₱250'],
    ['net', 0, '₱0', '₱0'],
    ['net', 40, '+₱0.40', '₱0'],
    ['balance', -25000, '-₱250', '-₱250'],
    ['balance', 25000, '₱250', '₱250'],
    ['signed', -25000, '-₱250', '-₱250'],
    ['signed', 123450, '₱1,234.50', '₱1,235'],
  ])('%s %d reads %s, or %s while centavos are off', (flow, minor, withCentavos, without) => {
    expect(amountText(flow, minor, 'PHP')).toBe(withCentavos);
    writeDisplaySignals({ showCentavos: false });
    expect(amountText(flow, minor, 'PHP')).toBe(without);
  });

  it('keeps the minus of a currency without minor units, where one unit is the smallest amount', () => {
    writeDisplaySignals({ showCentavos: false });

    expect(amountText('out', 1, 'JPY')).toBe('-¥1');
  });
});
