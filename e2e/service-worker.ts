// What the suites about the installable app wait for.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until the service worker controls the page and holds every file of the app it lists. */
export async function appKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controller';
          const listed: string[] = (
            await (await fetch('/ngsw.json?ngsw-bypass=1')).json()
          ).assetGroups.flatMap((group: { urls: string[] }) => group.urls);
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys())
              kept.add(new URL(request.url).pathname);
          }
          const missing = listed.filter((url) => !kept.has(url));
          return missing.length ? `${missing.length} files missing` : 'kept';
        }),
      { timeout: 20_000 },
    )
    .toBe('kept');
}
