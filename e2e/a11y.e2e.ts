/*
 * Walks the app's screens in Chromium and checks what a screen reader is offered, the contrast of
 * text and icons, clipped and broken text, and axe's rules. The `groups` table drives three of the
 * walks: a case's `open` brings its screen up, `ready` waits for its data, and then the checks
 * read the page. Cases of a group share one page and run in order, so a sheet's case may rely on
 * the screen that the case before it left open. The other tests sign in and navigate by
 * themselves. Apart from the last test, findings are gathered as text and the joined report is
 * compared with an empty string, so a finding on one screen does not hide those on the next.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { darkColors } from '../src/theme/app-colors';

import {
  allowNamedFunctions,
  brokenWords,
  cutTexts,
  describePairs,
  lowContrast,
  settled,
} from './contrast';
import {
  eventually,
  expect,
  networkQuiet,
  signIn,
  test,
  type Page,
  type TestServer,
} from './harness';
import { axeViolations } from './axe';
import { scaleText } from './text-scale';

// Each screen as a screen reader meets it: every control named, names that tell alike
// controls apart, no control inside another, a level-1 heading for the screen's title and
// level 2 for its sections and sheets. Then contrast in the dark theme of the colours
// that are not the palette's: the fixed tints of types, rarities and medals.

interface AxNode {
  readonly role: string;
  readonly name: string;
  readonly level: number | undefined;
  /** Where it is: the text around it, for the report. */
  readonly near: string;
  /** Inside an open dialog. */
  readonly inDialog: boolean;
}

/** What Chromium's accessibility tree exposes: hidden and aria-hidden nodes left out. */
async function exposedNodes(page: Page): Promise<AxNode[]> {
  // The accessibility tree is read over the DevTools protocol, so this works in Chromium only. The
  // session belongs to this one call, and the `finally` detaches it even when a request fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Turns a tree node into a live DOM object and climbs from it to the first element with
    // visible text, so that an unnamed icon button is reported by the words around it. The text is
    // cut to 50 characters. A node without a DOM counterpart gives an empty string.
    const near = async (backendNodeId: number | undefined) => {
      if (backendNodeId === undefined) return '';
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
      if (!object.objectId) return '';
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration:
          'function () { let e = this; while (e && !(e.innerText || "").trim()) e = e.parentElement; return e ? e.innerText.trim().replace(/\\s+/g, " ").slice(0, 50) : ""; }',
        returnByValue: true,
      });
      return String(result.value ?? '');
    };
    // Ignored nodes are kept in this map although they are left out of the result: the parent
    // chain may run through them, and a gap would end the climb in `inDialog` too early.
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    // The climb starts at the parent, so a dialog node does not count as inside itself; only what
    // it contains does.
    const inDialog = (n: (typeof nodes)[number]): boolean => {
      for (let at = n.parentId; at !== undefined; at = byId.get(at)?.parentId)
        if (byId.get(at)?.role?.value === 'dialog') return true;
      return false;
    };
    const out: AxNode[] = [];
    for (const n of nodes) {
      if (n.ignored) continue;
      const role = String(n.role?.value ?? '');
      const name = String(n.name?.value ?? '').trim();
      // Looking up the surrounding text takes two more protocol requests per node, so it is done
      // only for the nodes that `findings` will report as unnamed.
      const unnamed = !name && (CONTROL_ROLES.has(role) || role === 'image' || role === 'img');
      out.push({
        role,
        name,
        level: n.properties?.find((p) => p.name === 'level')?.value.value as number | undefined,
        near: unnamed ? await near(n.backendDOMNodeId) : '',
        inDialog: inDialog(n),
      });
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

/**
 * Serves both as the filter for tree nodes and as the source of the `[role="…"]` selectors in
 * `INTERACTIVE`. That constant is built as the module loads, so this one has to stand above it. A
 * role added here is checked for names, for alike names and for nesting at once.
 */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'switch',
  'radio',
  'menuitem',
  'textbox',
  'combobox',
  'slider',
]);

/**
 * The tags are listed beside the roles because an attribute selector matches only a written
 * `role`: a plain `<button>` has the role without the attribute.
 */
const INTERACTIVE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  ...[...CONTROL_ROLES].map((r) => `[role="${r}"]`),
].join(', ');

interface Expected {
  /** The screen's level-1 heading. */
  readonly title: string | RegExp;
  /** Level-2 headings that must be there. */
  readonly sections?: readonly string[];
  /** An open sheet: its dialog carries this level-2 heading. */
  readonly sheet?: string;
  /** The open sheet is a modal route: nothing behind it may be offered. */
  readonly modal?: boolean;
}

/**
 * A string must equal the whole name, while a pattern is merely searched for: /^Привет/ accepts a
 * greeting with anything after it, but 'Профиль' does not accept "Профиль студента".
 */
const matches = (name: string, want: string | RegExp) =>
  typeof want === 'string' ? name === want : want.test(name);

/** Every finding on the screen as shown, one line each. */
async function findings(page: Page, want: Expected): Promise<string[]> {
  const out: string[] = [];
  const nodes = await exposedNodes(page);

  // Both messages quote `near`, which `exposedNodes` filled in for exactly these roles when the
  // name was empty.
  for (const n of nodes) {
    if (CONTROL_ROLES.has(n.role) && !n.name)
      out.push(`a ${n.role} without a name, near "${n.near}"`);
    if ((n.role === 'image' || n.role === 'img') && !n.name)
      out.push(`an image without a label (or not hidden as decoration), near "${n.near}"`);
  }

  // Alike controls in different places need names that tell them apart. Tabs of one tab
  // list and the tab bar are told apart by their lists.
  const seen = new Map<string, number>();
  // Counted by role and name together, so a link and a button may share a name. Three buttons
  // called "Купить" would give one line: 3 controls named alike: button "Купить". Unnamed controls
  // are skipped, as they were reported above.
  for (const n of nodes)
    if (CONTROL_ROLES.has(n.role) && n.role !== 'tab' && n.name)
      seen.set(`${n.role} "${n.name}"`, (seen.get(`${n.role} "${n.name}"`) ?? 0) + 1);
  for (const [control, count] of seen)
    if (count > 1) out.push(`${count} controls named alike: ${control}`);

  await allowNamedFunctions(page);
  const nested = await page.evaluate((selector) => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      // The search starts at the parent because `closest` would otherwise match the element
      // itself. Just the nearest enclosing control is named, so a control two levels deep gives
      // one line, not two.
      const outer = el.parentElement?.closest(selector);
      if (!outer) continue;
      const name = (e: Element) =>
        e.getAttribute('aria-label') ?? (e.textContent ?? '').trim().slice(0, 40);
      found.push(`"${name(el)}" inside "${name(outer)}"`);
    }
    return found;
  }, INTERACTIVE);
  for (const n of nested) out.push(`a control inside another: ${n}`);

  const headings = nodes.filter((n) => n.role === 'heading');
  // A heading for which the tree gives no level counts as level 1 here, so it can clash with the
  // screen's title. It never satisfies a wanted section, which needs an explicit level 2.
  const level1 = headings.filter((h) => (h.level ?? 1) === 1);
  // With a modal sheet open the level-1 check is skipped, and `want.title` goes unused: the title
  // belongs to the screen behind, which must not be exposed at all. The list is cut short, so
  // eight exposed nodes give five lines and "and 3 more behind the sheet".
  if (want.modal) {
    // While a sheet is open, nothing of the screen behind it is offered.
    const behind = nodes.filter(
      (n) =>
        !n.inDialog &&
        n.name &&
        (CONTROL_ROLES.has(n.role) || n.role === 'heading' || n.role === 'StaticText'),
    );
    for (const n of behind.slice(0, 5)) out.push(`behind the sheet: ${n.role} "${n.name}"`);
    if (behind.length > 5) out.push(`and ${behind.length - 5} more behind the sheet`);
  } else if (level1.length !== 1 || !matches(level1[0].name, want.title))
    out.push(
      `level-1 headings ${JSON.stringify(level1.map((h) => h.name))}, want only ${want.title}`,
    );
  // Only missing sections are reported. Further level-2 headings are allowed, and so are repeated
  // ones.
  const level2 = new Set(headings.filter((h) => h.level === 2).map((h) => h.name));
  for (const section of want.sections ?? [])
    if (!level2.has(section)) out.push(`no level-2 heading "${section}"`);
  if (want.sheet !== undefined) {
    // The dialog is found by a loose name match, but its heading must equal the sheet's name
    // exactly and occur once: neither a missing heading nor a doubled one passes.
    const dialog = page.getByRole('dialog', { name: want.sheet });
    const heading = dialog.getByRole('heading', { level: 2, name: want.sheet, exact: true });
    if ((await heading.count()) !== 1) out.push(`the sheet has no level-2 heading "${want.sheet}"`);
  }
  return out;
}

async function screenFindings(page: Page, want: Expected): Promise<string[]> {
  // The title first (the sheet's, when one is open), then the data that follows it, drawn
  // and eased in.
  const title = !want.modal
    ? page.getByRole('heading', { level: 1, name: want.title })
    : page.getByRole('dialog', { name: want.sheet }).getByRole('heading', { level: 2 });
  await expect(title).toBeVisible();
  await networkQuiet(page);
  await settled(page);
  // Duplicates are dropped because two unnamed buttons beside the same text produce the same line.
  return [...new Set(await findings(page, want))];
}

async function signInAs(page: Page, email: string, password: string, path: string) {
  // The address is awaited so that a `goto` following this call does not cut the sign-in short.
  // The landing path depends on the account: the demo student reaches '/home', the newbie
  // '/claim'.
  await signIn(page, email, password);
  await expect(page).toHaveURL(path);
}

/**
 * A step that opens a sheet returns the sheet's title, which the screen reader test then expects
 * as the dialog's heading. Other steps return nothing.
 */
type Step = (page: Page, server: TestServer) => Promise<string | void>;

interface ScreenCase {
  readonly screen: string;
  /** Brings the screen up; may return the sheet's title it opened. */
  readonly open: Step;
  /** What shows that the screen's data has arrived. */
  readonly ready?: (page: Page) => Locator;
  /**
   * `sheet` is left out because the table cannot know it: the title depends on which card happens
   * to come first, and `open` returns it at run time.
   */
  readonly want: Omit<Expected, 'sheet'>;
}

/** The demo student's screen at `path`, signing in first when the test has just begun. */
const student =
  (path: string): Step =>
  async (page, server) => {
    // Signing in is decided by the page's current path, so the same step works first in a group or
    // later in it. For '/home' nothing is loaded: after a sign-in the page is already there, but a
    // page signed in earlier stays where it is. A later case that needs a fresh home tab has to
    // call `goto` itself.
    if (['/', '/auth', '/splash'].includes(new URL(page.url()).pathname))
      await signInAs(page, server.demo.email, server.demo.password, '/home');
    if (path !== '/home') await page.goto(server.baseUrl + path);
  };

/** Taps `control`, waits for its sheet and answers the sheet's name. */
async function openSheet(page: Page, control: Locator): Promise<string> {
  await control.scrollIntoViewIfNeeded();
  await control.click();
  // The locator is not narrowed by name, and Playwright refuses to act on several matches, so no
  // other dialog may be open when this is called.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const name = await dialog.getAttribute('aria-label');
  assert.ok(name, `a name for the sheet of ${control}`);
  return name;
}

async function openEventSheet(page: Page): Promise<string> {
  const card = page.getByTestId('event-card').first();
  // The card's name begins with the title that names the sheet.
  const label = await card.getByRole('button').first().getAttribute('aria-label');
  await card.click({ position: { x: 24, y: 60 } });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const name = (await dialog.getAttribute('aria-label')) ?? '';
  // Ties the sheet to the card that was tapped. The comma is part of the comparison, so a sheet
  // named "Хак" does not pass for a card labelled "Хакатон, …".
  assert.ok(label?.startsWith(`${name}, `), `"${label}" begins with "${name}"`);
  return name;
}

async function openQuestSheet(page: Page): Promise<string> {
  // Picks a card by the exact text 'Открыть', so quests whose card does not show that word are
  // passed over.
  const quest = page
    .getByTestId('quest-card')
    .filter({ has: page.getByText('Открыть', { exact: true }) })
    .first();
  return openSheet(page, quest);
}

/**
 * The order of the cases matters. In the student groups the first case signs in, and a sheet's
 * case follows the screen it opens from. The keys appear in the test titles and are also looked up
 * in `moreCases`, so renaming one here without the other silently drops the extra cases.
 */
const groups: Record<string, ScreenCase[]> = {
  'the account screens': [
    { screen: 'sign-in', open: async () => {}, want: { title: 'С возвращением' } },
    {
      screen: 'registration',
      open: async (page) => {
        await page.getByRole('tab', { name: 'Регистрация' }).click();
      },
      want: { title: 'Создать аккаунт' },
    },
    {
      screen: 'password recovery',
      open: async (page) => {
        // The case before this one left the registration tab selected, so the sign-in tab is
        // chosen again before the recovery link is used.
        await page.getByRole('tab', { name: 'Вход' }).click();
        await page.getByRole('link', { name: 'Забыли пароль?' }).click();
      },
      want: { title: 'Забыли пароль?' },
    },
    {
      screen: 'student card claim',
      open: async (page, server) => {
        // The recovery case ended on another screen, so the sign-in form is loaded anew.
        await page.goto(server.baseUrl + '/auth');
        await signInAs(page, server.demo.newbieEmail, server.demo.password, '/claim');
      },
      want: { title: 'Привяжите студ.билет' },
    },
  ],
  'the home tab and its sheets': [
    {
      screen: 'home',
      open: student('/home'),
      ready: (page) => page.getByRole('button', { name: /^Участвовать: / }).first(),
      want: { title: /^Привет/, sections: ['Ближайшие события', 'Квесты'] },
    },
    {
      screen: 'home with an event sheet',
      open: openEventSheet,
      ready: (page) => page.getByRole('dialog').getByRole('button', { name: 'Участвовать' }),
      want: { title: /^Привет/, modal: true },
    },
    {
      screen: 'home with a quest sheet',
      open: async (page, server) => {
        // The event sheet of the previous case is still open. Loading the page again removes it,
        // so that `openSheet` meets a single dialog.
        await page.goto(server.baseUrl + '/home');
        return openQuestSheet(page);
      },
      want: { title: /^Привет/, modal: true },
    },
  ],
  'the rating tab and its unit picker': [
    {
      screen: 'rating',
      open: student('/rating'),
      ready: (page) => page.getByTestId('own-standing'),
      want: { title: 'Рейтинг' },
    },
    {
      screen: 'rating with the unit picker',
      open: (page) =>
        openSheet(page, page.getByRole('button', { name: /^Фильтр по подразделению/ })),
      want: { modal: true, title: 'Рейтинг' },
    },
  ],
  'the store tab and its purchase sheet': [
    {
      screen: 'store',
      open: student('/store'),
      ready: (page) => page.getByRole('button', { name: /^Купить / }).first(),
      want: { title: 'Магазин' },
    },
    {
      screen: 'store with the purchase sheet',
      open: (page) => openSheet(page, page.getByRole('button', { name: /^Купить / }).first()),
      want: { modal: true, title: 'Магазин' },
    },
  ],
  'the profile and its pages': [
    {
      screen: 'profile',
      open: student('/profile'),
      ready: (page) => page.getByTestId('achievement-tile').first(),
      want: { title: 'Профиль', sections: ['Мероприятия студента', 'Достижения'] },
    },
    {
      screen: 'profile with an achievement sheet',
      open: (page) => openSheet(page, page.getByTestId('achievement-tile').first()),
      want: { modal: true, title: 'Профиль' },
    },
    {
      screen: 'inventory',
      open: student('/profile/inventory'),
      ready: (page) => page.getByRole('button', { name: /, надето$/ }).first(),
      want: { title: 'Инвентарь', sections: ['Аватарки', 'Титулы', 'Подписи', 'Фоны карточки'] },
    },
    {
      screen: 'inventory with an item sheet',
      // The pattern finds a button whose name ends in ", надето", and the tap then goes to that
      // button's parent element.
      open: (page) =>
        openSheet(
          page,
          page
            .getByRole('button', { name: /, надето$/ })
            .first()
            .locator('..'),
        ),
      want: { modal: true, title: 'Инвентарь' },
    },
    {
      screen: 'participation history',
      open: student('/profile/history'),
      ready: (page) => page.getByText('Ожидает', { exact: true }).first(),
      want: { title: 'История участия' },
    },
    {
      screen: 'notifications',
      open: student('/home/notifications'),
      ready: (page) => page.getByTestId('notification-unread').first(),
      want: { title: 'Уведомления' },
    },
  ],
};

for (const [group, cases] of Object.entries(groups)) {
  test(`a screen reader finds ${group} named, unnested and titled`, async ({ page, server }) => {
    // One report covers the whole group. Findings are collected and the walk goes on, but an
    // `open` or `ready` that fails ends the test at once, because later cases may depend on that
    // screen.
    const report: string[] = [];
    for (const { screen, open, ready, want } of cases) {
      const sheet = await open(page, server);
      if (ready) await expect(ready(page)).toBeVisible();
      // Steps without a sheet return nothing, which becomes `undefined` and turns the sheet check
      // in `findings` off.
      const problems = await screenFindings(page, { ...want, sheet: sheet || undefined });
      if (problems.length > 0) report.push(`${screen}:\n  ${problems.join('\n  ')}`);
    }
    assert.equal(report.join('\n'), '');
  });
}

/** "rgb(r, g, b)" of a palette colour, as the contrast helper names an ink. */
function rgbOf(color: string): string {
  // '#1a44c7' becomes 'rgb(26, 68, 199)', the form in which computed styles give an opaque colour.
  // Three-digit hex does not match and ends in the error below. For rgba() the alpha is dropped,
  // so a translucent palette colour is compared by its channels alone.
  const hex = /^#(..)(..)(..)$/.exec(color);
  if (hex)
    return `rgb(${hex
      .slice(1)
      .map((h) => parseInt(h, 16))
      .join(', ')})`;
  const rgba = /^rgba\((\d+), (\d+), (\d+),/.exec(color);
  if (rgba) return `rgb(${rgba[1]}, ${rgba[2]}, ${rgba[3]})`;
  throw new Error(`not a palette colour: ${color}`);
}

/** The hackathon card's XP figure: "+" and the reward, in the band's ink. */
const hackathonXp = (page: Page) =>
  page
    .getByTestId('event-card')
    .filter({ hasText: 'ХАКАТОН' })
    .first()
    .getByText(/^\+\d+$/)
    .first();

const inkOf = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).color);

test('in the dark theme, text and icons in the fixed colours of types, rarities and notifications meet AA', async ({
  page,
  server,
}) => {
  await signInAs(page, server.demo.email, server.demo.password, '/home');
  await expect(hackathonXp(page)).toBeVisible();
  // The light look keeps the hackathon blue itself.
  assert.equal(await inkOf(hackathonXp(page)), 'rgb(26, 68, 199)');

  await page.emulateMedia({ colorScheme: 'dark' });
  // Tall, so that most of each screen is painted at once.
  await page.setViewportSize({ width: 412, height: 1600 });
  // Measuring right after the switch could still read the light colours, so the test waits until
  // the figure's ink has changed.
  await eventually(
    async () => (await inkOf(hackathonXp(page))) !== 'rgb(26, 68, 199)',
    'the band lightened in the dark theme',
  );

  // Inks found in the dark palette are filtered out of this report, which leaves the fixed tints.
  // The walk over `groups` further down measures every ink without this filter.
  const palette = new Set(Object.values(darkColors).map(rgbOf));
  const report: string[] = [];
  const measure = async (where: string) => {
    // The theme change and sheet openings ease in: measure what they end on.
    await settled(page);
    const short = (await lowContrast(page)).filter((p) => !palette.has(p.ink));
    if (short.length > 0) report.push(`${where}:\n${describePairs(short)}`);
  };

  await measure('home');
  const hackathon = page.getByTestId('event-card').filter({ hasText: 'ХАКАТОН' }).first();
  await hackathon.click({ position: { x: 24, y: 60 } });
  await expect(page.getByRole('dialog').getByText(/^\+\d+ XP$/)).toBeVisible();
  await measure('a hackathon sheet');

  // Loading the page again closes the hackathon sheet before a quest is tapped.
  await page.goto(server.baseUrl + '/home');
  await openQuestSheet(page);
  await measure('a quest sheet');

  // Each path comes with an element that appears with its data; measured earlier, the screen might
  // not show the tinted texts yet. `as const` keeps the entries as pairs, so that `ready` is typed
  // as a function.
  for (const [path, ready] of [
    ['/store', (p: Page) => p.getByRole('button', { name: /^Купить / }).first()],
    ['/profile', (p: Page) => p.getByTestId('achievement-tile').first()],
    ['/profile/inventory', (p: Page) => p.getByRole('button', { name: /, надето$/ }).first()],
    ['/home/notifications', (p: Page) => p.getByTestId('notification-unread').first()],
    ['/profile/history', (p: Page) => p.getByText('Ожидает', { exact: true }).first()],
  ] as const) {
    await page.goto(server.baseUrl + path);
    await expect(ready(page)).toBeVisible();
    await measure(path);
  }
  // Confirmed participations show their XP in the type's tint.
  await page.getByRole('tab', { name: 'Пройденные' }).click();
  await expect(page.getByText('Подтверждено', { exact: true }).first()).toBeVisible();
  await measure('/profile/history, passed');

  assert.equal(report.join('\n'), '');
});

/** Screens and sheets that only the contrast walk visits. */
const moreCases: Record<string, ScreenCase[]> = {
  'the home tab and its sheets': [
    {
      screen: 'home with the type menu',
      open: async (page, server) => {
        // The last case of the group left the quest sheet open; a fresh load clears it before the
        // menu is opened.
        await page.goto(server.baseUrl + '/home');
        await page.getByRole('button', { name: /^Тип события: / }).click();
      },
      ready: (page) => page.getByRole('radiogroup', { name: 'Тип события' }),
      want: { title: /^Привет/ },
    },
  ],
  'the profile and its pages': [
    {
      screen: 'participation history, passed',
      open: async (page, server) => {
        // Loads the history page anew rather than relying on where the group's last case ended,
        // then switches to the passed tab.
        await student('/profile/history')(page, server);
        await page.getByRole('tab', { name: 'Пройденные' }).click();
      },
      ready: (page) => page.getByText('Подтверждено', { exact: true }).first(),
      want: { title: 'История участия' },
    },
  ],
};

// Two looks over five groups make ten tests, each with a page of its own.
for (const scheme of ['light', 'dark'] as const)
  for (const [group, cases] of Object.entries(groups)) {
    test(`in the ${scheme} look, ${group} meet AA for every text and icon and cut no text`, async ({
      page,
      server,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Tall, so that most of each screen is painted at once.
      await page.setViewportSize({ width: 390, height: 1600 });
      const report: string[] = [];
      // The extra cases come last, so they may rely on the sign-in done by the group. Groups
      // without an entry in `moreCases` add nothing. The sheet title returned by `open` is not
      // needed here.
      for (const { screen, open, ready } of [...cases, ...(moreCases[group] ?? [])]) {
        await open(page, server);
        if (ready) await expect(ready(page)).toBeVisible();
        await settled(page);
        const low = await lowContrast(page);
        if (low.length > 0) report.push(`${screen}:\n${describePairs(low)}`);
        const cut = await cutTexts(page);
        if (cut.length > 0)
          report.push(
            `${screen}, cut:\n${cut.map((c) => `"${c.text}" in ${c.lines} line(s)`).join('\n')}`,
          );
      }
      assert.equal(report.join('\n'), '');
    });
  }

/** The shell's tab bar: its labels stop growing at 150 %, which the simulation cannot honour. */
const TAB_BAR = '[role="tablist"]:has([aria-label="Главная"])';

test('with 200 % text, the screens cut no text and break no word that would fit a line', async ({
  page,
  context,
  server,
}) => {
  // An init script runs only in documents loaded after it is added. The page is already open at
  // this point, so without the reload below the sign-in screen would be measured at normal size.
  // Later `goto` calls pick the script up by themselves.
  await context.addInitScript(scaleText, 2);
  await page.setViewportSize({ width: 390, height: 1600 });
  await page.reload();
  const report: string[] = [];
  // Waits for the data, then for the network, then for the animations, because text that arrives
  // late or is still moving would be measured wrongly. The tab bar is left out of both checks
  // unless a caller passes another selector.
  const check = async (screen: string, ready: Locator, skip = TAB_BAR) => {
    await expect(ready).toBeVisible();
    await networkQuiet(page);
    await settled(page);
    const cut = await cutTexts(page, skip);
    if (cut.length > 0)
      report.push(
        `${screen}, cut:\n${cut.map((c) => `"${c.text}" in ${c.lines} line(s)`).join('\n')}`,
      );
    const broken = await brokenWords(page, skip);
    if (broken.length > 0)
      report.push(
        `${screen}, broken:\n${broken.map((b) => `"${b.word}" in "${b.text}"`).join('\n')}`,
      );
  };

  await check('sign-in', page.getByRole('link', { name: 'Забыли пароль?' }));
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  await page.getByRole('textbox', { name: 'Почта', exact: true }).fill('large@tarmin.test');
  await page.getByRole('button', { name: 'Отправить код', exact: true }).click();
  await check('registration, code sent', page.getByText(/^Отправить ещё раз через \d+ сек\.$/));

  // Leaves the half-finished registration: the code was requested only to show the countdown
  // button with its long label.
  await page.goto(server.baseUrl + '/auth');
  await signInAs(page, server.demo.email, server.demo.password, '/home');
  await check('home', page.getByRole('button', { name: /^Участвовать: / }).first());
  for (const [path, ready] of [
    ['/profile', (p: Page) => p.getByTestId('achievement-tile').first()],
    ['/store', (p: Page) => p.getByRole('button', { name: /^Купить / }).first()],
    ['/profile/inventory', (p: Page) => p.getByRole('button', { name: /, надето$/ }).first()],
    ['/profile/history', (p: Page) => p.getByText('Ожидает', { exact: true }).first()],
    ['/home/notifications', (p: Page) => p.getByTestId('notification-unread').first()],
  ] as const) {
    await page.goto(server.baseUrl + path);
    await check(path, ready(page));
  }
  // The rating's rows and the pinned own row grow with the text, all to one height.
  await page.goto(server.baseUrl + '/rating');
  await check('/rating', page.getByTestId('leader-row').first());
  await page.goto(server.baseUrl + '/profile');
  const achievements = page.getByTestId('achievement-grid');
  // The grid is scrolled into view and checked separately from the '/profile' pass above, which
  // waited just for the first tile.
  await achievements.scrollIntoViewIfNeeded();
  await check('/profile, achievements', achievements);

  assert.equal(report.join('\n'), '');
});

/**
 * The first entry is the phone size in which every screen is opened; the axe test refers to it by
 * index, so the order counts.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

// Each screen once, then axe at both sizes in both looks: the look follows the device, and
// a wide window turns the tab bar into the rail.
for (const [group, cases] of Object.entries(groups))
  test(
    `axe finds nothing on ${group}, at phone and laptop sizes, in both looks`,
    async ({ page, server }) => {
      const report: string[] = [];
      for (const { screen, open, ready } of cases) {
        // The inner loops leave the page at laptop size in the dark look, so both are set back
        // before the next case opens its screen.
        await page.setViewportSize(SIZES[0]);
        await page.emulateMedia({ colorScheme: 'light' });
        // Back to the phone's layout before the next screen is opened from it.
        await settled(page);
        await open(page, server);
        if (ready) await expect(ready(page)).toBeVisible();
        await networkQuiet(page);
        // Two sizes by two looks give four axe runs per screen, so the profile group with its six
        // cases takes 24 within one test. That is why the test has a timeout of four minutes.
        for (const size of SIZES)
          for (const scheme of ['light', 'dark'] as const) {
            await page.setViewportSize(size);
            await page.emulateMedia({ colorScheme: scheme });
            await settled(page);
            const found = await axeViolations(page);
            if (found.length > 0)
              report.push(
                `${screen}, ${size.width}×${size.height}, ${scheme}:\n  ${found.join('\n  ')}`,
              );
          }
      }
      assert.equal(report.join('\n'), '');
    },
    { timeout: 240_000 },
  );

/**
 * Chromium's name of the button in each element of `selector` (its accessibility tree, as
 * screen readers get it), beside the text the element shows.
 */
async function chromiumNames(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const out: { name: string; shown: string }[] = [];
    const count = await page.locator(selector).count();
    for (let i = 0; i < count; i++) {
      // The element is fetched by index in document order, the same order in which `nth(i)` below
      // finds it. Name and text belong together only while no card is added or removed during the
      // loop, so callers wait for the list first.
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `document.querySelectorAll(${JSON.stringify(selector)})[${i}]`,
      });
      const { nodes } = await cdp.send('Accessibility.queryAXTree', {
        objectId: result.objectId,
        role: 'button',
      });
      const shown = await page.locator(selector).nth(i).innerText();
      // The first button in the element supplies the name. A card without a button gives an empty
      // name, which then fails the status check in `namesCarryStatus`.
      out.push({ name: String(nodes[0]?.name?.value ?? ''), shown });
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

/** Every card whose drawing shows one of `statuses` is named with it, and some do. */
async function namesCarryStatus(page: Page, selector: string, statuses: readonly string[]) {
  const cards = await chromiumNames(page, selector);
  // A status counts only when it fills a whole line of the card's text: "Хакатон\nОжидает" matches
  // 'Ожидает', but the word inside a sentence does not. The assertion below keeps the loop from
  // passing over an empty list.
  const withStatus = cards.filter((c) => statuses.some((s) => c.shown.split('\n').includes(s)));
  assert.ok(withStatus.length > 0, `a card of ${selector} showing a status`);
  for (const { name, shown } of withStatus) {
    // If a card shows several of the statuses, the one listed first is expected. In the name it
    // has to follow a comma and a space, and the reward must read like ", +50 XP".
    const status = statuses.find((s) => shown.split('\n').includes(s));
    assert.ok(name.includes(`, ${status}`), `"${name}" says "${status}", as the card shows`);
    assert.match(name, /, \+\d+ XP/, `"${name}" says its rewards`);
  }
}

test('Chromium names event cards, quest cards and history rows with the status they show', async ({
  page,
  server,
}) => {
  await signInAs(page, server.demo.email, server.demo.password, '/home');
  // Joining an event puts 'Ожидает' on a card, so the check below has at least one card with a
  // status, whatever the data held before.
  const join = page.getByRole('button', { name: /^Участвовать: / }).first();
  await join.click();
  await expect(page.getByText('Ожидает', { exact: true }).first()).toBeVisible();
  await namesCarryStatus(page, '[data-testid="event-card"]', [
    'Подтверждено',
    'Ожидает',
    'Отклонено',
  ]);

  // Looks for a quest that can be opened and is not marked 'групповой'. Marking it as done then
  // gives a card the status 'На проверке' for the check that follows.
  const quest = page
    .getByTestId('quest-card')
    .filter({ has: page.getByText('Открыть', { exact: true }) })
    .filter({ hasNot: page.getByText('групповой', { exact: true }) })
    .first();
  await quest.scrollIntoViewIfNeeded();
  await quest.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Отметить выполнение' }).click();
  await expect(page.getByRole('dialog').getByText('На проверке', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Closing the sheet is a step back in the history: a navigation started before it has
  // landed is aborted by it.
  await page.waitForURL((url) => url.pathname === '/home');
  await namesCarryStatus(page, '[data-testid="quest-card"]', [
    'Выполнен',
    'На проверке',
    'Отклонён',
  ]);

  await page.goto(server.baseUrl + '/profile/history');
  await expect(page.getByText('Ожидает', { exact: true }).first()).toBeVisible();
  await namesCarryStatus(page, '[data-testid="history-row"]', ['Ожидает']);
  await page.getByRole('tab', { name: 'Пройденные' }).click();
  await expect(page.getByText('Подтверждено', { exact: true }).first()).toBeVisible();
  await namesCarryStatus(page, '[data-testid="history-row"]', ['Подтверждено']);
});
