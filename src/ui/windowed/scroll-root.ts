/**
 * The element whose scrolling moves this element: its nearest ancestor that scrolls vertically, or null when
 * only the viewport does.
 */
export function scrollRootOf(element: Element): Element | null {
  const view = element.ownerDocument.defaultView;
  if (!view) return null;
  for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
    const overflow = verticalOverflow(view.getComputedStyle(ancestor));
    if (overflow === 'auto' || overflow === 'scroll') return ancestor;
  }
  return null;
}

function verticalOverflow(style: CSSStyleDeclaration): string {
  if (style.overflowY) return style.overflowY;
  // Where the platform does not split the shorthand, its second value (or its only one) is the vertical one.
  return style.overflow.trim().split(/\s+/).pop() ?? '';
}
