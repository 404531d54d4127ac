// The Hermes bytecode of the Android release build against a bare expo-router page's, both
// made the way the release build makes them: `expo export:embed` without dev code and
// without Metro minification, then hermesc with the release flags (-O, the source map kept
// apart from the bytecode). Sizes are deterministic, so one build of each is enough.
//   npm run bench:android
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createBareApp } from '../scripts/bare-app';

const GOAL = 1.6;

const HERMESC = resolve('node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

function run(command: string, args: string[], cwd: string): void {
  const done = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_WEB_MODAL: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (done.status !== 0) {
    process.stderr.write(done.stdout + done.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
}

/** The bytes of the release bytecode of the app in `cwd`. */
function releaseBytecode(cwd: string, out: string): number {
  mkdirSync(out, { recursive: true });
  const bundle = join(out, 'index.android.bundle');
  run(
    resolve('node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      join('node_modules', 'expo-router', 'entry.js'),
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(out, 'res'),
      '--sourcemap-output',
      `${bundle}.packager.map`,
      '--minify',
      'false',
    ],
    cwd,
  );
  const hbc = `${bundle}.hbc`;
  run(HERMESC, ['-w', '-emit-binary', '-out', hbc, bundle, '-O', '-output-source-map'], cwd);
  return statSync(hbc).size;
}

function main() {
  const bareRoot = createBareApp();
  const out = mkdtempSync(join(tmpdir(), 'tarmin-android-'));
  try {
    const bare = releaseBytecode(bareRoot, join(out, 'bare'));
    const app = releaseBytecode('.', join(out, 'app'));
    const ratio = app / bare;
    console.log(
      `Android release bytecode: app ${(app / 1e6).toFixed(2)} MB, bare ${(bare / 1e6).toFixed(2)} MB, ${ratio.toFixed(3)}× (goal ≤ ${GOAL}×${ratio <= GOAL ? ', met' : ', missed'})`,
    );
  } finally {
    rmSync(bareRoot, { recursive: true, force: true });
    rmSync(out, { recursive: true, force: true });
  }
}

main();
