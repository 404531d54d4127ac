// The yardstick of the start-up benchmarks: an expo-router app with one route that shows
// the sign-in heading, built in a temporary folder from this repository's node_modules
// with the same expo CLI, so that a ratio against it measures only what the app adds.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The text both the bare page and the app's sign-in screen show. */
export const SIGN_IN_TEXT = 'С возвращением';

const ROUTE = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text>${SIGN_IN_TEXT}</Text>
    </View>
  );
}
`;

/** Writes the bare app into a fresh temporary folder and returns that folder. */
export function createBareApp(): string {
  const root = mkdtempSync(join(tmpdir(), 'tarmin-bare-'));
  mkdirSync(join(root, 'app'));
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
  writeFileSync(
    join(root, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    join(root, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        scheme: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(join(root, 'app', 'index.tsx'), ROUTE);
  return root;
}

/** `expo export` of one platform from `cwd` into `outDir`; throws when it fails. */
export function expoExport(options: {
  cwd: string;
  platform: 'web' | 'android';
  outDir: string;
  env?: Record<string, string>;
  /** More arguments of `expo export`, e.g. `--source-maps`. */
  args?: string[];
}): void {
  const { cwd, platform, outDir, env = {}, args = [] } = options;
  const run = spawnSync(
    resolve('node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear', ...args],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_WEB_MODAL: '1', ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
  }
}
