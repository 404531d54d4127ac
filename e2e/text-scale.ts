// Large system text in the browser: what a phone's font size setting does to the app's text.

/**
 * Runs in the page: every text's own size and line height times `scale`, kept up as the
 * page renders. A text that only inherits its size is left alone (its parent was scaled).
 */
export function scaleText(scale: number) {
  // Each visited element's own size before scaling.
  const original = new WeakMap<Element, number>();
  const visit = (e: Element) => {
    if (original.has(e) || !(e instanceof HTMLElement)) return;
    const style = getComputedStyle(e);
    const size = parseFloat(style.fontSize);
    const from = e.parentElement ? original.get(e.parentElement) : undefined;
    if (from !== undefined && Math.abs(size - from * scale) < 0.01) {
      original.set(e, from);
      return;
    }
    original.set(e, size);
    if (/icons/i.test(style.fontFamily)) return;
    // A text's own cap, as maxFontSizeMultiplier sets it on a phone.
    const cap = Number(e.closest('[data-max-font-scale]')?.getAttribute('data-max-font-scale'));
    const own = cap > 0 ? Math.min(scale, cap) : scale;
    e.style.setProperty('font-size', `${size * own}px`, 'important');
    const line = parseFloat(style.lineHeight);
    if (!Number.isNaN(line)) e.style.setProperty('line-height', `${line * own}px`, 'important');
  };
  const sweep = (root: Element) => {
    visit(root);
    for (const e of Array.from(root.querySelectorAll('*'))) visit(e);
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of Array.from(r.addedNodes)) if (n instanceof Element) sweep(n);
  }).observe(document, { childList: true, subtree: true });
}
