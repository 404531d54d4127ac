#!/usr/bin/env node
// Runs the unit tests (jest) and the server's and build scripts' tests (node:test), then
// prints one line "N passed, M failed" from the two runners' own results. Paths after `--`
// pick the tests: those under server/ or scripts/ go to node:test, the rest (and any flags)
// to jest.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
const isServerPath = (arg) => /^(\.\/)?(server|scripts)(\/|$)/.test(arg);
const serverArgs = args.filter(isServerPath);
const jestArgs = args.filter((arg) => !isServerPath(arg));
const runJest = args.length === 0 || jestArgs.length > 0;
const runServer = args.length === 0 || serverArgs.length > 0;

/** The server's test files under the given paths (files or folders). */
function serverTests(paths) {
  const out = [];
  const walk = (path) => {
    if (statSync(path).isDirectory()) {
      for (const entry of readdirSync(path)) walk(join(path, entry));
    } else if (path.endsWith('.test.ts')) out.push(path);
  };
  for (const path of paths) {
    if (!existsSync(path)) throw new Error(`No such test path: ${path}`);
    walk(path);
  }
  return out.sort();
}

let passed = 0;
let failed = 0;

if (runJest) {
  const out = join(mkdtempSync(join(tmpdir(), 'tarmin-tests-')), 'jest.json');
  const jest = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...jestArgs], {
    stdio: 'inherit',
  });
  let counted = false;
  try {
    const result = JSON.parse(readFileSync(out, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
    counted = true;
  } catch {
    failed += 1;
  }
  if (counted && jest.status !== 0 && failed === 0) failed += 1;
}

if (runServer) {
  const files = serverTests(serverArgs.length > 0 ? serverArgs : ['server/src', 'scripts']);
  const server = spawnSync('node', ['--import', 'tsx', '--test', '--test-reporter=tap', ...files], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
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
