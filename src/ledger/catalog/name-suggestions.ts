/** A name as the stores hold it (a tag or payee with its count), or the bare name. */
export type NameSource = string | { readonly name: string };

/** How many names the entry form shows under a field. */
export const SUGGESTION_LIMIT = 5;

/** Characters after which a typed text counts as the start of a word. */
const WORD_BREAKS = new Set(['-', '.', ',', '/', '&', '(']);

/**
 * Payees that contain the typed text, ignoring case: those where it starts a word first, then the
 * rest, each in list order. A payee that is exactly the text is left out; it is already typed.
 */
export function suggestPayees(
  payees: readonly NameSource[],
  text: string,
  limit = SUGGESTION_LIMIT,
): string[] {
  const typed = text.trim().toLowerCase();
  if (!typed) return [];
  const wordStarts: string[] = [];
  const inside: string[] = [];
  for (const name of payees.map(nameOf)) {
    const lower = name.toLowerCase();
    if (lower === typed || !lower.includes(typed)) continue;
    (startsAWord(lower, typed) ? wordStarts : inside).push(name);
  }
  return [...wordStarts, ...inside].slice(0, limit);
}

/**
 * Tags not yet in the typed comma list that contain the piece being typed (every unused tag while
 * that piece is empty), in list order.
 */
export function suggestTags(tags: readonly NameSource[], text: string, limit = SUGGESTION_LIMIT): string[] {
  const written = new Set(commaPieces(text).map((piece) => piece.toLowerCase()));
  const fragment = lastPiece(text).toLowerCase();
  return tags
    .map(nameOf)
    .filter((name) => {
      const lower = name.toLowerCase();
      return !written.has(lower) && (!fragment || lower.includes(fragment));
    })
    .slice(0, limit);
}

/**
 * The tags text after a suggestion was picked: the finished tags stay, the piece being typed stays
 * only when it is not part of the picked name, every tag equal to the picked one goes (ignoring case),
 * and the picked name comes last.
 */
export function addPickedTag(text: string, picked: string): string {
  const comma = text.lastIndexOf(',');
  const pieces = comma < 0 ? [] : commaPieces(text.slice(0, comma));
  const fragment = lastPiece(text);
  const pickedLower = picked.toLowerCase();
  if (fragment && !pickedLower.includes(fragment.toLowerCase())) pieces.push(fragment);
  return [...pieces.filter((piece) => piece.toLowerCase() !== pickedLower), picked].join(', ');
}

function nameOf(source: NameSource): string {
  return typeof source === 'string' ? source : source.name;
}

/** Every occurrence counts: "tindahan-kambal" holds "ka" at a word start after the hyphen. */
function startsAWord(name: string, typed: string): boolean {
  for (let at = name.indexOf(typed); at >= 0; at = name.indexOf(typed, at + 1)) {
    if (at === 0) return true;
    const before = name[at - 1];
    if (/\s/.test(before) || WORD_BREAKS.has(before)) return true;
  }
  return false;
}

/** The trimmed, non-empty pieces between commas. */
function commaPieces(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The trimmed piece after the last comma, or the whole text without one. */
function lastPiece(text: string): string {
  return text.slice(text.lastIndexOf(',') + 1).trim();
}
