/*
 * These browser tests drive three self-care screens from the home screen: connection details with
 * their charts, the trust release, and digital acceptance. The `seam` fixture controls the
 * server's side: `answer` sets what an endpoint replies, and `requests` returns what was received,
 * so a test can check both the screen and the traffic. Scripted answers have to be set before the
 * step that triggers the request. Buttons that open another tab go through `openedBy`, which gives
 * back the address that the click opened.
 */
import {
  API,
  DEMO,
  expect,
  expectHome,
  openedBy,
  openFromHome,
  pullToRefresh,
  signIn,
  test,
} from './fixtures';

test.describe('connection details and charts', () => {
  test('cards, the grey and active buttons, the charts in order and the way back', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Detalhes de Conexão');
    const cards = page.locator('app-detalhes-conexao ion-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('Serviço #7');
    await expect(cards.first()).toContainText('MAC: A4:2B:B0:7C:11:9E');
    const second = cards.nth(1).locator('ion-button');
    await expect(second).toHaveText(['Nível de Sinal', 'Gráficos de Consumo', 'Autenticações']);
    // The second card's three buttons are drawn grey, and the click that follows shows that a grey
    // one leaves the address unchanged.
    for (let i = 0; i < 3; i++) await expect(second.nth(i)).toHaveAttribute('color', 'Cinza');
    await second.first().click();
    await expect(page).toHaveURL(/\/detalhes-conexao$/);

    // The login travels in the query of the opened page, so this also shows that the address
    // belongs to the connection on the first card.
    expect(
      await openedBy(page, () => cards.first().getByRole('button', { name: 'Autenticações' }).click()),
    ).toBe(`${API}/paginas/autenticacoes?login=maria.fibra`);

    await cards.first().getByRole('button', { name: 'Nível de Sinal' }).click();
    await expect(page).toHaveURL(/\/graficos-detalhes\?graficos=/);
    const images = page.locator('app-graficos-detalhes img');
    await expect(images).toHaveCount(2);
    // Reading the `src` property of the elements in document order checks the sequence as well as
    // the addresses: day first, then week.
    expect(await images.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src))).toEqual([
      `${API}/graficos/sinal.svg?conexao=7&periodo=dia`,
      `${API}/graficos/sinal.svg?conexao=7&periodo=semana`,
    ]);
    // Named by what they show, as the button said it.
    await expect(page.getByRole('img', { name: /^Nível de Sinal [12]$/ })).toHaveCount(2);
    // An `img` element exists before its picture has loaded, and `naturalWidth` stays 0 for a
    // picture that fails. Polling for a positive width shows that the chart really arrived and
    // could be drawn.
    await expect
      .poll(() => images.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The button is looked up inside the chart screen because Ionic keeps earlier pages in the
    // DOM, and a second "Voltar" there would make the locator ambiguous.
    await page.locator('app-graficos-detalhes').getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/detalhes-conexao$/);
    await expect(cards).toHaveCount(2);
  });

  test('one chart address as text is a list of one; a connection without radius has a grey button', async ({
    page,
    seam,
  }) => {
    // `nivel_sinal` is given as a bare string here, not an array. The screen has to treat it as
    // one chart, so the test expects one image whose `src` is this same address.
    const chart = `${API}/graficos/sinal.svg?conexao=9&periodo=dia`;
    // Both answers are in place before signing in, since the home screen and the connections
    // screen ask for their data as they open. The connection has no `radius` member, which is what
    // turns its "Autenticações" button grey.
    await seam.answer([
      { endpoint: 'boletos.php', body: { titulos: [] } },
      {
        endpoint: 'conexoes.php',
        body: [{ id: 9, login: 'maria.fibra', nivel_sinal: chart, consumo: '' }],
      },
    ]);
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    await page.getByRole('button', { name: 'Detalhes de Conexão' }).click();
    const card = page.locator('app-detalhes-conexao ion-card');
    await expect(card).toContainText('Serviço #9');
    const authentications = card.locator('ion-button', { hasText: 'Autenticações' });
    await expect(authentications).toHaveAttribute('color', 'Cinza');
    await authentications.click();
    await expect(page).toHaveURL(/\/detalhes-conexao$/);
    await card.getByRole('button', { name: 'Nível de Sinal' }).click();
    const images = page.locator('app-graficos-detalhes img');
    await expect(images).toHaveCount(1);
    await expect(images).toHaveAttribute('src', chart);
  });

  test('an address written as "www." opens, a relative one is grey and opens nothing', async ({
    page,
    seam,
  }) => {
    await seam.answer([
      { endpoint: 'boletos.php', body: { titulos: [] } },
      {
        endpoint: 'conexoes.php',
        body: [
          { id: 1, login: 'a', radius: 'www.speed.example/autenticacoes' },
          { id: 2, login: 'b', radius: 'nota.pdf' },
        ],
      },
    ]);
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    await page.getByRole('button', { name: 'Detalhes de Conexão' }).click();
    const cards = page.locator('app-detalhes-conexao ion-card');
    const authentications = (i: number) => cards.nth(i).locator('ion-button', { hasText: 'Autenticações' });
    await expect(authentications(0)).toHaveAttribute('color', 'primary');
    expect(await openedBy(page, () => authentications(0).click())).toBe(
      'https://www.speed.example/autenticacoes',
    );
    await expect(authentications(1)).toHaveAttribute('color', 'Cinza');
    await authentications(1).click();
    // One page in the context means the grey button opened no tab. It also relies on `openedBy`
    // having closed the tab that it caught from the first card.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('the chart screen shows only safe images, none for a list that is not JSON', async ({
    page,
    seam,
  }) => {
    // Four entries go in and one image is expected: the script address, the SVG in a data: address
    // and the HTML in a data: address are dropped, leaving the chart from the server.
    const list = JSON.stringify([
      `${API}/graficos/consumo.svg?a=1&b=2`,
      'javascript:alert(1)',
      'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E',
      'data:text/html,<b>x</b>',
    ]);
    await seam.noOpenTitles();
    // The last argument asks for the sign-in to be remembered. The `page.goto` calls below load
    // the application afresh, and it has to find the subscriber again.
    await signIn(page, DEMO.maria.login, DEMO.maria.password, true);
    await expectHome(page);
    // The list must be encoded because its first address has a query of its own: a raw `&b=2`
    // would end the `graficos` parameter and cut the JSON short.
    await page.goto('/graficos-detalhes?graficos=' + encodeURIComponent(list));
    const images = page.locator('app-graficos-detalhes img');
    // An SVG in a data: address could carry script of its own: raster data: images only.
    await expect(images).toHaveCount(1);
    await page.goto('/graficos-detalhes?graficos=' + encodeURIComponent('[não é json'));
    // Waiting for the screen first gives the zero count meaning, as a page that has not drawn yet
    // also holds no images.
    await expect(page.locator('app-graficos-detalhes')).toBeVisible();
    await expect(images).toHaveCount(0);
    await page.goto('/graficos-detalhes');
    await expect(images).toHaveCount(0);
  });

  test('a link to the chart screen shows nobody signed out an image, only the screen', async ({
    page,
    seam,
  }) => {
    // One address is on the provider's server and one is elsewhere, and signed out neither may
    // become an image.
    const list = JSON.stringify([`${API}/graficos/consumo.svg?a=1`, 'https://outside.example/x.png']);
    await page.goto('/graficos-detalhes?graficos=' + encodeURIComponent(list));
    const screen = page.locator('app-graficos-detalhes');
    await expect(screen.getByText('Detalhes de Conexão')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
    await expect(screen.locator('img')).toHaveCount(0);
    // The absence of an `img` element does not rule out a fetch, so the server's own record is
    // checked too: the chart was not requested.
    expect(await seam.requests('/graficos/consumo.svg')).toEqual([]);
  });
});

test.describe('trust release', () => {
  test('released twice, then refused; the green line goes with a refusal and with leaving', async ({
    page,
    seam,
  }) => {
    await openFromHome(page, seam, 'Liberação de Confiança');
    const screen = page.locator('app-liberacao-seguranca');
    const release = screen.getByRole('button', { name: 'Liberar Conexão' });
    await expect(release).toBeVisible();
    await expect(screen).not.toContainText('A Liberação de Conexão não está ativada neste usuário.');
    // The messages are listed in the order the demo provider gives them: two releases succeed and
    // the third is refused.
    for (const message of [
      'Pausa realizada com sucesso!',
      'Pausa realizada com sucesso!',
      'A pausa não está liberada neste usuário.',
    ]) {
      await release.click();
      // Counting the elements catches a second alert stacked over the first, which a check of the
      // visible text could miss.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      const alert = page.getByRole('alertdialog', { name: 'Liberação de Confiança' });
      await expect(alert).toContainText(message);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The alert has to be gone before the next round, because its overlay would catch the click
      // on the release button.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The green line follows the latest answer. "Pausa realizada…" starts with "Pausa" and
      // expects one line; "A pausa não…" starts with "A" and expects none, so a refusal removes
      // the line left by the round before.
      await expect(screen.getByText('A pausa foi realizada com sucesso!')).toHaveCount(
        message.startsWith('Pausa') ? 1 : 0,
      );
    }
    await release.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // This scripted success brings the green line back after the refusals, so there is something
    // for leaving the screen to clear.
    await seam.answer({ endpoint: 'libera_servico.php', body: { pausa_realizada: true } });
    await release.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(screen.getByText('A pausa foi realizada com sucesso!')).toBeVisible();
    await screen.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Liberação de Confiança' }).click();
    // The button shows that the screen is open again. The count of zero after it would otherwise
    // pass while the screen was still coming in.
    await expect(
      page.locator('app-liberacao-seguranca').getByRole('button', { name: 'Liberar Conexão' }),
    ).toBeVisible();
    await expect(page.getByText('A pausa foi realizada com sucesso!')).toHaveCount(0);
  });

  test('not available: the red line and no button', async ({ page, seam }) => {
    // The fourth argument picks the account to sign in with; for carlos the release is not
    // enabled.
    await openFromHome(page, seam, 'Liberação de Confiança', DEMO.carlos);
    const screen = page.locator('app-liberacao-seguranca');
    await expect(screen).toContainText('A Liberação de Conexão não está ativada neste usuário.');
    await expect(screen).toContainText('Tempo de conexão disponível mediante à política da empresa.');
    await expect(screen.getByRole('button', { name: 'Liberar Conexão' })).toHaveCount(0);
  });
});

test.describe('digital acceptance', () => {
  test('lists the pending contracts and opens one', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Aceite Digital');
    const screen = page.locator('app-aceite-digital');
    await expect(screen).toContainText('CT-2026-0192');
    expect(await openedBy(page, () => screen.getByRole('button', { name: 'Abrir contrato' }).click())).toBe(
      `${API}/paginas/contrato/CT-2026-0192`,
    );
    // A double tap asks once and opens once.
    const before = (await seam.requests('aceite_digital_url.php')).length;
    const opened: string[] = [];
    // The listener is attached before the double tap so that no tab can open unnoticed. `before`
    // was read after the earlier single click, which is why the request count is compared as a
    // difference.
    page.context().on('page', (tab) => opened.push(tab.url()));
    await screen.getByRole('button', { name: 'Abrir contrato' }).dblclick();
    await expect.poll(() => opened.length).toBe(1);
    // The poll above is satisfied by the first tab. Waiting for the loading overlay to go gives a
    // second request or tab time to show before the two counts are taken.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await seam.requests('aceite_digital_url.php')).length - before).toBe(1);
    expect(opened).toHaveLength(1);
    await seam.answer({ endpoint: 'aceite_digital.php', body: [] });
    // The empty list is served from now on, and the refresh makes the screen ask again and replace
    // the contract with the empty message.
    await pullToRefresh(page);
    await expect(screen).toContainText('Nenhum atendimento encontrado');
  });
});
