import type { Page } from '@playwright/test';
import { DEMO, expect, expectHome, Seam, signIn } from './fixtures';

// maria has every entry and an overdue title; carlos.lima has few entries and none of these.
const MARIA_ONLY = ['Aceite Digital', 'Anexar Documentos', 'Troca de Senha', 'Avisos'];
const { carlos } = DEMO;

/** The logins that asked for the home screen's overdue check, in order. */
export async function overdueChecks(seam: Seam): Promise<(string | null)[]> {
  return (await seam.requests('boletos.php')).map((r) =>
    new URL(r.url, 'http://x').searchParams.get('login_assinante'),
  );
}

/** carlos signs in after maria's way out and gets a home screen made for him. */
export async function carlosGetsHisOwnHome(page: Page, seam: Seam): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  // Nothing of maria's screens is left on the stack beneath the login screen.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  const before = (await overdueChecks(seam)).length;
  await signIn(page, carlos.login, carlos.password);
  await expectHome(page);
  // The login screen beneath, and a home screen made for him on top of it.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  for (const entry of MARIA_ONLY) await expect(page.getByRole('button', { name: entry })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pagar Fatura' })).toBeVisible();
  // His own overdue check ran, with his credentials.
  await expect.poll(async () => (await overdueChecks(seam)).slice(before)).toEqual([carlos.login]);
}
