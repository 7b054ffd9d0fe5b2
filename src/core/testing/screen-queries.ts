/**
 * Finds elements as a person using a screen reader would: by role and spoken name, by label, by text.
 * A small stand-in for a testing library; it follows the naming rules the UI kit relies on
 * (aria-labelledby, aria-label, label elements, then the element's own text) and skips anything
 * hidden from assistive technology.
 */

export type NameMatch = string | RegExp;

/** The elements that carry each role without saying so; `roleOf` has the last word. */
const IMPLICIT: Readonly<Record<string, string>> = {
  button: 'button, input',
  checkbox: 'input',
  combobox: 'select',
  heading: 'h1, h2, h3, h4, h5, h6',
  link: 'a[href]',
  list: 'ol, ul',
  listitem: 'li',
  main: 'main',
  navigation: 'nav',
  option: 'option',
  radio: 'input',
  region: 'section[aria-label], section[aria-labelledby]',
  textbox: 'input, textarea',
};

const TAG_ROLES: Readonly<Record<string, string>> = {
  BUTTON: 'button',
  SELECT: 'combobox',
  TEXTAREA: 'textbox',
  OL: 'list',
  UL: 'list',
  LI: 'listitem',
  H1: 'heading',
  H2: 'heading',
  H3: 'heading',
  H4: 'heading',
  H5: 'heading',
  H6: 'heading',
  OPTION: 'option',
  NAV: 'navigation',
  MAIN: 'main',
};

/** Input types with no role of their own: a password field is not a text box. */
const ROLELESS_INPUTS = new Set(['hidden', 'password', 'file']);

function squash(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

export function roleOf(element: Element): string | null {
  const explicit = element.getAttribute('role');
  if (explicit) return explicit;
  if (element instanceof HTMLInputElement) {
    if (ROLELESS_INPUTS.has(element.type)) return null;
    if (element.type === 'checkbox' || element.type === 'radio') return element.type;
    if (['button', 'submit', 'reset'].includes(element.type)) return 'button';
    return 'textbox';
  }
  if (element.tagName === 'A') return element.hasAttribute('href') ? 'link' : null;
  // A section is a landmark only once it has a name.
  if (element.tagName === 'SECTION') {
    return element.hasAttribute('aria-label') || element.hasAttribute('aria-labelledby') ? 'region' : null;
  }
  return TAG_ROLES[element.tagName] ?? null;
}

/** Text as read aloud: parts hidden from assistive technology left out, images read by their alt. */
export function spokenText(element: Element): string {
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push(node.textContent ?? '');
      return;
    }
    if (!(node instanceof Element)) return;
    if (node.getAttribute('aria-hidden') === 'true') return;
    if (node instanceof HTMLImageElement) {
      parts.push(` ${node.alt} `);
      return;
    }
    if (node.getAttribute('aria-label')) {
      parts.push(` ${node.getAttribute('aria-label')} `);
      return;
    }
    // Separate elements are read as separate words.
    parts.push(' ');
    node.childNodes.forEach(walk);
    parts.push(' ');
  };
  element.childNodes.forEach(walk);
  return squash(parts.join('')).replace(/ ([,.])/g, '$1');
}

export function accessibleName(element: Element): string {
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    const doc = element.ownerDocument;
    return squash(
      labelledBy
        .split(/\s+/)
        .map((id) => {
          const label = doc.getElementById(id);
          return label ? spokenText(label) : '';
        })
        .join(' '),
    );
  }
  const label = element.getAttribute('aria-label');
  if (label) return squash(label);
  const labels = (element as HTMLInputElement).labels;
  if (labels && labels.length > 0) return squash(Array.from(labels).map(spokenText).join(' '));
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement) return '';
  return spokenText(element);
}

/** The texts of the elements that describe this one, in order. */
export function descriptionsOf(element: Element): string[] {
  const ids = element.getAttribute('aria-describedby');
  if (!ids) return [];
  return ids.split(/\s+/).map((id) => squash(element.ownerDocument.getElementById(id)?.textContent));
}

export function isHidden(element: Element): boolean {
  return element.closest('[aria-hidden="true"], [hidden], [inert]') !== null;
}

function matches(text: string, name: NameMatch | undefined): boolean {
  if (name === undefined) return true;
  return typeof name === 'string' ? text === name : name.test(text);
}

/** Every element of the role (and name) under root that is not hidden from assistive technology. */
export function queryAllByRole(root: ParentNode, role: string, name?: NameMatch): HTMLElement[] {
  const selector = [`[role="${role}"]`, IMPLICIT[role]].filter(Boolean).join(', ');
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(
    (element) => roleOf(element) === role && !isHidden(element) && matches(accessibleName(element), name),
  );
}

/** The one element of the role and name, or null; more than one is an error. */
export function queryByRole(root: ParentNode, role: string, name?: NameMatch): HTMLElement | null {
  const found = queryAllByRole(root, role, name);
  if (found.length > 1) throw new Error(`${found.length} elements with role ${role} named ${String(name)}`);
  return found[0] ?? null;
}

export function getByRole<T extends HTMLElement = HTMLElement>(
  root: ParentNode,
  role: string,
  name?: NameMatch,
): T {
  const found = queryByRole(root, role, name);
  if (!found) {
    const seen = queryAllByRole(root, role).map(accessibleName);
    throw new Error(`No ${role} named ${String(name)}; there are: ${JSON.stringify(seen)}`);
  }
  return found as T;
}

/**
 * The texts of the polite live regions under root (role status or log, or aria-live "polite") that are
 * not empty: what is said without interrupting, as `queryAllByRole(root, 'alert')` finds what interrupts.
 */
export function politeTexts(root: ParentNode): string[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[role="status"], [role="log"], [aria-live="polite"]'))
    .filter((region) => !isHidden(region))
    .map((region) => squash(spokenText(region)))
    .filter((text) => text !== '');
}

/** The form control whose spoken name is the label. */
export function getByLabel<T extends HTMLElement = HTMLInputElement>(root: ParentNode, label: NameMatch): T {
  const controls = Array.from(root.querySelectorAll<HTMLElement>('input, select, textarea')).filter(
    (control) => !isHidden(control) && matches(accessibleName(control), label),
  );
  if (controls.length !== 1) throw new Error(`Found ${controls.length} controls labelled ${String(label)}`);
  return controls[0] as T;
}

/** The innermost visible element whose whole text is the given text. */
export function queryByText(root: ParentNode, text: NameMatch): HTMLElement | null {
  const found = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
    (element) =>
      !isHidden(element) &&
      matches(squash(element.textContent), text) &&
      !Array.from(element.children).some((child) => matches(squash(child.textContent), text)),
  );
  return found[0] ?? null;
}

/** What a person types: the whole new text, then the input event. */
export function typeInto(control: HTMLInputElement, text: string): void {
  control.value = text;
  control.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Presses a key on the element; answers whether the browser would still act on it. */
export function pressKey(target: Element, key: string, keyCode = 0): boolean {
  return target.dispatchEvent(
    new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true }),
  );
}

/** Picks an entry of a drop-down as a person does. */
export function choose(select: HTMLSelectElement, value: string): void {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}
