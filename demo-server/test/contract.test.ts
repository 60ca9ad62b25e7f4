// The demo provider answers every read of the contract, for every demo login, in a form whose
// screens show it: the contract and the demo data cannot drift apart.
import assert from 'node:assert/strict';
import { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { OPERATIONS, type Operation } from '../../contract/operations';
import { judge } from '../../contract/judge';
import { contractReads } from '../../scripts/check-provider/reads';
import { DEMO_LOGINS } from '../src/data';
import { createDemoServer, DemoServer } from '../src/server';
import { credentialsQuery, encodeAuthdata } from '../../contract/credentials';

let demo: DemoServer;
let base: string;
before(async () => {
  // One server with default options answers for all logins; the tests only read from it.
  demo = createDemoServer({});
  await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/app/aplicativo/`;
});
after(() => demo.close());

/**
 * The `!` merely quiets the compiler: an id absent from `OPERATIONS` still gives undefined, so the
 * ids used below must match the contract's.
 */
const op = (id: string): Operation => OPERATIONS.find((o) => o.id === id)!;

describe('the demo provider against the contract', () => {
  for (const { login, password } of DEMO_LOGINS) {
    it(`answers every read for ${login} as the contract says its screens need`, async () => {
      const authorization = `Basic ${encodeAuthdata(login, password)}`;
      const ask = async (address: string, json = true) => {
        // Joins the credentials to whatever the address already has: `aceite_digital.php` gets
        // `?`, `financeiro_historico.php?v2=S` gets `&`, and `atendimento_chamadas.php?` needs
        // nothing.
        const sep = address.includes('?') ? (address.endsWith('?') ? '' : '&') : '?';
        const answer = await fetch(`${base}${address}${sep}${credentialsQuery(login, password)}`, {
          headers: { Authorization: authorization },
        });
        assert.equal(answer.status, 200, address);
        return json ? answer.json() : answer.text();
      };
      const problems: string[] = [];
      const hold = (id: string, address: string, value: unknown) => {
        const { failures, warnings } = judge(op(id), value, address);
        // Warnings count as much as failures. They are collected rather than asserted, so one run
        // reports every problem for this login.
        for (const problem of [...failures, ...warnings]) problems.push(`${address}: ${problem}`);
      };
      // Fetched without `ask`, because this request carries the credentials in the header alone
      // and not in the query.
      const settings = await (
        await fetch(base + 'settings.php', { headers: { Authorization: authorization } })
      ).json();
      hold('getSettings', 'settings.php', settings);
      // The reads the provider check sends, as the app sends them.
      const answers = new Map<string, unknown>();
      for (const { op: read, file } of contractReads()) {
        // An operation whose answer is `Notices` is judged as text; parsing it as JSON could
        // throw.
        const value = await ask(file, read.answer !== 'Notices');
        // The key is the exact address, so the lookups below must repeat it to the letter, down to
        // a trailing `?`.
        answers.set(file, value);
        hold(read.id, file, value);
      }
      // The detail of everything the lists offer.
      const history = answers.get('financeiro_historico.php?v2=S');
      // The history may be an array or an object with numbered keys. In the second case rows sit
      // under keys such as `0` and `1`, and other keys are skipped.
      const titles = Array.isArray(history)
        ? history
        : Object.entries(history as object)
            .filter(([key]) => /^\d+$/.test(key))
            .map(([, row]) => row);
      for (const { titulo } of titles as { titulo: string }[]) {
        const address = `financeiro_detalhe.php?titulo=${encodeURIComponent(titulo)}`;
        hold('getHistoricoFinanceiroDetalhe', address, await ask(address));
      }
      for (const [list, closed] of [
        ['atendimento_chamadas.php?', false],
        ['atendimento_chamadas.php?tipo=close', true],
      ] as const) {
        const lists = answers.get(list) as Record<string, { codigo?: string; os?: string }[]>;
        const tipo = closed ? '&tipo=close' : '';
        // Rows of these two lists are identified by `codigo`, those of the next two by `os`. A
        // list that is absent counts as empty.
        for (const row of [...(lists['abertas'] ?? []), ...(lists['encerrados'] ?? [])]) {
          const address = `atendimento_detalhes_at.php?id=${row.codigo}${tipo}`;
          hold('getAtendimento', address, await ask(address));
        }
        for (const row of [...(lists['pendentes'] ?? []), ...(lists['executadas'] ?? [])]) {
          const address = `atendimento_detalhes_os.php?id=${row.os}${tipo}`;
          hold('getOrdemServico', address, await ask(address));
        }
      }
      // There is no fallback here: if the read was not sent or its answer is not iterable, the
      // loop throws and the test fails.
      for (const { contrato } of answers.get('aceite_digital.php') as { contrato: string }[]) {
        const address = `aceite_digital_url.php?contrato=${encodeURIComponent(contrato)}`;
        hold('getContrato', address, await ask(address));
      }
      assert.deepEqual(problems, []);
    });
  }
});

describe('the published contract', () => {
  it('renders as one static page with every operation', async () => {
    const { execFileSync } = await import('node:child_process');
    const { mkdtempSync, readFileSync, rmSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-api-docs-'));
    try {
      // The contract's path is relative, so the tests must run from the folder that holds
      // `contract`. A failed build exits with an error code, which makes `execFileSync` throw.
      execFileSync('npx', ['redocly', 'build-docs', 'contract/openapi.json', '-o', join(dir, 'api.html')], {
        stdio: 'ignore',
      });
      const html = readFileSync(join(dir, 'api.html'), 'utf8');
      for (const { id } of OPERATIONS) assert.ok(html.includes(id), id);
      // The page must not load scripts from another host.
      assert.doesNotMatch(html, /<script[^>]+src="https?:/);
    } finally {
      // Runs after a failed build or assertion too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
