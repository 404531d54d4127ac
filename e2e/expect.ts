import type { Locator, Page } from 'playwright-core';

// A small auto-waiting expect for playwright-core (the runner's own expect is not part of it).

const TIMEOUT_MS = Number(process.env.E2E_EXPECT_TIMEOUT_MS ?? 10_000);

async function poll(check: () => Promise<boolean>, describe: () => Promise<string>): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(await describe());
    await new Promise((r) => setTimeout(r, 100));
  }
}

function text(locator: Locator): Promise<string> {
  return locator
    .first()
    .innerText({ timeout: 500 })
    .catch(() => '<missing>');
}

function locatorExpect(locator: Locator, negate: boolean) {
  const want = (ok: boolean) => ok !== negate;
  const not = negate ? 'not ' : '';
  return {
    async toBeVisible() {
      await poll(
        async () => want(await locator.first().isVisible()),
        async () => `expected ${locator} ${not}to be visible`,
      );
    },
    async toHaveText(expected: string | RegExp) {
      const match = (t: string) =>
        typeof expected === 'string' ? t.trim() === expected : expected.test(t);
      await poll(
        async () => want(match(await locator.first().innerText({ timeout: 500 }))),
        async () =>
          `expected ${locator} ${not}to have text ${expected}, got "${await text(locator)}"`,
      );
    },
    async toContainText(expected: string) {
      await poll(
        async () => want((await locator.first().innerText({ timeout: 500 })).includes(expected)),
        async () =>
          `expected ${locator} ${not}to contain "${expected}", got "${await text(locator)}"`,
      );
    },
    async toHaveCount(count: number) {
      await poll(
        async () => want((await locator.count()) === count),
        async () =>
          `expected ${locator} ${not}to have ${count} elements, got ${await locator.count()}`,
      );
    },
    async toBeEnabled() {
      await poll(
        async () => want(await locator.first().isEnabled()),
        async () => `expected ${locator} ${not}to be enabled`,
      );
    },
  };
}

function pageExpect(page: Page, negate: boolean) {
  return {
    async toHaveURL(expected: string | RegExp) {
      const match = (url: string) => {
        const path = new URL(url).pathname + new URL(url).search;
        return typeof expected === 'string' ? path === expected : expected.test(path);
      };
      await poll(
        async () => match(page.url()) !== negate,
        async () =>
          `expected the page ${negate ? 'not ' : ''}at ${expected}, it is at ${page.url()}`,
      );
    },
  };
}

type LocatorExpect = ReturnType<typeof locatorExpect> & { not: ReturnType<typeof locatorExpect> };
type PageExpect = ReturnType<typeof pageExpect> & { not: ReturnType<typeof pageExpect> };

export function expect(target: Page): PageExpect;
export function expect(target: Locator): LocatorExpect;
export function expect(target: Page | Locator): PageExpect | LocatorExpect {
  if ('goto' in target) return { ...pageExpect(target, false), not: pageExpect(target, true) };
  return { ...locatorExpect(target, false), not: locatorExpect(target, true) };
}

/** Waits until a plain condition holds (a server-side fact, a counter). */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  await poll(
    async () => check(),
    async () => `timed out waiting for ${what}`,
  );
}
