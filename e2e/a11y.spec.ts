import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO, expect, field, holdCode, type SeamAnswer, signIn, test } from './fixtures';
import { axeTour } from './axe-tour';
import { openTicketByKeyboard, signInByKeyboard, type Keyboard } from './keyboard';
import { layoutFaults } from './layout';
import { largeText, openScreen, SCREENS } from './screens';
import { MENU_SCREENS, answerForm } from '../scripts/screen-table';

/**
 * Icon-only controls in the active screen's toolbars whose icon has less than 3:1 contrast with
 * the toolbar (axe does not look at icons; WCAG 1.4.11 asks it of controls).
 */
function lowContrastToolbarIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgb = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const ratio = (a: string, b: string) => {
      const [x, y] = [luminance(rgb(a)), luminance(rgb(b))].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const active = pages[pages.length - 1];
    const found: string[] = [];
    for (const control of Array.from(
      active.querySelectorAll('ion-toolbar ion-button, ion-toolbar ion-back-button'),
    )) {
      const icon =
        control.querySelector('ion-icon') ?? control.shadowRoot?.querySelector('ion-icon') ?? control;
      const toolbar = control.closest('ion-toolbar')!;
      const background = getComputedStyle(
        toolbar.shadowRoot!.querySelector('.toolbar-background')!,
      ).backgroundColor;
      const color = getComputedStyle(icon).color;
      const contrast = ratio(color, background);
      if (contrast < 3)
        found.push(
          `${control.getAttribute('aria-label')}: ${color} on ${background}, ${contrast.toFixed(2)}:1`,
        );
    }
    return found;
  });
}

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the home screen's sign-out icon is red, ${theme} theme`, async ({ page, seam }) => {
      const home = SCREENS.find((screen) => screen.name === 'usuario-logado')!;
      await openScreen(page, seam, home, home.data, theme);
      // The icon is slotted into the toolkit's button, outside the inner button that carries the name.
      const icon = page.locator('app-usuario-logado ion-button.sign-out ion-icon');
      const [r, g, b] = (await icon.evaluate((element) => getComputedStyle(element).color))
        .match(/[\d.]+/g)!
        .map(Number);
      expect(r > g + 40 && r > b + 40, `rgb(${r}, ${g}, ${b}) is red`).toBe(true);
    });
  }

  for (const theme of ['light', 'dark'] as const) {
    for (const screen of SCREENS) {
      for (const [state, who] of [
        ['with data', screen.data],
        ['empty', screen.empty],
      ] as const) {
        if (state === 'empty' && !who) continue;
        test(`${screen.name}, ${theme} theme, ${state}: no serious or critical violation`, async ({
          page,
          seam,
        }) => {
          await openScreen(page, seam, screen, who, theme);
          const results = await new AxeBuilder({ page })
            .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
            .exclude('.ion-page-hidden')
            .analyze();
          const serious = results.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map(
              (v) =>
                `${v.id}: ${v.nodes
                  .map((n) => n.target.join(' '))
                  .slice(0, 4)
                  .join(' | ')}`,
            );
          expect(serious).toEqual([]);
          expect(await lowContrastToolbarIcons(page), 'icon-only toolbar controls below 3:1').toEqual([]);
        });
      }
    }
  }
});

test.describe("the page's own login form, while the app's code comes", () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme} scheme: no violation, every field named`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      const release = await holdCode(page);
      await page.goto('/login', { waitUntil: 'commit' });
      const form = page.getByRole('form', { name: 'Entrar' });
      await form.getByRole('button', { name: 'Entrar' }).click();
      await expect(form.getByRole('status')).toHaveText('Preencha o login e a senha.');
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .include('#login-shell')
        .analyze();
      expect(
        results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
      ).toEqual([]);
      for (const name of ['Login:', 'Senha:']) await expect(form.getByLabel(name)).toBeEditable();
      await release();
    });
  }
});

test.describe('the green and red lines', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`trust release after a release, ${theme} theme: no serious or critical violation`, async ({
      page,
      seam,
    }) => {
      const screen = SCREENS.find((s) => s.name === 'liberacao-seguranca')!;
      await openScreen(page, seam, screen, screen.data, theme);
      await page.getByRole('button', { name: 'Liberar Conexão' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.getByText('A pausa foi realizada com sucesso!')).toBeVisible();
      await seam.answer({ endpoint: 'libera_servico.php', body: { libera_pausa: false } });
      const lines = await new AxeBuilder({ page })
        .include('app-liberacao-seguranca')
        .withTags(['wcag2aa'])
        .analyze();
      expect(
        lines.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
      ).toEqual([]);
    });
  }
});

test.describe('large text, touch targets and focus', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: text at 200 % is neither cut off nor wider than the screen`, async ({
      page,
      seam,
    }) => {
      await largeText(page);
      await openScreen(page, seam, screen, screen.data, 'light');
      const problems = await page.evaluate(() => {
        const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
        const active = pages[pages.length - 1];
        const found: string[] = [];
        const clipped = (element: Element) =>
          getComputedStyle(element).clipPath !== 'inset(50%)' &&
          element.scrollWidth > element.clientWidth + 1 &&
          getComputedStyle(element).overflowX !== 'visible' &&
          !!element.textContent?.trim();
        for (const element of Array.from(active.querySelectorAll('*'))) {
          if (clipped(element)) found.push(`${element.localName}.${element.className}`);
          const title =
            element.localName === 'ion-title' ? element.shadowRoot?.querySelector('.toolbar-title') : null;
          if (title && title.scrollWidth > title.clientWidth + 1) found.push('ion-title cut off');
        }
        if (document.documentElement.scrollWidth > window.innerWidth + 1)
          found.push('page wider than the screen');
        return found;
      });
      expect(problems).toEqual([]);
    });

    test(`${screen.name}: every control is at least 44 by 44`, async ({ page, seam }) => {
      await openScreen(page, seam, screen, screen.data, 'light');
      const small = await page.evaluate(() => {
        const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
        const active = pages[pages.length - 1];
        const controls = active.querySelectorAll(
          // The upload's own file input stays out of sight: its button stands in for it.
          'ion-button, ion-back-button, button.row, button.entry, ion-select, label.remember, ion-radio, input[type=file]:not(.native-chooser), ion-input',
        );
        return Array.from(controls)
          .map((control) => ({ control, box: control.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
          .map(
            ({ control, box }) =>
              `${control.localName} "${control.textContent?.trim().slice(0, 20)}" ${box.width.toFixed(0)}x${box.height.toFixed(0)}`,
          );
      });
      expect(small).toEqual([]);
    });
  }

  test("the new screen's title takes the focus after a screen change, and a closed alert gives it back", async ({
    page,
    seam,
  }) => {
    await page.goto('/login');
    await signInWrong(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('app-login'))).toBe(true);
    await seam.noOpenTitles();
    await page.getByRole('button', { name: 'Configuração' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement?.closest('app-configuracao')?.localName ??
            document.activeElement?.localName,
        ),
      )
      .toBe('app-configuracao');
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('ion-title');
  });
});

async function signInWrong(page: import('@playwright/test').Page): Promise<void> {
  await field(page, 'Login:').fill(DEMO.maria.login);
  await field(page, 'Senha:').fill('errada');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
}

test.describe('the failure line', () => {
  // One screen with pull-to-refresh, one with the retry button.
  for (const name of ['notas-fiscais', 'atendimento-abrir']) {
    const screen = SCREENS.find((s) => s.name === name)!;
    const { endpoint } = answerForm(MENU_SCREENS.find((s) => s.name === name)!);
    for (const theme of ['light', 'dark'] as const) {
      test(`${name} after a 500, ${theme} theme: no serious or critical violation`, async ({
        page,
        seam,
      }) => {
        await seam.answer({ endpoint, status: 500 });
        await openScreen(page, seam, screen, screen.data, theme);
        await expect(page.getByText('Não foi possível carregar as informações.')).toBeVisible();
        const results = await new AxeBuilder({ page })
          .include(screen.host)
          .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
          .analyze();
        expect(
          results.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => v.id),
        ).toEqual([]);
      });
    }
    test(`${name} after a 500, at 320 px and 200 % text: the line and its reference whole`, async ({
      page,
      seam,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await largeText(page);
      await seam.answer({ endpoint, status: 500 });
      await openScreen(page, seam, screen, screen.data, 'light');
      await expect(page.getByText('Não foi possível carregar as informações.')).toBeVisible();
      expect(await layoutFaults(page, screen.host)).toEqual({
        cut: [],
        broken: [],
        overlapping: [],
        sideways: [],
      });
    });
  }
});

test.describe('where am I: every screen its own title and one heading', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: the page's title names the screen, which has one heading and one banner`, async ({
      page,
      seam,
    }) => {
      await openScreen(page, seam, screen, screen.data, 'light');
      const active = page.locator(`${screen.host}:not(.ion-page-hidden)`);
      const heading = active.getByRole('heading', { level: 1 });
      await expect(heading).toHaveCount(1);
      const text = (await heading.textContent())!.trim();
      await expect(page).toHaveTitle(text === 'Ravelim' ? 'Ravelim' : `${text} – Ravelim`);
      await expect(active.getByRole('banner')).toHaveCount(screen.name === 'login' ? 0 : 1);
    });
  }
});

test.describe('names and messages', () => {
  test('the password form links each message to its field, marks it, and marks every field required', async ({
    page,
    seam,
  }) => {
    const screen = SCREENS.find((s) => s.name === 'alterar-senha')!;
    await openScreen(page, seam, screen, screen.data, 'light');
    for (const label of ['*Login:', '*Senha atual:', '*Nova Senha:', '*Confirmar Senha:']) {
      await expect(field(page, label), label).toHaveAttribute('required', '');
    }
    await field(page, '*Nova Senha:').fill('senha€1');
    await field(page, '*Confirmar Senha:').fill('outra');
    for (const [label, message] of [
      ['*Nova Senha:', 'A nova senha não pode conter "€".'],
      ['*Confirmar Senha:', 'As senhas não coincidem.'],
    ]) {
      const input = field(page, label);
      await expect(input, label).toHaveAttribute('aria-invalid', 'true');
      await expect(input, label).toHaveAccessibleDescription(message);
    }
    await field(page, '*Confirmar Senha:').fill('senha€1');
    await expect(field(page, '*Confirmar Senha:')).not.toHaveAttribute('aria-describedby');
  });

  test("the ticket form's selects say they are required, and the action sheets are named", async ({
    page,
    seam,
  }) => {
    const ticket = SCREENS.find((s) => s.name === 'atendimento-abrir')!;
    await openScreen(page, seam, ticket, ticket.data, 'light');
    // The toolkit's select is a button, which may not carry aria-required: its name says it.
    for (const name of ['*Relação com o Assinante', '*Tipo de Atendimento']) {
      await expect(page.getByRole('button', { name: `${name} (obrigatório)` })).toHaveCount(1);
    }
    await page.goto('/configuracao');
    for (const [label, name] of [
      ['Protocolo:', 'Protocolo'],
      ['Porta:', 'Porta'],
    ]) {
      await page.locator('ion-select', { hasText: label }).click();
      const sheet = page.getByRole('dialog', { name });
      await expect(sheet).toBeVisible();
      const results = await new AxeBuilder({ page }).include('ion-action-sheet').analyze();
      expect(results.violations.map((v) => v.id)).toEqual([]);
      await sheet.getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
  });
});

test.describe('motion, contrast and forced colours', () => {
  test('with reduced motion asked for, a screen change plays no slide', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await page.getByRole('button', { name: 'Configuração' }).click();
    await expect(page.locator('app-configuracao')).toBeVisible();
    // Nothing that moves for a while: a slide, a fade (an endless spinner is no transition).
    expect(
      await page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .map(
            (a) =>
              `${(a as CSSAnimation).animationName ?? ''} ${(a.effect as KeyframeEffect).target?.nodeName} ${(a.effect as KeyframeEffect).target?.className}`,
          ),
      ),
    ).toEqual([]);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the line under each field has at least 3:1 against its item, ${theme} theme`, async ({
      page,
      seam,
    }) => {
      const screen = SCREENS.find((s) => s.name === 'alterar-senha')!;
      await openScreen(page, seam, screen, screen.data, theme);
      const ratio = await page
        .locator('app-alterar-senha ion-item')
        .first()
        .evaluate((item) => {
          const native = item.shadowRoot!.querySelector('.item-native')!;
          const inner = item.shadowRoot!.querySelector('.item-inner')!;
          const rgb = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
          const luminance = (color: string) => {
            const [r, g, b] = rgb(color).map((c) => {
              const v = c / 255;
              return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          const line = getComputedStyle(inner).borderBottomColor;
          const background = getComputedStyle(native).backgroundColor;
          const [a, b] = [luminance(line), luminance(background)].sort((p, q) => q - p);
          return (a + 0.05) / (b + 0.05);
        });
      expect(ratio).toBeGreaterThanOrEqual(3);
    });

    test(`every control and state shows with forced colours, ${theme} theme`, async ({ page, seam }) => {
      await page.emulateMedia({ forcedColors: 'active', colorScheme: theme });
      await page.goto('/login');
      // The eye keeps its drawing: a mask on the text's colour, never dropped.
      const eye = page.locator('app-login span.eye');
      await expect(eye).toBeVisible();
      expect(await eye.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toMatch(
        /rgba\(0, 0, 0, 0\)|transparent/,
      );
      // A filled button keeps its shape.
      const entrar = page.getByRole('button', { name: 'Entrar' });
      expect(
        await page
          .locator('app-login ion-button', { hasText: 'Entrar' })
          .evaluate((b) => getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).borderTopWidth),
      ).toBe('2px');
      await expect(entrar).toBeVisible();

      await seam.noOpenTitles();
      await signIn(page, DEMO.maria.login, DEMO.maria.password);
      await page.getByRole('button', { name: 'Pagar Fatura', exact: true }).click();
      const chosen = page.locator('app-pagar-fatura ion-radio').first();
      await chosen.click();
      // Its dot grows in: looked at once it has.
      await expect
        .poll(() =>
          chosen.evaluate((radio) => {
            const mark = radio.shadowRoot!.querySelector('.radio-inner')!;
            const style = getComputedStyle(mark);
            return [style.backgroundColor !== 'rgba(0, 0, 0, 0)', mark.getBoundingClientRect().width > 5];
          }),
        )
        .toEqual([true, true]);

      await page.goBack();
      await page.getByRole('button', { name: 'Detalhes de Conexão', exact: true }).click();
      await expect(page.locator('app-detalhes-conexao ion-button').first()).toBeVisible();
      const styles = await page
        .locator('app-detalhes-conexao ion-button')
        .evaluateAll((buttons) =>
          buttons.map((b) => getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).borderTopStyle),
        );
      // The grey buttons (what cannot open) are dashed; the others solid.
      expect(new Set(styles)).toEqual(new Set(['solid', 'dashed']));
    });
  }
});

/** The page as the walks written for the three engines drive it. */
const keyboardOf = (page: Page): Keyboard => ({
  press: (key) => page.keyboard.press(key),
  typeKeys: (text) => page.keyboard.type(text),
  evaluate: (expression) => page.evaluate(expression),
  // A page that is being replaced (a reload) answers nothing yet: asked again.
  until: (condition, what) =>
    expect.poll(() => page.evaluate(condition).catch(() => false), { message: what }).toBe(true),
});

test.describe('every screen and overlay', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`axe finds no violation on the subscriber's whole tour, ${theme} theme`, async ({ page, seam }) => {
      test.slow();
      await page.emulateMedia({ colorScheme: theme });
      await page.goto('/login');
      const found = await axeTour(
        {
          ...keyboardOf(page),
          fill: (selector, text) => page.locator(selector).fill(text),
          answer: (answer) => seam.answer(answer as SeamAnswer),
        },
        DEMO.maria,
      );
      expect(found).toEqual({});
    });
  }
});

test.describe('the keyboard alone', () => {
  test('signs in and opens a ticket: every stop named, both selects open with Enter, the form sent', async ({
    page,
    seam,
  }) => {
    const keys = keyboardOf(page);
    await seam.noOpenTitles();
    await page.goto('/login');
    await expect(page.locator('app-login').getByRole('button', { name: 'Entrar' })).toBeVisible();
    await signInByKeyboard(keys, DEMO.maria);
    await expect(page.locator('app-usuario-logado')).toBeVisible();
    await openTicketByKeyboard(keys, 'Sem sinal desde ontem');
    const [sent] = await seam.requests('atendimento_abrir.php');
    expect(JSON.parse(sent.body)).toMatchObject({
      solicit_nome: 'João Teclado',
      detalhado: 'Sem sinal desde ontem',
    });
  });
});

test.describe('focus you can see', () => {
  test('a focused field shows a ring around it; a screen with controls has no extra tab stop, one without a named one', async ({
    page,
    seam,
  }) => {
    await page.goto('/login');
    await field(page, 'Login:').focus();
    const ring = await page
      .locator('app-login ion-item', { has: page.getByLabel('Login:', { exact: true }) })
      .evaluate((item) => [getComputedStyle(item).outlineStyle, getComputedStyle(item).outlineWidth]);
    expect(ring).toEqual(['solid', '2px']);
    const scrollArea = (host: string) =>
      page.locator(`${host}:not(.ion-page-hidden) ion-content`).evaluate((content) => {
        const scroll = content.shadowRoot!.querySelector('.inner-scroll')!;
        return [scroll.getAttribute('tabindex'), scroll.getAttribute('aria-label')];
      });
    // The login screen's fields and buttons scroll it as the keyboard goes through them.
    await expect.poll(() => scrollArea('app-login')).toEqual(['-1', null]);
    const services = SCREENS.find((s) => s.name === 'servicos-contratados')!;
    await openScreen(page, seam, services, services.data, 'light');
    // Only rows of text: the keyboard needs the area itself, named by the screen.
    await expect.poll(() => scrollArea('app-servicos-contratados')).toEqual(['0', 'Serviços Contratados']);
  });
});
