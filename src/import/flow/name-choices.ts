import { isRecord } from '../../core/http/is-record';
import type { ImportNameActionBody, ImportNameMatch } from '../api/import-records';

/**
 * What becomes of one category or account name found in the file: one of the person's own (`Match`),
 * a new one (`Create`), or nothing (`Skip`: a category's rows stay uncategorised, an account's rows are
 * left out).
 */
export type ImportNameAction =
  | { readonly action: 'Match'; readonly id: string }
  | { readonly action: 'Create' }
  | { readonly action: 'Skip' };

/** Name (as the file writes it) → what becomes of it, in the order the preview listed the names. */
export type NameChoices = ReadonlyMap<string, ImportNameAction>;

/** Name → action as a saved mapping holds them; read with care, it is what the server kept. */
export type SavedNameChoices = Readonly<Record<string, unknown>>;

const CREATE: ImportNameAction = { action: 'Create' };
const SKIP: ImportNameAction = { action: 'Skip' };

/** What the server would do with a name the person has not decided. */
export function defaultChoice(name: ImportNameMatch): ImportNameAction {
  if (name.suggested === 'Skip') return SKIP;
  if (name.matchId) return { action: 'Match', id: name.matchId };
  return CREATE;
}

/**
 * The saved mapping's choice for a name, when it still makes sense: a match only while the person still
 * has that category or account, `Create` or `Skip` as saved; otherwise none.
 */
export function savedChoice(
  saved: SavedNameChoices | null | undefined,
  name: string,
  personIds: ReadonlySet<string>,
): ImportNameAction | null {
  if (!saved || !Object.hasOwn(saved, name)) return null;
  const entry = saved[name];
  if (!isRecord(entry)) return null;
  const id = entry['id'];
  if (typeof id === 'string' && id !== '') return personIds.has(id) ? { action: 'Match', id } : null;
  if (entry['action'] === 'Create') return CREATE;
  if (entry['action'] === 'Skip') return SKIP;
  return null;
}

/**
 * One choice for each name the preview lists, in its order: the person's own choice, else the saved
 * mapping's, else the server's default. Names the preview no longer lists are dropped.
 */
export function mergeChoices(
  current: NameChoices,
  listed: readonly ImportNameMatch[],
  saved: SavedNameChoices | null | undefined,
  personIds: ReadonlySet<string>,
): Map<string, ImportNameAction> {
  const merged = new Map<string, ImportNameAction>();
  for (const name of listed) {
    merged.set(
      name.name,
      current.get(name.name) ?? savedChoice(saved, name.name, personIds) ?? defaultChoice(name),
    );
  }
  return merged;
}

/** A request body's object of name actions: each listed name's choice, else its default. */
export function choicesBody(
  listed: readonly ImportNameMatch[],
  choices: NameChoices,
): Record<string, ImportNameActionBody> {
  const body: Record<string, ImportNameActionBody> = {};
  for (const name of listed) body[name.name] = nameActionBody(choices.get(name.name) ?? defaultChoice(name));
  return body;
}

export function nameActionBody(choice: ImportNameAction): ImportNameActionBody {
  return choice.action === 'Match' ? { id: choice.id } : { action: choice.action };
}

/** The text a select holds for a choice. */
export function choiceValue(choice: ImportNameAction): string {
  if (choice.action === 'Match') return `id:${choice.id}`;
  return choice.action === 'Skip' ? 'skip' : 'create';
}

/** A select's text back to a choice; anything unknown is `Create`. */
export function parseChoice(value: string): ImportNameAction {
  if (value.startsWith('id:') && value.length > 3) return { action: 'Match', id: value.slice(3) };
  return value === 'skip' ? SKIP : CREATE;
}
