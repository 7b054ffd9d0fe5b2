/** Finding things as a person using a screen reader would: by role and accessible name. */

/** The accessible name, near enough for these tests: aria-label, aria-labelledby, alt, or the visible text. */
export function accessibleName(element: Element): string {
  const label = element.getAttribute('aria-label');
  if (label !== null) return label.trim();
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    const doc = element.ownerDocument;
    return labelledBy
      .split(/\s+/)
      .map((id) => (doc.getElementById(id) ? spokenText(doc.getElementById(id)!) : ''))
      .join(' ')
      .trim();
  }
  if (element instanceof HTMLInputElement && element.labels?.length) {
    return spokenText(element.labels[0]);
  }
  return spokenText(element);
}

/** Text as read aloud: hidden-from-assistive-technology parts left out, images read by their alt. */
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
    if (node.hasAttribute('aria-label')) {
      parts.push(` ${node.getAttribute('aria-label')} `);
      return;
    }
    // Separate elements are read as separate words.
    parts.push(' ');
    node.childNodes.forEach(walk);
    parts.push(' ');
  };
  element.childNodes.forEach(walk);
  return parts
    .join('')
    .replace(/\s+/g, ' ')
    .replace(/ ([,.])/g, '$1')
    .trim();
}

const IMPLICIT: Readonly<Record<string, string>> = {
  button: 'button',
  link: 'a[href]',
  navigation: 'nav',
  main: 'main',
  checkbox: 'input[type="checkbox"]',
  heading: 'h1, h2, h3, h4, h5, h6',
};

/** Every element of the role under root that is not hidden from assistive technology. */
export function allByRole(root: ParentNode, role: string, name?: string | RegExp): HTMLElement[] {
  const selector = [`[role="${role}"]`, IMPLICIT[role]].filter(Boolean).join(', ');
  return [...root.querySelectorAll<HTMLElement>(selector)].filter((element) => {
    if (element.closest('[aria-hidden="true"], [hidden], [inert]')) return false;
    if (name === undefined) return true;
    const text = accessibleName(element);
    return typeof name === 'string' ? text === name : name.test(text);
  });
}

/** The one element of the role and name, or null. */
export function queryByRole(root: ParentNode, role: string, name?: string | RegExp): HTMLElement | null {
  const found = allByRole(root, role, name);
  if (found.length > 1)
    throw new Error(`${found.length} elements with role ${role} and name ${String(name)}`);
  return found[0] ?? null;
}

export function getByRole(root: ParentNode, role: string, name?: string | RegExp): HTMLElement {
  const found = queryByRole(root, role, name);
  if (!found) throw new Error(`No element with role ${role} and name ${String(name)}`);
  return found;
}
