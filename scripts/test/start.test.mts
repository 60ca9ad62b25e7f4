import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';

/** The processes below `pid`, every generation. */
function descendants(pid: number): number[] {
  const children = spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean)
    .map(Number);
  return children.flatMap((child) => [child, ...descendants(child)]);
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('npm start', () => {
  it('stops both servers when a process manager stops it with SIGTERM', async () => {
    const npm = spawn('npm', ['start', '--', '--port', '4219', '--api-port', '8779'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // Both servers are started by the time the demo provider says where it listens.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('npm start did not start')), 60_000);
      npm.stdout.on('data', (chunk: Buffer) => {
        if (/Demo provider on/.test(String(chunk))) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    const started = descendants(npm.pid!);
    assert.ok(started.length >= 3, `npm start's processes: ${started.join(', ')}`);
    npm.kill('SIGTERM');
    const deadline = Date.now() + 15_000;
    while (started.some(alive) && Date.now() < deadline) await new Promise((done) => setTimeout(done, 200));
    const left = started.filter(alive);
    for (const pid of left) process.kill(pid, 'SIGKILL');
    assert.deepEqual(left, [], 'processes left running');
  });

  it("gives the app's code to the app's own pages only, never another site's", async () => {
    const npm = spawn('npm', ['start', '--', '--port', '4218', '--api-port', '8778'], {
      stdio: ['ignore', 'pipe', 'ignore'],
      detached: true,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('npm start did not start')), 120_000);
        npm.stdout.on('data', (chunk: Buffer) => {
          if (/Ravelim is running/.test(String(chunk))) {
            clearTimeout(timer);
            resolve();
          }
        });
      });
      const get = (headers: Record<string, string>) => fetch('http://127.0.0.1:4218/main.js', { headers });
      for (const [name, headers, status] of [
        ['the address bar', {}, 200],
        ['its own page', { Origin: 'http://localhost:4218', 'Sec-Fetch-Site': 'same-origin' }, 200],
        ['another site by fetch', { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' }, 403],
        ['another site by a script tag', { 'Sec-Fetch-Site': 'cross-site' }, 403],
        ['another local port', { Origin: 'http://localhost:9999', 'Sec-Fetch-Site': 'same-site' }, 403],
      ] as const) {
        const res = await get(headers);
        assert.equal(res.status, status, name);
        assert.equal(res.headers.get('access-control-allow-origin'), null, name);
        await res.arrayBuffer();
      }
    } finally {
      process.kill(-npm.pid!, 'SIGTERM');
    }
  });
});
