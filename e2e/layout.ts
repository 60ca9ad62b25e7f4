// What a subscriber sees of a screen's layout, read from the boxes and the text's own lines:
// text cut by its box, a word broken across lines, two texts over each other, and a page that
// scrolls sideways. Runs in the page; shadow roots (the toolkit's inputs, titles, buttons) included.
import type { Page } from '@playwright/test';

export interface LayoutFaults {
  cut: string[];
  broken: string[];
  overlapping: string[];
  sideways: string[];
}

/** The faults of the screen whose host element is `host`, as the page lays it out now. */
export function layoutFaults(page: Page, host: string): Promise<LayoutFaults> {
  return page.evaluate(measureLayout, host);
}

/**
 * The same measure as an expression for an engine driven by script text (WebDriver): a name
 * helper the compiler may put into the function is given its plain form.
 */
export function layoutFaultsScript(host: string): string {
  return `(() => { const __name = (f) => f; return (${measureLayout.toString()})(${JSON.stringify(host)}); })()`;
}

/** Runs in the page: the faults of the element `hostSelector` (a screen, an overlay) and all it holds. */
function measureLayout(hostSelector: string): LayoutFaults {
  const faults: LayoutFaults = { cut: [], broken: [], overlapping: [], sideways: [] };
  const root = document.querySelector(`${hostSelector}:not(.ion-page-hidden)`);
  if (!root) throw new Error(`no ${hostSelector} on screen`);
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
  const visible = (el: Element) => {
    const style = getComputedStyle(el);
    // Text for screen readers only (`.visually-hidden`) is clipped on purpose, and not drawn.
    if (style.clipPath === 'inset(50%)') return false;
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
  };

  // Every text node that is shown, through open shadow roots; and every element that clips.
  const texts: Text[] = [];
  const clipping: Element[] = [];
  // A tree walker, not `childNodes`: the toolkit's scoped components give only their slotted
  // content there, not what they render.
  const walk = (top: Node) => {
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode: (node) =>
        node instanceof Element && !visible(node) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
    });
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        if (node.textContent?.trim()) texts.push(node as Text);
      } else if (node instanceof Element) {
        const style = getComputedStyle(node);
        if (/hidden|clip/.test(style.overflowX + style.overflowY)) clipping.push(node);
        if (node.shadowRoot) walk(node.shadowRoot);
      }
    }
  };
  walk(root);

  // The parent as the page is drawn: a slotted element sits in its slot, a shadow root in its host.
  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  const shownRects = (range: Range) =>
    Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
  const boxes: { text: string; owner: Element; rect: DOMRect }[] = [];
  for (const node of texts) {
    const owner = node.parentElement ?? (node.parentNode as ShadowRoot).host;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = shownRects(range);
    if (!rects.length) continue;
    const text = node.textContent!.trim();
    // Only what is in sight: a text scrolled under the header is not over it.
    const region = owner.closest('ion-content')?.getBoundingClientRect();
    for (const rect of rects) {
      if (!region || (rect.top >= region.top - 1 && rect.bottom <= region.bottom + 1)) {
        boxes.push({ text, owner, rect });
      }
    }

    // Cut: the text reaches past the first box around it that clips.
    for (let el: Element | null = owner; el; el = parentOf(el)) {
      const style = getComputedStyle(el);
      const clipsX = /hidden|clip/.test(style.overflowX);
      const clipsY = /hidden|clip/.test(style.overflowY);
      if (el.matches('ion-content, html, body, ion-app, ion-router-outlet, .ion-page')) break;
      if (!clipsX && !clipsY) continue;
      const box = el.getBoundingClientRect();
      const out = rects.some(
        (r) =>
          (clipsX && (r.right > box.right + 1 || r.left < box.left - 1)) ||
          (clipsY && (r.bottom > box.bottom + 2 || r.top < box.top - 2)),
      );
      if (out) faults.cut.push(`"${text.slice(0, 40)}" in ${name(el)}`);
      break;
    }

    // Broken: a word whose letters lie on two lines. Only a word wider than the screen's own
    // text column (an e-mail address, a long code) may break: no layout could hold it whole.
    const width = innerWidth - 32;
    const words = /[^\s\-/]{2,}/g;
    for (let match = words.exec(node.textContent!); match; match = words.exec(node.textContent!)) {
      const word = document.createRange();
      word.setStart(node, match.index);
      word.setEnd(node, match.index + match[0].length);
      const lines = shownRects(word);
      const tops = new Set(lines.map((r) => Math.round(r.top)));
      const whole = lines.reduce((sum, r) => sum + r.width, 0);
      if (tops.size > 1 && whole <= width + 1) faults.broken.push(`"${match[0]}" in ${name(owner)}`);
    }
  }

  // Cut: an element that clips (an ellipsis, a hidden overflow) holding more text than it shows.
  for (const el of clipping) {
    const text = (el.shadowRoot ? '' : (el.textContent ?? '')).trim();
    if (!text) continue;
    const style = getComputedStyle(el);
    const wide = /hidden|clip/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
    const tall = /hidden|clip/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 2;
    if (wide || tall) faults.cut.push(`"${text.slice(0, 40)}" in ${name(el)}`);
  }

  // Overlapping: two texts of different elements whose boxes share more than a sliver.
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
      const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (x > 2 && y > 2) faults.overlapping.push(`"${a.text}" and "${b.text}"`);
    }
  }

  // Sideways: the page, or the screen's own scrolling region, wider than the window.
  const scrollers = [document.scrollingElement, ...Array.from(root.querySelectorAll('ion-content'))].flatMap(
    (el) => {
      const inner = el?.shadowRoot?.querySelector('.inner-scroll') ?? el;
      return inner ? [inner] : [];
    },
  );
  for (const el of scrollers) {
    if (el.scrollWidth > el.clientWidth + 1)
      faults.sideways.push(`${name(el)}: ${el.scrollWidth} > ${el.clientWidth}`);
  }
  for (const key of Object.keys(faults) as (keyof LayoutFaults)[]) faults[key] = [...new Set(faults[key])];
  return faults;
}
