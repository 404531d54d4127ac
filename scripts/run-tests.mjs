#!/usr/bin/env node
// Runs the unit tests (jest) and the server's tests (node:test), then prints one
// line "N passed, M failed" from the two runners' own results.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const jestArgs = process.argv.slice(2);
const out = join(mkdtempSync(join(tmpdir(), 'tarmin-tests-')), 'jest.json');

const jest = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...jestArgs], {
  stdio: 'inherit',
});
let passed = 0;
let failed = 0;
try {
  const result = JSON.parse(readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
} catch {
  failed += 1;
}
if (jest.status !== 0 && failed === 0) failed += 1;

if (jestArgs.length === 0) {
  const server = spawnSync('npm', ['run', '--silent', 'test:server'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(server.stdout ?? '');
  const pass = /^# pass (\d+)/m.exec(server.stdout ?? '');
  const fail = /^# fail (\d+)/m.exec(server.stdout ?? '');
  passed += pass ? Number(pass[1]) : 0;
  failed += fail ? Number(fail[1]) : 0;
  if (server.status !== 0 && !(fail && Number(fail[1]) > 0)) failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
