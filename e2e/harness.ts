import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, test as nodeTest } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import type { Mail } from '../server/src/mailer';

import { launchChromium } from './browser';
import { trackTraffic } from './expect';
export { expect, eventually, answeredAndDrawn, networkQuiet, screenStill } from './expect';

// Each test file runs in its own process: one fresh stand-in server (serving the web
// export and the API on one origin) and one browser per file, a fresh browser
// context (empty storage) per test.

const PORT = Number(process.env.E2E_PORT ?? 18787);
const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
const ARTIFACTS = process.env.E2E_ARTIFACTS ?? join('e2e', '.artifacts');
const ORGANIZER_TOKEN = 'e2e-organizer-token';

export interface TestServer {
  readonly baseUrl: string;
  readonly apiUrl: string;
  readonly app: FastifyInstance;
  readonly demo: {
    readonly email: string;
    readonly password: string;
    readonly newbieEmail: string;
    readonly studentCardNumber: string;
  };
  /** Codes the development mailer sent to this address, oldest first. */
  codes(email: string): string[];
  /** Calls the organiser API: organizer('POST', 'participations/12/confirm'). */
  organizer(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown>;
  /** Moves the server's clock on (token lifetimes, grace windows); the browser's stays. */
  advanceClock(ms: number): void;
  /** Calls the game API directly. */
  api(
    method: 'GET' | 'POST',
    path: string,
    options?: { token?: string; body?: unknown },
  ): Promise<{ status: number; body: unknown }>;
}

interface Fixtures {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly server: TestServer;
  /** Console errors and uncaught page errors seen so far in this test. */
  readonly consoleErrors: string[];
}

let started: Promise<{ server: TestServer; browser: Browser }> | undefined;

async function start(): Promise<{ server: TestServer; browser: Browser }> {
  const mails: Mail[] = [];
  let clockOffset = 0;
  const app = await buildServer({
    clock: () => Date.now() + clockOffset,
    staticDir: DIST,
    organizerToken: ORGANIZER_TOKEN,
    logger: false,
    onMail: (mail) => mails.push(mail),
  });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const baseUrl = `http://127.0.0.1:${PORT}`;
  const apiUrl = `${baseUrl}/api/`;
  const call = async (
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: unknown,
  ) => {
    const response = await fetch(url, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? (JSON.parse(text) as unknown) : undefined };
  };
  const server: TestServer = {
    baseUrl,
    apiUrl,
    app,
    demo: {
      email: DEMO_ACCOUNTS.student.email,
      password: DEMO_ACCOUNTS.defaultPassword,
      newbieEmail: DEMO_ACCOUNTS.newbie.email,
      studentCardNumber: DEMO_ACCOUNTS.claimableStudentIds[0],
    },
    advanceClock: (ms) => void (clockOffset += ms),
    codes: (email) =>
      mails.filter((m) => m.to.toLowerCase() === email.toLowerCase()).map((m) => m.code),
    async organizer(method, path, body) {
      const result = await call(
        method,
        `${apiUrl}organizer/${path}`,
        { 'X-Organizer-Token': ORGANIZER_TOKEN },
        body,
      );
      if (result.status >= 300)
        throw new Error(
          `organizer ${method} ${path}: ${result.status} ${JSON.stringify(result.body)}`,
        );
      return result.body;
    },
    api: (method, path, options = {}) =>
      call(
        method,
        apiUrl + path,
        options.token ? { Authorization: `Bearer ${options.token}` } : {},
        options.body,
      ),
  };
  const browser = await launchChromium();
  return { server, browser };
}

// Registered at load so that it belongs to the file, not to the first test.
after(async () => {
  if (!started) return;
  const { server, browser } = await started;
  await browser.close();
  await server.app.close();
});

function safeName(name: string): string {
  return name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80);
}

/** A browser test with a fresh page on the app's origin. */
export function test(
  name: string,
  body: (fixtures: Fixtures) => Promise<void>,
  options: { timeout?: number; timezoneId?: string } = {},
) {
  nodeTest(name, { timeout: options.timeout ?? 90_000 }, async () => {
    started ??= start();
    const { server, browser } = await started;
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'ru-RU',
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    });
    trackTraffic(context);
    // tsx keeps function names with a `__name` helper the page lacks; functions handed to
    // `page.evaluate` need it there.
    await context.addInitScript('globalThis.__name ??= (f) => f');
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    try {
      await page.goto(server.baseUrl);
      await body({ page, context, server, consoleErrors });
    } catch (error) {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: join(ARTIFACTS, `${safeName(name)}.png`) }).catch(() => {});
      throw error;
    } finally {
      await context.close();
    }
  });
}

/** Signs in through the sign-in form. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: /^почта$/i }).fill(email);
  await page.getByRole('textbox', { name: /^пароль$/i }).fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

export type { Page };
