// The Hermes bundle of the Android build against a bare expo-router page's, both exported
// with the same expo CLI from the same node_modules: npm run bench:android
import { readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createBareApp, expoExport } from '../scripts/bare-app';

function bundleBytes(dist: string): number {
  const dir = join(dist, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

function main() {
  const bareRoot = createBareApp();
  const appDist = join(tmpdir(), `tarmin-android-${process.pid}`);
  try {
    expoExport({ cwd: bareRoot, platform: 'android', outDir: join(bareRoot, 'dist') });
    expoExport({ cwd: '.', platform: 'android', outDir: appDist });
    const app = bundleBytes(appDist);
    const bare = bundleBytes(join(bareRoot, 'dist'));
    console.log(
      `Android Hermes bundle: app ${(app / 1e6).toFixed(2)} MB, bare ${(bare / 1e6).toFixed(2)} MB, ${(app / bare).toFixed(2)}×`,
    );
  } finally {
    rmSync(bareRoot, { recursive: true, force: true });
    rmSync(appDist, { recursive: true, force: true });
  }
}

main();
