/*
 * Runs the app in Chromium on a profile directory on disk, with a virtual WebAuthn authenticator
 * as the device's lock, and checks what becomes of a remembered sign-in. The `device` fixture
 * builds the profile, the tab and the authenticator; a test then signs maria in, may change how
 * the authenticator answers, and reloads the app in the same tab to see whether it opens the home
 * screen or stops at the login. Such a change comes before the reload, because the app asks for
 * the unlock as it starts. The last group works without the fixture, for a device with no lock.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page, TestInfo } from '@playwright/test';
import { DEMO, expect, expectHome, field, launchWithProfile, signIn, test } from './fixtures';
import { scanForSealedSecrets } from './profile-scan';
import { addAuthenticator } from '../scripts/virtual-authenticator.mts';
import { carlosGetsHisOwnHome } from './ways-out';
import { E2E_APP_AT_LOCALHOST } from '../scripts/e2e-server-address.mts';

// WebAuthn takes a domain name as the app's name, never an IP address: the suite's app under its
// loopback name. Its build has DEVICE_LOCK on (scripts/e2e-server.mts).
const APP = E2E_APP_AT_LOCALHOST;
const UNLOCK = 'Desbloquear com o aparelho';
/**
 * Goes with a record that is kept: the login stays filled in and the unlock can be tried again.
 * The FORGOTTEN text below goes with an emptied login and a removed record.
 */
const NOT_CONFIRMED = 'O aparelho não confirmou o desbloqueio.';
const FORGOTTEN = 'O usuário salvo não abre mais neste aparelho e foi esquecido.';
const REMEMBER = 'Salvar usuário e senha';
const WITHOUT_LOCK = 'Este aparelho salva a senha sem o bloqueio de tela.';
const { maria } = DEMO;

/** A browser on a profile on disk, on the app's loopback name, with the device's lock in it. */
async function withDevice(profile: string, testInfo: TestInfo) {
  const context = await launchWithProfile(profile, testInfo);
  // A persistent context normally starts with a tab already open, which is reused; a new one is
  // made when the list is empty.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${APP}/login`);
  // The authenticator belongs to this tab, so the tab must exist first. It has to be in place
  // before the sign-in, which is when the credential is made.
  const authenticator = await addAuthenticator(page);
  return { context, page, ...authenticator };
}

/**
 * Reads the authenticator's own list over the DevTools session, so the count tells what the device
 * holds, whatever the app has stored: 1 after a remembered sign-in, 0 after "Sair".
 */
const credentials = async (cdp: CDPSession, authenticatorId: string) =>
  (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;

/** Signs maria in remembered and waits until her record is sealed behind the lock. */
async function signInRemembered(page: Page): Promise<void> {
  await signIn(page, maria.login, maria.password, true);
  await expectHome(page);
  // The home screen can show before the record is written. A restart or a closed browser before
  // this marker appears could find no record, and the test would then say nothing about the lock.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.key-user-locked')))
    .toBe(maria.login);
}

/**
 * A new run of the app in the same tab and profile. Chromium keeps its virtual authenticator only
 * as long as the tab, so the app is restarted in place rather than with the browser.
 */
async function startAgain(page: Page): Promise<void> {
  // Leaving for a blank page unloads the app's document and what it held in memory, so the next
  // load has to work from what was stored.
  await page.goto('about:blank');
  await page.goto(`${APP}/`);
}

/**
 * An empty `login` stands for a forgotten user, maria's login for a record that is still there but
 * unopened; the password must be empty in both cases. The assertions retry, so they also wait out
 * the redirect from the start address.
 */
async function expectLoginLocked(page: Page, login: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'Login:')).toHaveValue(login);
  await expect(field(page, 'Senha:')).toHaveValue('');
}

/**
 * What a test receives from the fixture. `cdp` and `id` address the virtual authenticator and are
 * of use only while `page` stays open, so a test that needs the lock after a restart must keep
 * this tab.
 */
interface Device {
  profile: string;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  id: string;
}

/** Each test on a fresh profile on disk, with the device's lock, maria's home check answered. */
const lockTest = test.extend<{ device: Device }>({
  device: async ({ seam }, use, testInfo) => {
    const profile = mkdtempSync(join(tmpdir(), 'ravelim-lock-'));
    await seam.noOpenTitles(5);
    const device = await withDevice(profile, testInfo);
    try {
      // The test runs here, and the cleanup follows whether it passes or fails. The browser closes
      // before the directory is deleted, since it still writes to the profile while closing. A
      // test may have closed the context already: a second close does nothing.
      await use({ profile, ...device });
    } finally {
      await device.context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
});

lockTest.describe('the remembered sign-in behind the device lock', () => {
  lockTest(
    'makes one credential at sign-in and opens the home screen by the unlock at the next start',
    async ({ device, seam }) => {
      await signInRemembered(device.page);
      expect(await credentials(device.cdp, device.id)).toHaveLength(1);
      // The profile holds the ciphertext, its iv, the credential id and the salt: no key.
      const stored = await device.page.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            // Opening without a version keeps the one the database has, so this read triggers no
            // upgrade of the app's schema.
            const open = indexedDB.open('ravelim-protected:key-user');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const read = open.result.transaction('entries').objectStore('entries').get('sealed');
              read.onsuccess = () => {
                const entry = read.result as Record<string, unknown>;
                // Reduces each value to its type tag, as the test is about what kind of thing is
                // stored and not its bytes. A stored key object would read "[object CryptoKey]"
                // and break the exact list below.
                resolve(
                  Object.entries(entry).map(
                    ([name, value]) => `${name}: ${Object.prototype.toString.call(value)}`,
                  ),
                );
                open.result.close();
              };
            };
          }),
      );
      // Sorted by name, so the order in which the app wrote the fields does not matter, while an
      // extra or missing field fails the test.
      expect(stored.sort()).toEqual([
        'credentialId: [object ArrayBuffer]',
        'data: [object ArrayBuffer]',
        'iv: [object Uint8Array]',
        'salt: [object Uint8Array]',
      ]);

      await startAgain(device.page);
      await expectHome(device.page);
      // Nothing was clicked since the restart, so reaching the home screen without this button
      // shows that the app asked for the unlock by itself.
      await expect(device.page.getByRole('button', { name: UNLOCK })).toHaveCount(0);
      // The home screen asked the provider with the unlocked credentials.
      const check = new URL((await seam.requests('boletos.php')).at(-1)?.url ?? '', APP).searchParams;
      // Takes the last request to that address. Had there been none, the empty URL would resolve
      // to the app's own address, both parameters would be null and the comparison would fail.
      expect([check.get('login_assinante'), check.get('senha_assinante')]).toEqual([
        maria.login,
        maria.password,
      ]);
    },
  );

  lockTest('a failed verification leaves the login filled in and the password empty', async ({ device }) => {
    await signInRemembered(device.page);
    await device.cdp.send('WebAuthn.setUserVerified', { authenticatorId: device.id, isUserVerified: false });
    await startAgain(device.page);
    await expectLoginLocked(device.page, maria.login);
    await expect(device.page.getByRole('button', { name: UNLOCK })).toBeVisible();
    // The message is there without a click: it comes from the attempt the app made at its start.
    await expect(device.page.getByText(NOT_CONFIRMED)).toBeVisible();
    await expect(device.page.getByRole('checkbox', { name: REMEMBER })).toBeChecked();
    // Refused, not stale: the record stays for another try.
    expect(await device.page.evaluate(() => localStorage.getItem('CapacitorStorage.key-user-locked'))).toBe(
      maria.login,
    );
  });

  // Chromium's virtual authenticator verifies nobody again once a verification has failed, so the
  // failure that is then put right is an answer without the verified flag, which the app refuses.
  lockTest(
    'an answer without verification opens nothing, and the unlock button opens the home screen once verified',
    async ({ device, seam }) => {
      await signInRemembered(device.page);

      // The authenticator still answers, but with the user-verified flag cleared. Set before the
      // restart, it also covers the attempt the app makes by itself, and the click below is a
      // second one.
      await device.cdp.send('WebAuthn.setResponseOverrideBits', {
        authenticatorId: device.id,
        isBadUV: true,
      });
      await startAgain(device.page);
      await expectLoginLocked(device.page, maria.login);
      const unlock = device.page.getByRole('button', { name: UNLOCK });
      await unlock.click();
      await expectLoginLocked(device.page, maria.login);

      await device.cdp.send('WebAuthn.setResponseOverrideBits', {
        authenticatorId: device.id,
        isBadUV: false,
      });
      // Prepared before the click, because a successful unlock leads straight to the home screen
      // and its check with the provider.
      await seam.noOpenTitles();
      await unlock.click();
      await expectHome(device.page);
    },
  );

  lockTest('a normal sign-in after a refused unlock replaces the record', async ({ device, seam }) => {
    await signInRemembered(device.page);
    await device.cdp.send('WebAuthn.setResponseOverrideBits', { authenticatorId: device.id, isBadUV: true });
    await startAgain(device.page);
    await expectLoginLocked(device.page, maria.login);
    await device.cdp.send('WebAuthn.setResponseOverrideBits', { authenticatorId: device.id, isBadUV: false });
    await seam.noOpenTitles(2);
    await field(device.page, 'Senha:').fill(maria.password);
    await device.page.getByRole('checkbox', { name: 'Salvar usuário e senha' }).click();
    await device.page.getByRole('button', { name: 'Entrar' }).click();
    await expectHome(device.page);
    // The earlier credential is let go of where the browser can tell the authenticator.
    await expect.poll(async () => (await credentials(device.cdp, device.id)).length).toBe(1);
    await startAgain(device.page);
    await expectHome(device.page);
  });

  lockTest(
    'with the authenticator removed, falls back to the login screen and clears the stale record',
    async ({ device }) => {
      await signInRemembered(device.page);
      // With no authenticator left the app treats the record as stale, unlike a refusal: the login
      // comes up empty and no unlock is offered.
      await device.cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: device.id });
      await startAgain(device.page);
      await expectLoginLocked(device.page, '');
      await expect(device.page.getByRole('button', { name: UNLOCK })).toHaveCount(0);
      await expect(device.page.getByText(FORGOTTEN)).toBeVisible();
      await expect(device.page.getByRole('checkbox', { name: REMEMBER })).not.toBeChecked();
      // Storage may be cleared after the message shows, so it is polled. `getItem` returns null
      // for an absent key, hence two nulls once both markers are gone.
      await expect
        .poll(() =>
          device.page.evaluate(() => [
            localStorage.getItem('CapacitorStorage.key-user-locked'),
            localStorage.getItem('protected-store.sealed'),
          ]),
        )
        .toEqual([null, null]);
    },
  );

  // The browser answers a credential the authenticator no longer has as it answers a cancelled
  // prompt: the app cannot tell them apart, so the subscriber can let the saved user go.
  lockTest(
    'with the credential deleted, says the device did not confirm and lets the subscriber forget the saved user',
    async ({ device }) => {
      await signInRemembered(device.page);
      // A remembered sign-in makes a single credential, so the first entry is the one to delete.
      // Its id goes back to the authenticator just as it was reported.
      const [credential] = await credentials(device.cdp, device.id);
      await device.cdp.send('WebAuthn.removeCredential', {
        authenticatorId: device.id,
        credentialId: credential.credentialId,
      });
      await startAgain(device.page);
      await expectLoginLocked(device.page, maria.login);
      await expect(device.page.getByText(NOT_CONFIRMED)).toBeVisible();
      await device.page.getByRole('button', { name: UNLOCK }).click();
      await expectLoginLocked(device.page, maria.login);
      await expect(device.page.getByText(NOT_CONFIRMED)).toBeVisible();

      await device.page.getByRole('button', { name: 'Esquecer usuário salvo' }).click();
      await expectLoginLocked(device.page, '');
      await expect(device.page.getByRole('button', { name: UNLOCK })).toHaveCount(0);
      await expect(device.page.getByRole('checkbox', { name: REMEMBER })).not.toBeChecked();
      await expect
        .poll(() => device.page.evaluate(() => localStorage.getItem('CapacitorStorage.key-user-locked')))
        .toBeNull();
      // A second restart shows that forgetting lasts: with no record there is no unlock attempt,
      // so the refusal message must not return.
      await startAgain(device.page);
      await expectLoginLocked(device.page, '');
      await expect(device.page.getByText(NOT_CONFIRMED)).toHaveCount(0);
    },
  );

  lockTest(
    '"Sair" removes the record, lets go of the credential and leaves nothing to scan',
    async ({ device }) => {
      await signInRemembered(device.page);
      await device.page.getByRole('button', { name: 'Sair' }).click();
      await expect(device.page).toHaveURL(/\/login$/);
      await expect
        .poll(() => device.page.evaluate(() => localStorage.getItem('CapacitorStorage.key-user-locked')))
        .toBeNull();
      await expect.poll(async () => (await credentials(device.cdp, device.id)).length).toBe(0);
      await startAgain(device.page);
      await expectLoginLocked(device.page, '');
      // The scan reads files, so the browser has to close first and finish writing its databases.
      await device.context.close();
      const after = await scanForSealedSecrets(join(device.profile, 'Default', 'IndexedDB'), [
        maria.password,
      ]);
      // Stricter than finding nothing opened: a sealed record left behind would still count here,
      // even if the scan could not open it.
      expect(after.ciphertexts).toBe(0);
      expect(after.opened).toEqual([]);
    },
  );

  lockTest(
    'a copy of the profile opens nothing, and the attacker scan finds no password in it',
    async ({ device }, testInfo) => {
      test.setTimeout(90_000);
      await signInRemembered(device.page);
      await device.context.close();

      // Someone copies the profile while the subscriber is still remembered.
      const copy = mkdtempSync(join(tmpdir(), 'ravelim-copy-'));
      try {
        cpSync(device.profile, copy, { recursive: true });
        const secrets = [maria.password];
        const remembered = await scanForSealedSecrets(join(copy, 'Default', 'IndexedDB'), secrets);
        // Guards the next assertion: an empty `opened` list means something only if the scan did
        // find a sealed record in these files.
        expect(remembered.ciphertexts, 'the scan sees the sealed record').toBeGreaterThan(0);
        expect(remembered.opened).toEqual([]);

        // The copy on a browser without the subscriber's authenticator.
        const elsewhere = await launchWithProfile(copy, testInfo);
        try {
          const page = elsewhere.pages()[0] ?? (await elsewhere.newPage());
          await page.goto(`${APP}/`);
          await expectLoginLocked(page, '');
        } finally {
          await elsewhere.close();
        }
        // Scanned again because the app has run on the copy in the meantime and may have written
        // to it.
        const after = await scanForSealedSecrets(join(copy, 'Default', 'IndexedDB'), secrets);
        expect(after.opened).toEqual([]);
        // The later `opened` key overrides the spread one, so the report shows a count, such as 0
        // for an empty list, and never the opened content.
        testInfo.annotations.push({
          type: 'scan',
          description: `copied while remembered: ${JSON.stringify({ ...remembered, opened: remembered.opened.length })}; after the copy was opened: ${JSON.stringify({ ...after, opened: after.opened.length })}`,
        });
      } finally {
        rmSync(copy, { recursive: true, force: true });
      }
    },
  );
});

lockTest.describe('a way out by the lock leaves the next subscriber nothing of the last one', () => {
  for (const way of ['a refused unlock', 'a forgotten record'] as const) {
    lockTest(way, async ({ device, seam }) => {
      await signInRemembered(device.page);
      await device.cdp.send('WebAuthn.setUserVerified', {
        authenticatorId: device.id,
        isUserVerified: false,
      });
      await startAgain(device.page);
      await expectLoginLocked(device.page, maria.login);
      if (way === 'a forgotten record') {
        await device.page.getByRole('button', { name: 'Esquecer usuário salvo' }).click();
        await expectLoginLocked(device.page, '');
      } else {
        // After a refusal the box is still ticked, so this click unticks it and the next
        // subscriber is not remembered by inheritance.
        await device.page.getByRole('checkbox', { name: REMEMBER }).click();
      }
      await carlosGetsHisOwnHome(device.page, seam);
    });
  }
});

test.describe('a build with the device lock on a device without one', () => {
  test('says at the remembered sign-in that the password is kept without the lock', async ({
    page,
    seam,
  }) => {
    // Under an IP address WebAuthn has no name for the app: no lock, as on a phone without one.
    await page.goto('/login');
    const remember = page.getByRole('checkbox', { name: REMEMBER });
    await remember.click();
    await expect(page.getByText(WITHOUT_LOCK)).toBeVisible();
    // The second click takes the tick and the notice away again, leaving the form as it was before
    // `signIn` fills it in.
    await remember.click();
    await expect(page.getByText(WITHOUT_LOCK)).toHaveCount(0);
    await seam.noOpenTitles(2);
    await signIn(page, maria.login, maria.password, true);
    await expectHome(page);
    // Without the lock the test waits for this marker of the sealed store, not for the
    // `key-user-locked` one that the lock tests rely on.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('protected-store.sealed'))).toBe('1');
  });
});
