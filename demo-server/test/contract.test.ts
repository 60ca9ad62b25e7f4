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
import { appendQuery, credentialsQuery, encodeAuthdata } from '../../contract/credentials';
import { address } from '../../contract/endpoints';
import { readHistory } from '../../contract/history';

let demo: DemoServer;
let base: string;
// Started without the test seam, so nothing resets its state between tests; the tests here read
// and change nothing. The base ends in a slash because addresses are appended to it directly.
before(async () => {
  demo = createDemoServer({});
  await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/app/aplicativo/`;
});
after(() => demo.close());

/**
 * The `!` hides a missing id: a misspelt one would hand undefined to judge().
 */
const op = (id: string): Operation => OPERATIONS.find((o) => o.id === id)!;

describe('the demo provider against the contract', () => {
  for (const { login, password } of DEMO_LOGINS) {
    it(`answers every read for ${login} as the contract says its screens need`, async () => {
      // The login and password travel twice, in this header and in the query that ask() appends.
      const authorization = `Basic ${encodeAuthdata(login, password)}`;
      // The credentials after the operation's query, as the app appends them.
      const ask = async (to: string, json = true) => {
        const answer = await fetch(appendQuery(base + to, credentialsQuery(login, password)), {
          headers: { Authorization: authorization },
        });
        // A wrong status ends the test at once, unlike a breach of the contract, which is
        // collected so that one run shows them together.
        assert.equal(answer.status, 200, to);
        return json ? answer.json() : answer.text();
      };
      const problems: string[] = [];
      const hold = (id: string, address: string, value: unknown) => {
        // Warnings count as much as failures here: either one leaves a line in `problems`, and the
        // final assertion wants that list empty.
        const { failures, warnings } = judge(op(id), value, address);
        for (const problem of [...failures, ...warnings]) problems.push(`${address}: ${problem}`);
      };
      // Read without ask(), because this request carries the Basic header and no credentials in
      // the query.
      const settings = await (
        await fetch(base + address('getSettings'), { headers: { Authorization: authorization } })
      ).json();
      hold('getSettings', address('getSettings'), settings);
      // The reads the provider check sends, as the app sends them.
      const answers = new Map<string, unknown>();
      for (const { op: read, file } of contractReads()) {
        // Notices are read as text; the other answers are parsed as JSON, so one that does not
        // parse fails the test.
        const value = await ask(file, read.answer !== 'Notices');
        // Stored under the exact address. The lookups below build theirs with address(), so both
        // must give the same string or the lookup finds undefined.
        answers.set(file, value);
        hold(read.id, file, value);
      }
      // The detail of everything the lists offer, asked at the addresses the app sends.
      const history = readHistory(answers.get(address('getHistoricoFinanceiro')));
      for (const { titulo } of history.rows as { titulo: string }[]) {
        const detail = address('getHistoricoFinanceiroDetalhe', titulo);
        hold('getHistoricoFinanceiroDetalhe', detail, await ask(detail));
      }
      // Both forms of the ticket lists are walked, and the same flag goes into the address of each
      // detail.
      for (const closed of [false, true]) {
        const lists = answers.get(address('getAtendimentos', closed)) as Record<
          string,
          { codigo?: string; os?: string }[]
        >;
        // A list that an answer leaves out counts as empty, so its details are simply not asked
        // for.
        for (const row of [...(lists['abertas'] ?? []), ...(lists['encerrados'] ?? [])]) {
          const detail = address('getAtendimento', row.codigo!, closed);
          hold('getAtendimento', detail, await ask(detail));
        }
        for (const row of [...(lists['pendentes'] ?? []), ...(lists['executadas'] ?? [])]) {
          const detail = address('getOrdemServico', row.os!, closed);
          hold('getOrdemServico', detail, await ask(detail));
        }
      }
      for (const { contrato } of answers.get(address('getAceiteDigital')) as { contrato: string }[]) {
        const detail = address('getContrato', contrato);
        hold('getContrato', detail, await ask(detail));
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
      // The paths are relative, so the tests must be started from the folder that holds contract/.
      // A failed build exits with an error, which execFileSync throws.
      execFileSync('npx', ['redocly', 'build-docs', 'contract/openapi.json', '-o', join(dir, 'api.html')], {
        stdio: 'ignore',
      });
      const html = readFileSync(join(dir, 'api.html'), 'utf8');
      for (const { id } of OPERATIONS) assert.ok(html.includes(id), id);
      // No script may be loaded from another address, so the page does not depend on one being
      // reachable.
      assert.doesNotMatch(html, /<script[^>]+src="https?:/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
