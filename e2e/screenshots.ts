// Takes light and dark screenshots of the main screens against a fresh stand-in server.
// Run after `npm run e2e` (or any export built for the e2e port): npx tsx e2e/screenshots.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from '../server/src/build-server';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';

import { launchChromium } from './browser';

const PORT = Number(process.env.E2E_PORT ?? 18787);
const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
const OUT = join('e2e', '.artifacts', 'screens');

async function main() {
  mkdirSync(OUT, { recursive: true });
  const app = await buildServer({ staticDir: DIST, logger: false });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const base = `http://127.0.0.1:${PORT}`;
  const browser = await launchChromium();
  try {
    for (const scheme of ['light', 'dark'] as const) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        colorScheme: scheme,
      });
      const page = await context.newPage();
      const shot = async (name: string) => {
        await page.waitForTimeout(700);
        await page.screenshot({ path: join(OUT, `${name}-${scheme}.png`) });
      };
      await page.goto(`${base}/auth`);
      await page.getByRole('textbox', { name: /^почта$/i }).waitFor();
      await shot('auth');
      await page.getByRole('textbox', { name: /^почта$/i }).fill(DEMO_ACCOUNTS.student.email);
      await page.getByRole('textbox', { name: /^пароль$/i }).fill(DEMO_ACCOUNTS.defaultPassword);
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
      await page.waitForURL('**/home');
      await shot('home');
      for (const path of process.argv.slice(2).length
        ? process.argv.slice(2)
        : ['/home/notifications', '/rating', '/store', '/profile']) {
        await page.goto(base + path);
        await shot(path.slice(1).replace(/\//g, '-'));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`screenshots in ${OUT}`);
}

void main();
