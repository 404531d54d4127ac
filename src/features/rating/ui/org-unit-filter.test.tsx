/*
 * Drives the org unit picker through the rendered screen, from its field to the sheet and back,
 * with units fetched from a fake server. Each test calls `open`, which renders a stateful parent
 * around the selector and waits for the server, then presses controls found by their accessible
 * names. Router calls are diverted to the sheet test routes, so opening and closing a sheet
 * happens inside the same render. What the selector answers collects in `changes`, which separates
 * a tentative pick from a confirmed one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeSheet, WithSheetRoutes } from '@/test/sheet-routes';
import { fakeServer, routes } from '@/test/fake-http';
import { renderWithApp, testApp } from '@/test/render';
import { serverAnswered } from '@/test/settle';

import { OrgUnitTreeSelector } from '@/shared/ui/org-unit-tree';

import { useOrgUnits } from '../data/providers';

// Jest hoists this call above the imports, so the factory cannot use an imported binding; it
// requires the sheet routes itself, and only when a router method is called.
jest.mock('@/core/navigation/router', () => {
  const sheets = () => jest.requireActual('@/test/sheet-routes');
  return {
    router: {
      push: (path: string) => sheets().pushedPath(path),
      back: () => sheets().wentBack(),
    },
  };
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Ids are numbers while parents are strings, so the tree has to match 1 with '1'. Group 5 comes
 * before group 4 to expose sorting by name, and unit 9 points to a parent that is not in the list.
 */
const UNITS = [
  { id: 1, name: 'Университет', type: 'university', parent_id: null, level: 0 },
  { id: 2, name: 'Институт ИТ', type: 'institute', parent_id: '1', level: 1 },
  { id: 3, name: 'Кафедра ПИ', type: 'department', parent_id: '2', level: 2 },
  { id: 5, name: 'Б-группа', type: 'group', parent_id: '3', level: 3 },
  { id: 4, name: 'А-группа', type: 'group', parent_id: '3', level: 3 },
  { id: 6, name: 'Лаборатория', type: 'lab', parent_id: '3', level: 3 },
  { id: 9, name: 'Сирота', type: 'group', parent_id: '99', level: 3 },
];

/**
 * Feeds each answer back as the selection, as a real parent would. `changes` is appended to in
 * place, so the array a test took from `open` also shows later answers.
 */
function Harness({ initial, changes }: { initial: string | null; changes: (string | null)[] }) {
  const [id, setId] = useState(initial);
  return (
    <OrgUnitTreeSelector
      units={useOrgUnits().data}
      selectedId={id}
      allLabel="Все подразделения"
      onChange={(next) => {
        changes.push(next);
        setId(next);
      }}
    />
  );
}

async function open(initial: string | null, units: unknown[] = UNITS) {
  const server = fakeServer(routes({ 'GET org-units': { status: 200, body: { data: units } } }));
  const changes: (string | null)[] = [];
  const view = renderWithApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <WithSheetRoutes>
        <Harness initial={initial} changes={changes} />
      </WithSheetRoutes>
    </SafeAreaProvider>,
    { app: testApp({ server }) },
  );
  // The units arrive by request, so a test that went on before the answer would not yet have a
  // tree to open.
  await serverAnswered();
  return { ...view, changes, server };
}

/**
 * Matches only the fixed prefix, because the label ends with the current selection; each call
 * queries afresh.
 */
const field = () => screen.getByRole('button', { name: /^Фильтр по подразделению:/ });
const rowNames = () =>
  screen.queryAllByTestId('org-unit-row').map((row) => {
    const pick = within(row).getByRole('radio');
    // The first non-blank text inside the radio is the unit's name; a caption may follow it.
    return String(within(pick).getAllByText(/\S/)[0].props.children);
  });

describe('OrgUnitTreeSelector', () => {
  it('opening with a group selected shows its ancestors expanded, siblings by name, the group checked', async () => {
    await open('4');
    expect(field().props.accessibilityLabel).toBe('Фильтр по подразделению: А-группа');
    fireEvent.press(field());
    // The path 4 → 3 → 2 → 1 is open without a press, and А-группа precedes Б-группа although the
    // server sent them the other way round.
    expect(rowNames()).toEqual([
      'Университет',
      'Институт ИТ',
      'Кафедра ПИ',
      'А-группа',
      'Б-группа',
      'Лаборатория',
    ]);
    // Read by its name and caption; the only one checked.
    const checked = screen.getByRole('radio', { name: /^А-группа/ });
    expect(checked).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([checked]);
    expect(screen.getAllByTestId('org-unit-check')).toHaveLength(1);
    expect(screen.getByText('lab')).toBeTruthy();
    // Its parent '99' does not exist, so no expanded branch leads to it.
    expect(screen.queryByText('Сирота')).toBeNull();
  });

  it('a pick is only tentative until "Выбрать", which answers the chosen id', async () => {
    const { changes } = await open(null);
    fireEvent.press(field());
    expect(screen.queryByRole('button', { name: 'Выбрать' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Развернуть: Университет' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Институт ИТ/ }));
    expect(changes).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать' }));
    await serverAnswered();
    // A string, although the server sent the id as the number 2.
    expect(changes).toEqual(['2']);
    expect(field().props.accessibilityLabel).toBe('Фильтр по подразделению: Институт ИТ');
  });

  it('"Все" clears even when nothing was chosen; dismissing the sheet changes nothing', async () => {
    const { changes } = await open('3');
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('radio', { name: /^Институт ИТ/ }));
    closeSheet();
    await serverAnswered();
    expect(changes).toEqual([]);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'Показать все подразделения' }));
    await serverAnswered();
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'Показать все подразделения' }));
    await serverAnswered();
    // The first null clears '3'; the second comes with the selection already null, so clearing is
    // reported even without a change. The dismissed pick of '2' left no entry.
    expect(changes).toEqual([null, null]);
  });

  it('the clear button resets the filter without opening the sheet', async () => {
    const { changes } = await open('5');
    fireEvent.press(screen.getByRole('button', { name: 'Сбросить' }));
    expect(changes).toEqual([null]);
    expect(screen.queryByTestId('sheet-content')).toBeNull();
  });

  it.each([
    ['an empty structure', []],
    ['a malformed structure', [{ id: 1, parent_id: 0 }]],
  ])('%s leaves the field showing the all-label and disabled', async (_, units) => {
    await open(null, units);
    expect(field().props.accessibilityLabel).toBe('Фильтр по подразделению: Все подразделения');
    // The press is the check for disabled: an enabled field would open the sheet.
    fireEvent.press(field());
    expect(screen.queryByTestId('sheet-content')).toBeNull();
  });

  it('an id missing from the structure shows the all-label, yet the sheet offers "Выбрать" for it', async () => {
    const { changes } = await open('404');
    expect(field().props.accessibilityLabel).toBe('Фильтр по подразделению: Все подразделения');
    fireEvent.press(field());
    // No row is pressed first: the unknown id itself counts as the sheet's current pick and comes
    // back unchanged.
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать' }));
    await serverAnswered();
    expect(changes).toEqual(['404']);
  });

  // The only unit names a parent that is absent, so there is no root to draw; the list is not
  // empty, though, so the field still opens.
  it('shows "Структура пуста" when no unit is a root', async () => {
    await open(null, [{ id: 2, name: 'Висит', parent_id: '1', level: 1 }]);
    fireEvent.press(field());
    expect(screen.getByText('Структура пуста')).toBeTruthy();
  });
});
