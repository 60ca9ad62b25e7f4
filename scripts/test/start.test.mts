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
});
