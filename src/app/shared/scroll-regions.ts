/** What the keyboard can reach inside a screen: a screen holding one of these scrolls as it tabs. */
const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), ion-button, ion-select, ion-input, ion-textarea, ion-checkbox, ion-radio, ion-back-button';

/**
 * Makes a screen's scrolling area reachable from the keyboard where nothing else lets the keyboard
 * scroll it: a screen without links, buttons or fields (a data list, a notice). The toolkit's
 * scroll container lives inside its content element's shadow root, out of reach of templates.
 * Such an area is a tab stop named by its screen's title; on a screen with controls it is none,
 * since tabbing through them scrolls it.
 */
export function makeScrollRegionsFocusable(root: Document = document): MutationObserver {
  const update = (content: Element) =>
    void (content as HTMLIonContentElement).getScrollElement?.().then((scroll) => {
      if (content.querySelector(FOCUSABLE)) {
        // Firefox makes every scrolling box a tab stop of its own: this one is taken out.
        scroll.setAttribute('tabindex', '-1');
        for (const name of ['role', 'aria-label']) scroll.removeAttribute(name);
        return;
      }
      const title = content
        .closest('.ion-page')
        ?.querySelector('[role="heading"][aria-level="1"]')?.textContent;
      scroll.setAttribute('tabindex', '0');
      scroll.setAttribute('role', 'region');
      scroll.setAttribute('aria-label', title?.trim() || 'Conteúdo');
    });
  root.querySelectorAll('ion-content').forEach(update);
  // A screen's content changes as its answer comes: each change is looked at once, after it.
  let pending = new Set<Element>();
  const observer = new MutationObserver((mutations) => {
    const first = pending.size === 0;
    for (const mutation of mutations) {
      const target = mutation.target instanceof Element ? mutation.target : null;
      const content = target?.localName === 'ion-content' ? target : target?.closest('ion-content');
      if (content) pending.add(content);
      mutation.addedNodes.forEach((node) => {
        if (node instanceof Element) node.querySelectorAll('ion-content').forEach((c) => pending.add(c));
      });
    }
    if (first && pending.size) {
      queueMicrotask(() => {
        const seen = pending;
        pending = new Set();
        seen.forEach(update);
      });
    }
  });
  observer.observe(root.body, { childList: true, subtree: true });
  return observer;
}
