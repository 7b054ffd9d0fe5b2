import { describe, expect, it } from 'vitest';
import { dateOf, moneyOf, readAlert, timeOf } from './capture-reader';
import type { PersonRecords } from './records';
import { SEED_PEOPLE } from './seed';
import { dateInZone } from './store';

const RECEIVED = '2026-03-31';

describe('the money an alert says moved', () => {
  it.each([
    ['PHP 1,250.00 before the digits', 'debited PHP 1,250.00 at SM', 'PHP', 125_000],
    ['lower-case php', 'You paid php 250.00 to JOLLIBEE', 'PHP', 25_000],
    ['the code after the digits', 'You paid 1,250.00 PHP to MERALCO', 'PHP', 125_000],
    ['a peso sign', 'Sent ₱99 to GLOBE', 'PHP', 9_900],
    ['a P glued to the digits', 'received P1,500.00 from JUAN', 'PHP', 150_000],
    ['a P after the digits', 'paid 250.00P to ANGKAS', 'PHP', 25_000],
    ['one decimal', 'paid PHP 12.5 to 7-ELEVEN', 'PHP', 1_250],
    ['a dollar charge', 'used for USD 15.49 at NETFLIX.COM', 'USD', 1_549],
    ['a US$ charge', 'used for US$15.49 at STEAM', 'USD', 1_549],
    ['yen, which has no centavos', 'used for JPY 1,500 at LAWSON', 'JPY', 1_500],
  ])('reads %s', (_, text, currency, amountMinor) => {
    expect(moneyOf(text)).toEqual({ currency, amountMinor });
  });

  it.each([
    [
      'the amount paid, not the balance after it',
      'Your new balance is PHP 6,325.55 after you received PHP 1,500.00 from JUAN',
      150_000,
    ],
    ['the amount, not an available balance first', 'Avail bal: PHP 10,000.00. You paid PHP 350.00', 35_000],
    ['the amount, not a reference written like one', 'Ref P12345. You paid PHP 99.00 to GLOBE', 9_900],
    ['the amount, not a reference number', 'Ref. No. P 8234 paid P 350.00 to ANGKAS', 35_000],
    ['the first sum, not the balance that follows', 'You received PHP 1,500.00. Bal PHP 6,325.55', 150_000],
  ])('takes %s', (_, text, amountMinor) => {
    expect(moneyOf(text)?.amountMinor).toBe(amountMinor);
  });

  it.each([
    ['digits grouped wrong', 'debited PHP 1,2345.00 at SM'],
    ['a comma in the wrong place', 'debited PHP 12,34.00 at SM'],
    ['more decimals than centavos', 'debited PHP 1.234 at SM'],
    ['more than the largest exact amount', 'debited PHP 12345678901234567 at SM'],
    ['a zero amount', 'debited PHP 0.00 at SM'],
    ['cents on yen', 'used for JPY 1,500.50 at LAWSON'],
  ])('gives no amount for %s, never another sum of the alert', (_, text) => {
    expect(moneyOf(`${text}. Your balance is PHP 5,000.00`)?.amountMinor).toBeNull();
  });

  it.each([
    ['a date', 'on 03/31/26 at 10:05'],
    ['a phone number', 'Call (02) 8631-8000'],
    ['a reference alone', 'Ref P12345'],
    ['a balance alone', 'Your balance is PHP 5,000.00'],
  ])('finds no money in %s', (_, text) => {
    expect(moneyOf(text)).toBeNull();
  });
});

describe('the day and time an alert names', () => {
  it.each([
    ['03/30/26', '2026-03-30'],
    ['03-29-2026', '2026-03-29'],
    ['2026-03-31', '2026-03-31'],
    ['31 Mar 2026 10:05 AM', '2026-03-31'],
    ['Mar 31, 2026', '2026-03-31'],
    ['April 20, 2026', '2026-04-20'],
    ['02/29/24, a leap day', '2024-02-29'],
  ])('reads %s', (text, date) => {
    expect(dateOf(`paid on ${text}`, RECEIVED)).toBe(date);
  });

  it.each([
    ['Mar 30 received on 31 March', 'Mar 30', '2026-03-31', '2026-03-30'],
    ['the day it came itself', '31 Mar', '2026-03-31', '2026-03-31'],
    ['Dec 31 received on 2 January, last year', 'Dec 31', '2026-01-02', '2025-12-31'],
    ['a day later in the year, last year', 'Apr 1', '2026-03-31', '2025-04-01'],
    ['a leap day, the last year that had one', 'Feb 29', '2026-03-31', '2024-02-29'],
  ])('takes a day without a year as the latest on or before it came: %s', (_, text, received, date) => {
    expect(dateOf(`paid on ${text} at SM`, received)).toBe(date);
  });

  it.each([
    ['a thirteenth month', '13/45/26'],
    ['a day past the month', '02/30/2026'],
    ['a leap day in a common year', '02/29/2026'],
    ['an ISO date that is no day', '2026-13-45'],
    ['the 32nd', '32 Mar 2026'],
  ])('has no day for %s', (_, text) => {
    expect(dateOf(`paid on ${text}`, RECEIVED)).toBe('invalid');
  });

  it.each([
    ['10:05 AM', '10:05'],
    ['06:41 PM', '18:41'],
    ['12:15 AM', '00:15'],
    ['12:15 PM', '12:15'],
    ['18:41', '18:41'],
    ['18:41:09', '18:41'],
    ['18:75', null],
    ['24:00', null],
    ['13:10 PM', null],
    ['00:30 AM', null],
  ])('reads the time %s as %s', (text, time) => {
    expect(timeOf(`on 03/31/26 ${text}`)).toBe(time);
  });
});

describe('reading a whole alert', () => {
  const records: PersonRecords = SEED_PEOPLE[0].records();
  const read = (text: string, sender: string | null = null, received = RECEIVED) =>
    readAlert(records, text, { sender, received, homeCurrency: 'PHP' });

  it('reads a foreign card charge in its own currency and asks for the pesos charged', () => {
    expect(
      read('BPI: Your BPI Mastercard ending 9012 was used for USD 15.49 at NETFLIX.COM on Mar 30.'),
    ).toEqual({
      parserId: 'bpi-cards',
      proposal: expect.objectContaining({
        amountMinor: 1_549,
        currency: 'USD',
        accountId: 'acc-bpi-mastercard',
        localDate: '2026-03-30',
        needsALook: ['currency'],
      }),
    });
  });

  it.each([
    [
      'digits it cannot read exactly',
      'BDO: PHP 1,2345.00 was debited from account ending 4821 on 03/30/26.',
      {
        amountMinor: null,
        localDate: '2026-03-30',
        needsALook: ['amount'],
      },
    ],
    [
      'a day that does not exist',
      'BDO: PHP 250.00 was debited from account ending 4821 on 13/45/26 18:75.',
      {
        amountMinor: 25_000,
        localDate: null,
        localTime: null,
        needsALook: ['date'],
      },
    ],
    [
      'no date at all, taken as the day it came',
      'GCash: You paid php 250.00 to GLOBE.',
      {
        amountMinor: 25_000,
        accountId: 'acc-gcash',
        localDate: RECEIVED,
        needsALook: ['date'],
      },
    ],
  ])('keeps an alert with %s for review, marked for a look', (_, text, proposal) => {
    const answer = read(text);
    expect(answer).toMatchObject({ proposal });
  });

  it.each([
    ['a balance only', 'BDO: Your account ending 4821 balance is PHP 5,000.00.', 'NotMoney'],
    ['a one-time code', 'BDO: Your OTP is 482913 for PHP 500.00.', 'Otp'],
    ['an unknown sender', 'You paid PHP 99.00 to GLOBE.', 'UnknownSender'],
  ])('does not keep %s', (_, text, discardReason) => {
    expect(read(text)).toEqual({ discardReason });
  });
});

describe('the seeded alerts', () => {
  const records = SEED_PEOPLE[0].records();
  const alerts = records.captures
    .filter((s) => s.rawText !== null && s.capture.kind !== 'StatementReady')
    .map((s) => [s.capture.id, s] as const);

  it.each(alerts)('read as %s says they do', (_, stored) => {
    const { capture } = stored;
    const read = readAlert(records, stored.rawText!, {
      sender: capture.sender,
      received: dateInZone(Date.parse(capture.receivedAtUtc), 'Asia/Manila'),
      homeCurrency: 'PHP',
    });
    expect(read).toMatchObject({
      proposal: {
        amountMinor: capture.amountMinor,
        currency: capture.currency,
        localDate: capture.localDate,
        localTime: capture.localTime,
      },
    });
  });
});
