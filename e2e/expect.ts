import type { BrowserContext, Locator, Page } from 'playwright-core';

// A small auto-waiting expect for playwright-core (the runner's own expect is not part of it).

const TIMEOUT_MS = Number(process.env.E2E_EXPECT_TIMEOUT_MS ?? 10_000);

async function poll(check: () => Promise<boolean>, describe: () => Promise<string>): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(await describe());
    // The pause between two looks, not a wait for the app.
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

interface Traffic {
  readonly open: Set<string>;
  /** When a request last started or ended, in this process's clock. */
  last: number;
}

const traffic = new WeakMap<BrowserContext, Traffic>();

/** Keeps the request log of every page of `context`; the harness calls it for each test. */
export function trackTraffic(context: BrowserContext): void {
  const log: Traffic = { open: new Set(), last: Date.now() };
  traffic.set(context, log);
  let n = 0;
  const ids = new WeakMap<object, string>();
  context.on('request', (request) => {
    const id = `${(n += 1)} ${request.method()} ${request.url()}`;
    ids.set(request, id);
    log.open.add(id);
    log.last = Date.now();
  });
  const ended = (request: object) => {
    const id = ids.get(request);
    if (id !== undefined) log.open.delete(id);
    log.last = Date.now();
  };
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
}

/**
 * Waits until no request of the page's browser context is open and none has started or
 * ended for `quietMs`: the sign that nothing more is on its way before asserting that
 * something was not asked for.
 */
export async function networkQuiet(page: Page, quietMs = 500): Promise<void> {
  const log = traffic.get(page.context());
  if (!log) throw new Error('networkQuiet needs a context the harness tracks');
  await poll(
    async () => log.open.size === 0 && Date.now() - log.last >= quietMs,
    async () =>
      `timed out waiting for ${quietMs} ms without requests; open: ${[...log.open].join(', ') || 'none'}`,
  );
}

/**
 * Waits until nothing on the page has changed for `stillMs` (no DOM or style change, no
 * finite CSS animation running): the screen has finished drawing and easing in. Spinners
 * that turn for ever do not count.
 */
export async function screenStill(page: Page, stillMs = 300): Promise<void> {
  const still = page.evaluate(
    (ms) =>
      new Promise<void>((resolve) => {
        let last = performance.now();
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const easing = () =>
          document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
        const check = () => {
          if (easing()) last = performance.now();
          if (performance.now() - last >= ms) {
            observer.disconnect();
            resolve();
          } else setTimeout(check, 50);
        };
        setTimeout(check, 50);
      }),
    stillMs,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`timed out waiting for the screen to stay still for ${stillMs} ms`)),
      TIMEOUT_MS,
    );
  });
  try {
    await Promise.race([still, gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** The page has its answers and has drawn them: the network quiet, then the screen still. */
export async function answeredAndDrawn(page: Page): Promise<void> {
  await networkQuiet(page);
  await screenStill(page);
}
