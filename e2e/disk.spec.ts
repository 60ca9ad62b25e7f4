import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, expect, expectHome, field, launchWithProfile, Seam, signIn, test } from './fixtures';
import { filesBelow } from '../scripts/files.mts';
import { scanForSealedSecrets } from './profile-scan';
import { SCREENS } from './screens';

/** The forms in which a password could be written to disk. */
function secretForms(login: string, password: string): string[] {
  const forms = [
    password,
    encodeURIComponent(password),
    Buffer.from(`${login}:${password}`).toString('base64'),
  ];
  return forms.flatMap((form) => [form, Buffer.from(form, 'utf16le').toString('latin1')]);
}

/** Every file of the profile (session files, preferences, caches, databases) holding a demo password. */
function passwordsIn(profile: string): string[] {
  const found: string[] = [];
  for (const file of filesBelow(profile)) {
    const bytes = readFileSync(file).toString('latin1');
    for (const { login, password } of [DEMO.maria, DEMO.carlos]) {
      for (const form of secretForms(login, password)) {
        if (bytes.includes(form)) found.push(`${file.slice(profile.length)}: ${login}`);
      }
    }
  }
  return [...new Set(found)];
}

/** Signed out: a remembered subscriber by "Sair" in a new run of the app, the other by that run's start. */
async function signOut(page: Page, seam: Seam, remember: boolean): Promise<void> {
  await seam.noOpenTitles();
  await page.goto('/usuario-logado');
  if (remember) {
    await expectHome(page);
    await page.getByRole('button', { name: 'Sair' }).click();
  }
  await expect(page).toHaveURL(/\/login$/);
}

test.describe("the browser's profile on disk", () => {
  test('holds no password after a subscriber used every screen, remembered or not', async ({
    seam,
  }, testInfo) => {
    test.setTimeout(240_000);
    // A server that does not forbid storing its answers, as most providers' servers don't: the
    // app must keep the answers out of the disk cache by itself.
    await seam.options({ noStore: false });
    const profile = mkdtempSync(join(tmpdir(), 'ravelim-profile-'));
    const context = await launchWithProfile(profile, testInfo);
    const visited: string[] = [];
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      // carlos's password has a space, "+", "&", "#" and "ç", and he has a few screens only.
      const carlosScreens = ['usuario-logado', 'dados-assinante', 'servicos-contratados', 'pagar-fatura'];
      for (const [who, remember, screens] of [
        [DEMO.maria, false, SCREENS.filter((s) => s.data)],
        [DEMO.maria, true, SCREENS.filter((s) => s.data)],
        [DEMO.carlos, true, SCREENS.filter((s) => carlosScreens.includes(s.name))],
      ] as const) {
        for (const [i, screen] of screens.entries()) {
          await seam.noOpenTitles();
          // A remembered subscriber starts the app again on the home screen; the other signs in again.
          if (remember && i > 0) await page.goto('/');
          else await signIn(page, who.login, who.password, remember);
          await expectHome(page);
          // The remembered record is sealed and written a moment after the home screen shows: the
          // next start waits for it, as a subscriber's next start always comes later.
          if (remember && i === 0) {
            await expect
              .poll(() => page.evaluate(() => localStorage.getItem('protected-store.sealed')))
              .toBe('1');
          }
          await screen.open(page);
          await expect(page.locator(`${screen.host}:not(.ion-page-hidden)`)).toBeVisible();
          await expect(page.locator('ion-loading')).toHaveCount(0);
          visited.push(`${who.login}:${screen.name}`);
        }
        await signOut(page, seam, remember);
      }
    } finally {
      await context.close();
    }
    const found = passwordsIn(profile);
    rmSync(profile, { recursive: true, force: true });
    expect(found).toEqual([]);
  });
});

test.describe('"Mostrar senha" and the browser\'s session files', () => {
  for (const eye of [true, false]) {
    test(`no file of the profile holds the password typed with the eye ${eye ? 'on' : 'off'}, remembered or not, before and after "Sair"`, async ({
      seam,
    }, testInfo) => {
      test.setTimeout(120_000);
      const profile = mkdtempSync(join(tmpdir(), 'ravelim-profile-'));
      const found: string[] = [];
      const scan = (when: string) => found.push(...passwordsIn(profile).map((leak) => `${when}: ${leak}`));
      try {
        for (const remember of [false, true]) {
          const how = remember ? 'remembered' : 'not remembered';
          let context = await launchWithProfile(profile, testInfo);
          try {
            let page = context.pages()[0] ?? (await context.newPage());
            await seam.noOpenTitles();
            await page.goto('/login');
            await field(page, 'Login:').fill(DEMO.carlos.login);
            if (eye) await page.getByRole('button', { name: 'Mostrar senha' }).click();
            await field(page, 'Senha:').fill(DEMO.carlos.password);
            await expect(field(page, 'Senha:')).toHaveAttribute('type', eye ? 'text' : 'password');
            if (remember) await page.getByRole('checkbox', { name: 'Salvar usuário e senha' }).click();
            await page.getByRole('button', { name: 'Entrar' }).click();
            await expectHome(page);
            // The browser writes its session files as it closes.
            await context.close();
            scan(`${how}, signed in`);

            context = await launchWithProfile(profile, testInfo);
            page = context.pages()[0] ?? (await context.newPage());
            await signOut(page, seam, remember);
          } finally {
            await context.close();
          }
          scan(`${how}, signed out`);
        }
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
      expect(found).toEqual([]);
    });
  }
});

test.describe('"Sair" on a browser profile on disk', () => {
  test('leaves no key, iv and ciphertext that open the remembered password', async ({ seam }, testInfo) => {
    test.setTimeout(120_000);
    const profile = mkdtempSync(join(tmpdir(), 'ravelim-profile-'));
    const secrets = [DEMO.maria.login, DEMO.maria.password];
    const idb = join(profile, 'Default', 'IndexedDB');
    let context = await launchWithProfile(profile, testInfo);
    try {
      let page = context.pages()[0] ?? (await context.newPage());
      await seam.noOpenTitles(2);
      await signIn(page, DEMO.maria.login, DEMO.maria.password, true);
      await expectHome(page);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('protected-store.sealed'))).toBe('1');
      await context.close();

      // Still remembered: the attacker's scan must open the record, or it proves nothing below.
      const before = await scanForSealedSecrets(idb, secrets);
      expect(before.opened.length, 'the scan opens the remembered record').toBeGreaterThan(0);

      context = await launchWithProfile(profile, testInfo);
      page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expectHome(page);
      const cleared = page.waitForResponse(/clear-site-data\.txt/);
      await page.getByRole('button', { name: 'Sair' }).click();
      await expect(page).toHaveURL(/\/login$/);
      expect((await (await cleared).allHeaders())['clear-site-data']).toBe('"storage"');
      // What the app keeps is written back: the next run still knows the subscriber's menu.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.key-permission')))
        .toContain('"meusDados"');
      await context.close();

      const after = await scanForSealedSecrets(idb, secrets);
      testInfo.annotations.push({
        type: 'scan',
        description: `before "Sair": ${JSON.stringify({ ...before, opened: before.opened.length })}; after: ${JSON.stringify({ ...after, opened: after.opened.length })}`,
      });
      expect(after.opened).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('the clearing address', () => {
  test('another site that navigates to it signs no remembered subscriber out', async ({ page, seam }) => {
    await seam.noOpenTitles(2);
    await signIn(page, DEMO.maria.login, DEMO.maria.password, true);
    await expectHome(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('protected-store.sealed'))).toBe('1');
    const app = new URL(page.url()).origin;

    await page.goto('https://outro-site.example/');
    const answer = page.waitForResponse(/clear-site-data\.txt/);
    await Promise.all([
      page.waitForURL(/clear-site-data\.txt$/),
      page.evaluate((address) => (location.href = address), `${app}/clear-site-data.txt`),
    ]);
    expect((await (await answer).allHeaders())['clear-site-data']).toBeUndefined();

    await page.goto(`${app}/`);
    await expectHome(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.key-permission'))).toContain(
      '"meusDados"',
    );
  });
});
