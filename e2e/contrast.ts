import type { Page } from 'playwright-core';

// Text and icon contrast as the browser paints it: for every visible text node in the
// viewport, its colour against what lies beneath it, found with elementsFromPoint (so
// absolutely placed fills and overlays count, not only ancestors) and composed from the
// first opaque layer upwards. WCAG AA: 4.5:1 for body text, 3:1 for large text (24 px, or
// 18.66 px bold) and for icons.

export interface ContrastPair {
  readonly text: string;
  readonly kind: 'text' | 'large' | 'icon';
  /** The colour the text is given, before its alpha and opacity are composed. */
  readonly ink: string;
  /** The text's colour as drawn (its alpha composed over the background). */
  readonly color: string;
  /** The background it is measured against; the worst stop of a gradient. */
  readonly background: string;
  readonly ratio: number;
  readonly need: number;
}

/** Every measured pair on screen, worst first. Text over a picture is left out. */
export async function contrastPairs(page: Page): Promise<ContrastPair[]> {
  await allowNamedFunctions(page);
  return page.evaluate(measure);
}

/**
 * tsx keeps function names by wrapping them in a `__name` helper that the page lacks; a
 * function handed to `page.evaluate` needs it there.
 */
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (f) => f');
}

/** The pairs below their AA threshold. */
export async function lowContrast(page: Page): Promise<ContrastPair[]> {
  return (await contrastPairs(page)).filter((p) => p.ratio < p.need);
}

export function describePairs(pairs: readonly ContrastPair[]): string {
  return pairs
    .map(
      (p) =>
        `${p.ratio.toFixed(2)}:1 (needs ${p.need}) ${p.kind} "${p.text}" ${p.color} on ${p.background}`,
    )
    .join('\n');
}

// Runs in the page: keep it self-contained.
function measure(): ContrastPair[] {
  type Rgba = [number, number, number, number];
  const parse = (value: string): Rgba | null => {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(value);
    return m ? [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]] : null;
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const css = ([r, g, b]: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
  const stops = (image: string): Rgba[] =>
    (image.match(/rgba?\([^)]*\)/g) ?? []).map((s) => parse(s)).filter((c) => c !== null);

  // A round glow ("radial-gradient(circle closest-side, a 0%, b N%)") at the point itself,
  // not its brightest middle.
  const glowAt = (hit: Element, image: string, x: number, y: number): Rgba[] | null => {
    const m =
      /^radial-gradient\(circle closest-side, (rgba?\([^)]*\)) 0%, (rgba?\([^)]*\)) ([\d.]+)%\)$/.exec(
        image,
      );
    const [a, b] = [parse(m?.[1] ?? ''), parse(m?.[2] ?? '')];
    if (!m || !a || !b) return null;
    const r = hit.getBoundingClientRect();
    const radius = Math.min(r.width, r.height) / 2;
    const distance = Math.hypot(x - (r.left + r.width / 2), y - (r.top + r.height / 2));
    const t = Math.min(1, distance / radius / (+m[3] / 100));
    return [a.map((c, i) => c + (b[i] - c) * t) as Rgba];
  };

  // Overlays drawn with pointer-events: none are still paint; let elementsFromPoint see them.
  // The ids in :not() outweigh the library's own !important classes.
  const unblock = document.createElement('style');
  unblock.textContent = '*:not(#no-such#element) { pointer-events: auto !important; }';
  document.head.append(unblock);
  const pairs: ContrastPair[] = [];
  try {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible') continue;
      // Inactive controls are exempt.
      if (element.closest('[aria-disabled="true"], [disabled]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = Array.from(range.getClientRects()).find((r) => r.width > 0 && r.height > 0);
      if (!rect) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hits = document.elementsFromPoint(x, y);
      const at = hits.indexOf(element);
      // Not reachable at its own centre: covered by something, or clipped away.
      if (at < 0) continue;
      // Covered: something above it that paints (a clear wrapper in between does not count).
      const paints = (h: Element) => {
        if (['IMG', 'svg', 'CANVAS', 'VIDEO'].includes(h.tagName)) return true;
        const s = getComputedStyle(h);
        return (parse(s.backgroundColor)?.[3] ?? 0) > 0 || s.backgroundImage !== 'none';
      };
      if (hits.slice(0, at).some((h) => !element.contains(h) && paints(h))) continue;

      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement)
        opacity *= +getComputedStyle(e).opacity;
      if (opacity < 0.05) continue;

      // Layers beneath the text, nearest first, down to the first opaque one.
      const layers: Rgba[][] = [];
      let overPicture = false;
      for (const hit of hits.slice(at)) {
        if (hit.tagName === 'IMG' || hit.tagName === 'svg' || hit.tagName === 'CANVAS') {
          overPicture = true;
          break;
        }
        const s = getComputedStyle(hit);
        if (/url\(/.test(s.backgroundImage)) {
          overPicture = true;
          break;
        }
        const fills: Rgba[] = [];
        const gradient = glowAt(hit, s.backgroundImage, x, y) ?? stops(s.backgroundImage);
        const color = parse(s.backgroundColor);
        if (gradient.length > 0) fills.push(...gradient);
        else if (color && color[3] > 0) fills.push(color);
        if (fills.length === 0) continue;
        const layerOpacity = +s.opacity;
        layers.push(fills.map(([r, g, b, a]) => [r, g, b, a * layerOpacity] as Rgba));
        if (fills.every((f) => f[3] * layerOpacity >= 1)) break;
      }
      if (overPicture) continue;
      let bases: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse())
        bases = bases.flatMap((base) => layer.map((fill) => over(fill, base)));

      const ink = parse(style.color);
      if (!ink) continue;
      const icon =
        /material|icons/i.test(style.fontFamily) &&
        element.closest('[aria-hidden="true"]') !== null;
      const size = parseFloat(style.fontSize);
      const weight = Number(style.fontWeight) || 400;
      const large = size >= 24 || (size >= 18.66 && weight >= 700);
      const kind = icon ? 'icon' : large ? 'large' : 'text';
      const need = kind === 'text' ? 4.5 : 3;
      let worst: { ratio: number; color: Rgba; background: Rgba } | null = null;
      for (const base of bases) {
        const drawn = over([ink[0], ink[1], ink[2], ink[3] * opacity], base);
        const r = ratio(drawn, base);
        if (!worst || r < worst.ratio) worst = { ratio: r, color: drawn, background: base };
      }
      if (!worst) continue;
      pairs.push({
        text: icon ? `icon U+${text.codePointAt(0)?.toString(16)}` : text.slice(0, 60),
        kind,
        ink: css(ink),
        color: css(worst.color),
        background: css(worst.background),
        ratio: Math.round(worst.ratio * 100) / 100,
        need,
      });
    }
  } finally {
    unblock.remove();
  }
  return pairs.sort((a, b) => a.ratio / a.need - b.ratio / b.need);
}

export interface CutText {
  readonly text: string;
  /** The lines it is allowed (1 for a one-line text). */
  readonly lines: number;
}

/**
 * Texts the browser cuts with an ellipsis: a one-line text wider than its box, or a
 * clamped one taller than its lines. Hidden and off-screen texts are left out, and so are
 * those inside `skip` (a CSS selector) when it is given.
 */
export async function cutTexts(page: Page, skip?: string): Promise<CutText[]> {
  await allowNamedFunctions(page);
  return page.evaluate((skip) => {
    const out: CutText[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (skip && element.closest(skip)) continue;
      const style = getComputedStyle(element);
      const clamp = Number(style.getPropertyValue('-webkit-line-clamp')) || 0;
      const ellipsis = style.textOverflow === 'ellipsis';
      if (!clamp && !ellipsis) continue;
      if (style.visibility !== 'visible' || element.closest('[aria-hidden="true"]')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
      const text = (element.textContent ?? '').trim();
      if (!text) continue;
      // A pixel of slack for sub-pixel layout.
      const cut = clamp
        ? element.scrollHeight > element.clientHeight + 1
        : element.scrollWidth > element.clientWidth + 1;
      if (cut) out.push({ text: text.slice(0, 80), lines: clamp || 1 });
    }
    return out;
  }, skip);
}

/**
 * Waits until the page holds still: the place, colour and opacity of its first elements
 * unchanged over a few frames (sheets slide in, a theme change eases its colours).
 */
export async function settled(page: Page): Promise<void> {
  await allowNamedFunctions(page);
  const still = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const snapshot = () => {
          const parts: string[] = [];
          const elements = document.querySelectorAll('body *');
          for (let i = 0; i < elements.length && i < 600; i++) {
            const e = elements[i];
            // A spinner turns for ever; what matters is everything else.
            if (e.getAnimations().length > 0) continue;
            const r = e.getBoundingClientRect();
            const s = getComputedStyle(e);
            parts.push(
              `${r.x},${r.y},${r.width},${r.height},${s.color},${s.backgroundColor},${s.opacity}`,
            );
          }
          return parts.join('|');
        };
        let last = '';
        let still = 0;
        let frames = 0;
        const tick = () => {
          const now = snapshot();
          still = now === last ? still + 1 : 0;
          last = now;
          frames++;
          if (still >= 5) resolve(true);
          else if (frames > 900) resolve(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  if (!still) throw new Error('the page kept moving');
}

export interface BrokenWord {
  readonly word: string;
  /** The text it is part of, for the report. */
  readonly text: string;
}

/**
 * Words the browser breaks in the middle to fit their box: the pieces of a word (split
 * after its hyphens, where a line may end) drawn on more than one line. A word wider than
 * the screen's text column can only break, and is left out; so are hidden texts, texts off
 * screen and texts inside `skip` (a CSS selector) when it is given.
 */
export async function brokenWords(page: Page, skip?: string): Promise<BrokenWord[]> {
  await allowNamedFunctions(page);
  return page.evaluate((skip) => {
    const out: BrokenWord[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || !text.trim()) continue;
      if (element.closest('[aria-hidden="true"]') || (skip && element.closest(skip))) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || style.whiteSpace === 'nowrap') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      // The widest line any screen gives a text: the window less the 20 px inset each side.
      const room = innerWidth - 40;
      for (const match of text.matchAll(/\S+/g)) {
        let at = match.index;
        for (const piece of match[0].split(/(?<=-)/)) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + piece.length);
          at += piece.length;
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          if (rects.length < 2) continue;
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          if (lines.size < 2) continue;
          const width = rects.reduce((sum, r) => sum + r.width, 0);
          // Wider than the screen's text column: nothing but breaking fits it.
          if (width > room) continue;
          out.push({ word: piece, text: text.trim().slice(0, 80) });
        }
      }
    }
    return out;
  }, skip);
}
