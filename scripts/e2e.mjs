#!/usr/bin/env node
// Browser tests: builds the web export (with its service worker) as the demo builds it, calling
// the API on the origin that serves it, then runs e2e/*.e2e.ts one file at a time; each file starts its own
// fresh server that serves both the export and the API. Prints "N passed, M failed".
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const port = process.env.E2E_PORT ?? '18787';
const dist = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
const env = {
  ...process.env,
  E2E_PORT: port,
  E2E_DIST: dist,
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_WEB_MODAL: '1',
  EXPO_PUBLIC_API_BASE_URL: '',
};

if (process.env.E2E_SKIP_BUILD !== '1') {
  const build = spawnSync('node', ['scripts/web-export.mjs', dist], { stdio: 'inherit', env });
  if (build.status !== 0) {
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}

const only = process.argv.slice(2);
const files =
  only.length > 0
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => join('e2e', f));
const run = spawnSync(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
  { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 64 * 1024 * 1024 },
);
process.stdout.write(run.stdout ?? '');
const pass = /^# pass (\d+)/m.exec(run.stdout ?? '');
const fail = /^# fail (\d+)/m.exec(run.stdout ?? '');
const passed = pass ? Number(pass[1]) : 0;
let failed = fail ? Number(fail[1]) : 0;
if (run.status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
