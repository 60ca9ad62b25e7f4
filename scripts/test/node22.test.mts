import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { node22 } from '../node22.mts';

describe('node22', () => {
  it("gives a Node 22 or later under the project's npm rules, as npm run hands them down", () => {
    process.env['npm_config_strict_allow_scripts'] = 'true';
    const version = execFileSync(node22(), ['-p', 'process.versions.node'], { encoding: 'utf8' });
    assert.ok(Number(version.split('.')[0]) >= 22, version);
  });
});
