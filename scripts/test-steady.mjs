#!/usr/bin/env node
// Runs the unit suite several times while one busy-loop process per core keeps the
// machine loaded, and prints "runs: N, red: M" and the tests that failed. A test that
// waits on the clock instead of on what it asserts shows up here.
//
//   npm run test:steady                      5 runs
//   npm run test:steady -- --runs 10         10 runs
//   npm run test:steady -- --runs 3 -- --maxWorkers=4 src/features/home
//                                           (after a second "--": arguments for jest)
//   npm run test:steady -- --e2e --runs 3   the browser tests instead (the web export is
//                                           built by the first run; E2E_PORT applies)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const own = split === -1 ? args : args.slice(0, split);
const jestArgs = split === -1 ? [] : args.slice(split + 1);

function option(name, fallback) {
  const at = own.indexOf(name);
  if (at === -1) return fallback;
  const value = Number(own[at + 1]);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} takes a whole number, got "${own[at + 1]}"`);
    process.exit(2);
  }
  return value;
}

const browser = own.includes('--e2e');
const runs = option('--runs', 5);
const loaders = option('--load', availableParallelism());

// Each loader also checks about once a second that this script still runs, so that none
// is left spinning if the script is killed outright.
const LOADER = `const parent = process.ppid;
let next = 0;
for (;;) {
  if (Date.now() > next) {
    next = Date.now() + 1000;
    try { process.kill(parent, 0); } catch { process.exit(0); }
  }
}`;

const busy = [];
let current = null;
function startLoad() {
  for (let i = 0; i < loaders; i++) {
    busy.push(spawn(process.execPath, ['-e', LOADER], { stdio: 'ignore' }));
  }
}
function stopLoad() {
  for (const child of busy) child.kill('SIGKILL');
  busy.length = 0;
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    current?.kill(signal);
    stopLoad();
    process.exit(130);
  });
}
process.on('exit', stopLoad);

/** Runs a command to its end, collecting its output; the run can be stopped by a signal. */
function run(command, commandArgs, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { stdio: ['ignore', 'pipe', 'pipe'], env });
    current = child;
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-4000)));
    child.on('close', (status) => {
      current = null;
      resolve({ status, stdout, stderr });
    });
  });
}

const relative = (path) => path.replace(`${process.cwd()}/`, '');
const firstLine = (message) =>
  message
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '' && !line.includes('Test suite failed to run')) ?? 'failed to run';

/** One run of the suite: how many tests passed and the names of those (or files) that failed. */
async function runOnce(dir, n) {
  const out = join(dir, `run-${n}.json`);
  const jest = await run('npx', [
    'jest',
    '--ci',
    '--silent',
    '--json',
    `--outputFile=${out}`,
    ...jestArgs,
  ]);
  let result;
  try {
    result = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    return {
      failed: [`jest did not report (exit ${jest.status}): ${jest.stderr.slice(-500)}`],
      passed: 0,
    };
  }
  const failed = [];
  for (const file of result.testResults) {
    const tests = file.assertionResults.filter((t) => t.status === 'failed');
    for (const t of tests) {
      failed.push(
        `${relative(file.name)} › ${t.fullName}: ${firstLine(t.failureMessages.join('\n'))}`,
      );
    }
    if (tests.length === 0 && file.status === 'failed') {
      failed.push(`${relative(file.name)}: ${firstLine(file.message)}`);
    }
  }
  if (failed.length === 0 && jest.status !== 0) failed.push(`jest exited with ${jest.status}`);
  return { failed, passed: result.numPassedTests };
}

/** One run of the browser tests, from their TAP report. */
async function runBrowserOnce(n) {
  const result = await run('node', ['scripts/e2e.mjs', ...jestArgs], {
    ...process.env,
    ...(n > 1 ? { E2E_SKIP_BUILD: '1' } : {}),
  });
  const out = result.stdout;
  const failed = [...out.matchAll(/^\s*not ok \d+ - (.*)$/gm)].map((m) => m[1]);
  const summary = /^(\d+) passed, (\d+) failed$/m.exec(out);
  if (failed.length === 0 && result.status !== 0) {
    failed.push(`the browser tests exited with ${result.status}: ${result.stderr.slice(-500)}`);
  }
  return { failed, passed: summary ? Number(summary[1]) : 0 };
}

const dir = mkdtempSync(join(tmpdir(), 'tarmin-steady-'));
const suite = browser ? 'browser tests' : 'unit suite';
console.log(`${runs} runs of the ${suite} with ${loaders} busy-loop processes running`);
startLoad();
let red = 0;
const failures = new Map();
for (let n = 1; n <= runs; n++) {
  const started = Date.now();
  const { failed, passed } = browser ? await runBrowserOnce(n) : await runOnce(dir, n);
  const seconds = Math.round((Date.now() - started) / 1000);
  if (failed.length > 0) red += 1;
  for (const name of failed) failures.set(name, (failures.get(name) ?? 0) + 1);
  console.log(
    `run ${n}/${runs}: ${failed.length === 0 ? 'green' : 'red'}, ${passed} passed, ${failed.length} failed (${seconds} s)`,
  );
}
stopLoad();
rmSync(dir, { recursive: true, force: true });

console.log(`runs: ${runs}, red: ${red}`);
for (const [name, times] of [...failures].sort((a, b) => b[1] - a[1])) {
  console.log(`  ${times}× ${name}`);
}
process.exit(red === 0 ? 0 : 1);
