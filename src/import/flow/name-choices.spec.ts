/*
 * Tests for how a name from the file gets its action and how that action travels as select text
 * and as a request body. A choice is looked up in three places in turn: the person's own, the
 * saved mapping's, then the default from the preview. The fixtures keep to a few names and ids, so
 * the place an expected action came from can be read off its id.
 */
import {
  type ImportNameAction,
  choiceValue,
  choicesBody,
  defaultChoice,
  mergeChoices,
  parseChoice,
  savedChoice,
} from './name-choices';
import type { ImportNameMatch } from '../api/import-records';

/**
 * Without changes a name has neither a suggestion nor a match, so its default is `Create`.
 */
const name = (text: string, changes: Partial<ImportNameMatch> = {}): ImportNameMatch => ({
  name: text,
  rows: 1,
  suggested: null,
  matchId: null,
  matchName: null,
  ...changes,
});
const match = (id: string): ImportNameAction => ({ action: 'Match', id });
const CREATE: ImportNameAction = { action: 'Create' };
const SKIP: ImportNameAction = { action: 'Skip' };
/**
 * The ids the person still has. `cat-gone` and `gone` are absent on purpose, so saved matches to
 * them are refused.
 */
const IDS = new Set(['cat-food', 'cat-fare']);

describe('defaultChoice', () => {
  // The first row sets both a skip and a match id, which fixes the order of the two checks. An
  // unknown suggestion without a match id ends as `Create`.
  it.each<[string, Partial<ImportNameMatch>, ImportNameAction]>([
    ['a server skip wins over a match', { suggested: 'Skip', matchId: 'cat-food' }, SKIP],
    ['a match', { suggested: 'Match', matchId: 'cat-food' }, match('cat-food')],
    ['no match and no skip', { suggested: 'Create' }, CREATE],
    ['an unknown suggestion', { suggested: 'Whatever' }, CREATE],
  ])('%s', (_, changes, expected) => {
    expect(defaultChoice(name('Food', changes))).toEqual(expected);
  });
});

describe('savedChoice', () => {
  // Names are compared exactly, so an entry for `food` says nothing about `Food`. A saved match
  // carries just an id and no action. `Object.create` puts `Food` on the prototype, where
  // `Object.hasOwn` does not see it.
  it.each<[string, Record<string, unknown> | null, ImportNameAction | null]>([
    ['no saved setup', null, null],
    ['no entry for that exact name', { food: { action: 'Skip' } }, null],
    ['a match the person still has', { Food: { id: 'cat-food' } }, match('cat-food')],
    ['a match the person no longer has', { Food: { id: 'cat-gone' } }, null],
    ['Create', { Food: { action: 'Create' } }, CREATE],
    ['Skip', { Food: { action: 'Skip' } }, SKIP],
    ['an unknown action', { Food: { action: 'Merge' } }, null],
    ['an entry that is not an object', { Food: 'Skip' }, null],
    ['an inherited property is not an entry', Object.create({ Food: { action: 'Skip' } }), null],
  ])('%s', (_, saved, expected) => {
    expect(savedChoice(saved, 'Food', IDS)).toEqual(expected);
  });
});

describe('mergeChoices', () => {
  // `Food` has the default `cat-food` and the saved id is `cat-fare`, so the result tells which
  // source was used. A saved id that is gone yields null, and the lookup moves on to the default.
  it.each<[string, Map<string, ImportNameAction>, Record<string, unknown> | null, ImportNameAction]>([
    ['the person’s own choice wins', new Map([['Food', SKIP]]), { Food: { id: 'cat-fare' } }, SKIP],
    ['then the saved one', new Map(), { Food: { id: 'cat-fare' } }, match('cat-fare')],
    [
      'a saved match to a gone id falls back to the server',
      new Map(),
      { Food: { id: 'gone' } },
      match('cat-food'),
    ],
    ['then the server’s default', new Map(), null, match('cat-food')],
  ])('%s', (_, current, saved, expected) => {
    const merged = mergeChoices(current, [name('Food', { matchId: 'cat-food' })], saved, IDS);
    expect(merged.get('Food')).toEqual(expected);
  });

  it('keeps the preview’s order and drops names it no longer lists', () => {
    const current = new Map<string, ImportNameAction>([
      ['Gone', SKIP],
      ['Fare', match('cat-fare')],
    ]);
    const merged = mergeChoices(current, [name('Load'), name('Fare'), name('Food')], { Gone: {} }, IDS);
    // Spreading the map into an array makes the order count: `Load`, `Fare`, `Food` as listed, not
    // the order of `current`. `Gone` is left out although both `current` and the saved mapping
    // hold it.
    expect([...merged]).toEqual([
      ['Load', CREATE],
      ['Fare', match('cat-fare')],
      ['Food', CREATE],
    ]);
  });
});

describe('choice texts', () => {
  it.each<[ImportNameAction, string]>([
    [match('acc-1'), 'id:acc-1'],
    [CREATE, 'create'],
    [SKIP, 'skip'],
  ])('%j reads back from %s', (choice, text) => {
    expect(choiceValue(choice)).toBe(text);
    expect(parseChoice(text)).toEqual(choice);
  });

  // `id:` alone is 3 characters long and so carries no id, which makes it `Create`. Just the first
  // prefix is cut, so `id:id:x` keeps `id:x`. The match on `skip` is case-sensitive.
  it.each<[string, ImportNameAction]>([
    ['id:', CREATE],
    ['id:id:x', match('id:x')],
    ['Skip', CREATE],
    ['', CREATE],
  ])('%j is read as %j', (text, choice) => {
    expect(parseChoice(text)).toEqual(choice);
  });
});

describe('choicesBody', () => {
  it('writes a match as its id alone and the rest as their action, a name without a choice by its default', () => {
    const listed = [name('Food', { matchId: 'cat-food' }), name('Fare'), name('Misc', { suggested: 'Skip' })];
    const body = choicesBody(listed, new Map([['Fare', match('cat-fare')]]));
    // Comparing the JSON text also fixes the order of the names and shows that a match is sent
    // without an `action`. `Fare` takes its choice from the map; `Food` and `Misc` fall back to
    // their defaults.
    expect(JSON.stringify(body)).toBe(
      '{"Food":{"id":"cat-food"},"Fare":{"id":"cat-fare"},"Misc":{"action":"Skip"}}',
    );
  });
});
