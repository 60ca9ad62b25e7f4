/**
 * Makes every screen's scrolling area reachable from the keyboard. The toolkit's scroll container
 * lives inside its content element's shadow root, out of reach of templates; a screen without
 * links or buttons (a data list) could not be scrolled with the keyboard otherwise.
 */
export function makeScrollRegionsFocusable(root: Document = document): MutationObserver {
  const mark = (content: Element) =>
    void (content as HTMLIonContentElement).getScrollElement?.().then((scroll) => {
      if (!scroll.hasAttribute('tabindex')) scroll.setAttribute('tabindex', '0');
    });
  root.querySelectorAll('ion-content').forEach(mark);
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      mutation.addedNodes.forEach((node) => {
        if (node instanceof Element) {
          if (node.localName === 'ion-content') mark(node);
          node.querySelectorAll('ion-content').forEach(mark);
        }
      });
    }
  });
  observer.observe(root.body, { childList: true, subtree: true });
  return observer;
}
