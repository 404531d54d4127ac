/*
 * Checks the rating tab from two sides: the rows and cards the page renders, and the leaderboard
 * queries it sends out. Apart from the failure case, the tests enter through `openRating`; those
 * that inspect queries attach the recorder first, because requests sent before the listener exists
 * are lost. Rows are found by the rank they display, so with 30 rows to a page the expected page
 * edges can be computed from a rank. Pulls are scripted wheel events inside the page, sent after
 * the list has been scrolled to the matching end.
 */
import assert from 'node:assert/strict';

import { expect, eventually, networkQuiet, screenStill, signIn, test, type Page } from './harness';

// The rating tab against the stand-in server, as the demo student uses it: the own rank
// far down the board, pulls past both ends, the period and unit filters.

async function openRating(page: Page, server: { demo: { email: string; password: string } }) {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await page.getByRole('tab', { name: 'Рейтинг' }).click();
  await expect(page).toHaveURL('/rating');
  // The podium is drawn from leaderboard data, so seeing it means the first answer has arrived.
  // Callers read ranks and rows straight after this.
  await expect(page.getByTestId('podium-card').first()).toBeVisible();
}

/** Leaderboard requests as they went out, each as its query string. */
function leaderboardRequests(page: Page): string[] {
  // The array is returned while the listener keeps appending to it. Tests hold the same reference
  // and look at it again later.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Dropping the leading "?" turns "?page=2&per_page=30" into "page=2&per_page=30". Tests
    // compare whole strings, so the parameter order the app uses matters.
    if (url.pathname === '/api/leaderboard') sent.push(url.search.slice(1));
  });
  return sent;
}

const list = (page: Page) => page.getByTestId('rating-list');
// A row by the rank it shows (rows carry no label: their texts are what a reader hears).
const row = (page: Page, rank: number) =>
  page
    .locator('[data-testid="leader-row"], [data-testid="own-row"]')
    .filter({ has: page.getByTestId('row-rank').filter({ hasText: new RegExp(`^${rank}$`) }) });

async function ownRank(page: Page): Promise<number> {
  const label = await page.getByTestId('own-standing').textContent();
  // A label containing "#57" gives 57. Without a match the value is NaN, which the next check
  // rejects together with 0, so callers get a positive rank or an error.
  const rank = Number(/#(\d+)/.exec(label ?? '')?.[1]);
  if (!rank) throw new Error(`no own rank in "${label}"`);
  return rank;
}

/**
 * Wheel notches over the list, as one gesture: a pull counts once the notches stop, so
 * they are sent in one go, closer together than its end whatever the machine's load.
 */
async function wheel(page: Page, notches: number, dy: number) {
  await list(page).evaluate(
    (node, { notches, dy }) => {
      const box = node.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The events start at the innermost element under the list's centre and bubble up from
      // there, as a real wheel would. `elementFromPoint` gives null when that point is outside the
      // viewport, and then the list itself is the target.
      const target = document.elementFromPoint(x, y) ?? node;
      for (let i = 0; i < notches; i++) {
        const init = { deltaY: dy, deltaMode: 0, clientX: x, clientY: y, bubbles: true };
        // Scripted wheel events do not scroll anything by themselves; they reach listeners only.
        // That is why the list has to be at its end before a pull is sent.
        target.dispatchEvent(new WheelEvent('wheel', { ...init, cancelable: true }));
      }
    },
    { notches, dy },
  );
}

/** Scrolls the list to one end and waits until the app has taken the scroll in. */
async function scrollListTo(page: Page, where: 'top' | 'bottom') {
  await list(page).evaluate(
    (node, end) =>
      new Promise<void>((resolve) => {
        // The largest reachable offset: 2000 px of content in a 600 px list gives 1400.
        const top = end === 'top' ? 0 : node.scrollHeight - node.clientHeight;
        // Assigning the offset the list already has fires no scroll event, and the promise would
        // then never resolve. The tolerance of one pixel allows for fractional offsets.
        if (Math.abs(node.scrollTop - top) < 1) return resolve();
        node.addEventListener('scroll', () => resolve(), { once: true });
        node.scrollTop = top;
      }),
    where,
  );
  await screenStill(page);
}

/**
 * Watches the hint of the bottom anchor through one wheel pull: done once its ink has
 * risen with the pull and fallen back when the gesture ended.
 */
async function watchBottomPull(page: Page) {
  // `evaluateHandle` leaves the state object in the page, where the observer goes on changing it.
  // A plain `evaluate` would return a copy frozen at its first values.
  const watch = await page.getByTestId('pull-anchor-down').evaluateHandle((anchor) => {
    const label = Array.from(anchor.querySelectorAll('*')).find(
      (e) => e.children.length === 0 && e.textContent === 'Потяните',
    );
    const hint = label?.parentElement;
    if (!hint) throw new Error('no pull hint in the bottom anchor');
    // Opacity before the pull, kept as the baseline. Both the rise and the return are judged by
    // comparing strings with it.
    const rest = getComputedStyle(hint).opacity;
    const state = { rose: false, done: false };
    // Two phases: with a resting opacity of "0.4", a change to "0.7" sets `rose`, and the next
    // "0.4" sets `done`. Mutations that leave the opacity at rest before any rise are ignored.
    const observer = new MutationObserver(() => {
      const now = getComputedStyle(hint).opacity;
      if (now !== rest) state.rose = true;
      else if (state.rose) {
        state.done = true;
        observer.disconnect();
      }
    });
    // The callback runs on DOM mutations, so the opacity is sampled when attributes or children
    // change under the anchor, not on every painted frame.
    observer.observe(anchor, { subtree: true, attributes: true, childList: true });
    return state;
  });
  return () => watch.evaluate((state) => state.done);
}

test('far down the board: the sticky row jumps to the own row and centres it; a pull at the top then loads the page above', async ({
  page,
  server,
  consoleErrors,
}) => {
  await openRating(page, server);
  // For all time the demo student sits inside a page, where the row can be centred.
  await page.getByRole('tab', { name: 'За всё время' }).click();
  await expect(page.getByTestId('sticky-own-row')).toBeVisible();
  const rank = await ownRank(page);
  await expect(page.getByTestId('sticky-own-row')).toContainText(`#${rank}`);
  await expect(page.getByTestId('sticky-own-row')).toContainText('Алина Смирнова · вы');

  await page.getByTestId('sticky-own-row').click();
  await expect(page.getByTestId('own-row')).toBeVisible();
  // Polled, because the jump may still be scrolling. A row at y 400 with height 60 has its centre
  // at 430, which matches a list at y 130 with height 600; two pixels of difference are accepted.
  await eventually(async () => {
    const own = await page.getByTestId('own-row').boundingBox();
    const area = await list(page).boundingBox();
    return !!own && !!area && Math.abs(own.y + own.height / 2 - (area.y + area.height / 2)) <= 2;
  }, 'the own row in the middle of the list');
  await expect(page.getByTestId('sticky-own-row')).toHaveCount(0);

  // First rank of the page holding the own row: rank 137 gives floor(136 / 30) * 30 + 1 = 121.
  // Subtracting one first keeps rank 120 on the page 91 to 120 instead of moving it to the next.
  const first = Math.floor((rank - 1) / 30) * 30 + 1;
  await expect(row(page, first)).toBeVisible();
  // The row just above the page must be absent before the pull. Otherwise its presence afterwards
  // would not show that the pull loaded anything.
  await expect(row(page, first - 1)).toHaveCount(0);
  await scrollListTo(page, 'top');
  await wheel(page, 3, -100);
  // The last and the first rank of the page above, 120 and 91 in the example of rank 137. Counting
  // instead of checking visibility lets them lie outside the scrolled area.
  await expect(row(page, first - 1)).toHaveCount(1);
  await expect(row(page, first - 30)).toHaveCount(1);
  assert.deepEqual(consoleErrors, []);
});

test('a short pull at the bottom does nothing, a full one loads the next page', async ({
  page,
  server,
}) => {
  const sent = leaderboardRequests(page);
  await openRating(page, server);
  await expect(row(page, 30)).toHaveCount(1);
  await scrollListTo(page, 'bottom');
  await expect(page.getByTestId('pull-anchor-down')).toBeVisible();
  await expect(page.getByTestId('pull-anchor-down')).toContainText('Потяните');

  // Has to be set up before the wheel moves, since it reads the resting opacity from an untouched
  // hint.
  const pulled = await watchBottomPull(page);
  await wheel(page, 1, 100);
  await eventually(pulled, 'the short pull to show and end');
  // An unwanted request could still be about to leave when the hint falls back. Waiting for quiet
  // gives it time to be recorded before its absence is asserted.
  await networkQuiet(page);
  assert.deepEqual(
    sent.filter((q) => q.includes('page=2')),
    [],
  );

  await wheel(page, 3, 100);
  await eventually(() => sent.some((q) => q === 'page=2&per_page=30'), 'page 2 to be asked for');
  // Ranks 31 and 60 are the two ends of page 2, so together they show that the whole page was
  // added.
  await expect(row(page, 31)).toHaveCount(1);
  await expect(row(page, 60)).toHaveCount(1);
});

test('the period and unit filters ask for their scope and outlive leaving the tab', async ({
  page,
  server,
}) => {
  const sent = leaderboardRequests(page);
  await openRating(page, server);
  // Kept to tell the two periods apart. The wait for a different rank below can succeed only while
  // the demo student's semester and all-time ranks differ.
  const semesterRank = await ownRank(page);

  await page.getByRole('tab', { name: 'За всё время' }).click();
  await eventually(() => sent.includes('semester_id=all&page=1&per_page=30'), 'the all-time page');
  await eventually(async () => (await ownRank(page)) !== semesterRank, 'the all-time own rank');

  await page.getByRole('button', { name: /^Фильтр по подразделению:/ }).click();
  await page.getByRole('button', { name: 'Развернуть: Университет ТАРМИН' }).click();
  await page.getByRole('radio', { name: 'Институт информационных технологий Институт' }).click();
  await page.getByRole('button', { name: 'Выбрать' }).click();
  // The query keeps the chosen period, adds the unit and starts again at page 1.
  await eventually(
    () => sent.includes('semester_id=all&org_unit_id=2&page=1&per_page=30'),
    'the institute’s page',
  );
  // A locator is resolved anew on each use, so this one still works after the tab has been left
  // and reopened. The pattern fixes just the start of the name, as the rest may change with the
  // selection.
  const field = page.getByRole('button', { name: /^Фильтр по подразделению:/ });
  await expect(field).toContainText('Институт информационных технологий');

  await page.getByRole('tab', { name: 'Главная' }).click();
  await page.getByRole('tab', { name: 'Рейтинг' }).click();
  await expect(field).toContainText('Институт информационных технологий');
  await expect(page.getByRole('tab', { name: 'За всё время', selected: true })).toBeVisible();

  await page.getByRole('button', { name: 'Сбросить' }).click();
  // The same query was already sent when the period was chosen, so `includes` would be true at
  // once. Looking at the last entry waits for the new request.
  await eventually(() => sent.at(-1) === 'semester_id=all&page=1&per_page=30', 'all units again');
  await expect(field).toContainText('Все подразделения');
});

test('a unit with one ranked player shows that player', async ({ page, server }) => {
  // A unit of its own under the university, holding one player ranked in it alone.
  const world = server.app.tarmin.world;
  const root = world.orgUnits.find((u) => u.parentId === null)!;
  // The id is free as long as the existing ids run from 1 without gaps.
  const unit = {
    id: world.orgUnits.length + 1,
    name: 'Кружок одного игрока',
    shortName: 'КОИ',
    type: 'group' as const,
    parentId: root.id,
    level: 1,
  };
  // The world keeps units both in a list and in a map by id, so the new unit goes into both before
  // the page is opened.
  world.orgUnits.push(unit);
  world.orgUnitById.set(unit.id, unit);
  const gameId = 99_001;
  world.players.set(gameId, {
    gameId,
    studentId: '2025-КОИ-111-0001',
    fullName: 'Единственный Игрок Тестович',
    displayName: 'Единственный Игрок',
    groupId: unit.id,
    semesterXp: 120,
    totalXp: 480,
    coins: 0,
    ownerAccountId: null,
    taken: true,
  });
  // The scores repeat the player's `semesterXp` and `totalXp`, so the ranking and the player
  // record agree.
  world.rankings.add(gameId, [unit.id], { semester: 120, all: 480 });

  await openRating(page, server);
  await page.getByRole('button', { name: /^Фильтр по подразделению:/ }).click();
  await page.getByRole('button', { name: 'Развернуть: Университет ТАРМИН' }).click();
  await page.getByRole('radio', { name: 'Кружок одного игрока Группа' }).click();
  await page.getByRole('button', { name: 'Выбрать' }).click();

  await expect(page.getByTestId('podium-card')).toHaveCount(1);
  await expect(page.getByTestId('podium-card').first()).toContainText('Единственный Игрок');
  await expect(page.getByTestId('own-standing')).toContainText('из 1');
  // A single player fits on the podium, which leaves no rows below it.
  await expect(page.getByTestId('leader-row')).toHaveCount(0);
  await expect(page.getByText('В этом семестре пока нет данных')).toHaveCount(0);
});

test('a tap on the open tab returns a jumped window to the podium, and names line up whatever the rank', async ({
  page,
  server,
}) => {
  await openRating(page, server);
  await page.getByRole('tab', { name: 'За всё время' }).click();
  await page.getByTestId('sticky-own-row').click();
  await expect(page.getByTestId('own-row')).toBeVisible();
  // Shows that the window really left the top of the board, without which the podium's return at
  // the end would prove nothing.
  await expect(page.getByTestId('podium-card')).toHaveCount(0);

  // Ranks of one, three and four digits in the same window: their names start at one x.
  const nameStarts = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid="leader-row"], [data-testid="own-row"]'),
    ).map((r) => {
      // Rank, the unseen «место», initials, name: the fourth text of the row.
      const name = r.querySelectorAll('div[dir="auto"]')[3];
      // Rounded to whole pixels, so that subpixel layout differences do not count as separate
      // columns.
      return `${Math.round(name.getBoundingClientRect().left)}`;
    }),
  );
  // With a single row the comparison below would hold trivially.
  assert.ok(nameStarts.length > 1, 'rows in the window');
  assert.equal(
    new Set(nameStarts).size,
    1,
    `name columns at ${[...new Set(nameStarts)].join(', ')}`,
  );

  await page.getByRole('tab', { name: 'Рейтинг' }).click();
  await expect(page.getByTestId('podium-card').first()).toBeVisible();
  // Rank 4 is the first row under the podium's three places.
  await expect(row(page, 4)).toHaveCount(1);
});

test('without a network mid-session the rating shows the failure with «Повторить», as the other tabs do, and no count', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  // Installed while the home screen is showing, so that the rating tab's first request already
  // fails. The abort reason makes it fail as it would on a disconnected machine.
  await page.route('**/api/leaderboard?*', (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', { name: 'Рейтинг' }).click();
  await expect(page.getByTestId('async-error-message')).toHaveText('Нет подключения к сети');
  await expect(page.getByRole('button', { name: 'Повторить', exact: true })).toBeVisible();
  await expect(page.getByText(/^из \d/)).toHaveCount(0);
  // The block is lifted before the button is pressed, so the retry reaches the server.
  await page.unroute('**/api/leaderboard?*');
  await page.getByRole('button', { name: 'Повторить', exact: true }).click();
  await expect(page.getByTestId('podium-card').first()).toBeVisible();
  await expect(page.getByText(/^из \d+$/)).toBeVisible();
});
