/*
 * Checks the accessible name of a quest card, which has to carry what the card shows. Each case
 * parses JSON into a quest, optionally seeds a local completion entry, renders the card and looks
 * up the button by its full name.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp, testApp } from '@/test/render';

import { questSummaryFromJson } from '../data/quest-models';
import { completionMapAtom } from '../data/providers';
import { QuestCard } from './quest-card';

/** A card; `local` is this session's completion entry for the quest, if any. */
function renderCard(fields: object, local: string | null = null) {
  const quest = questSummaryFromJson({ id: 7, title: 'Анкета первокурсника', ...fields });
  const app = testApp();
  // Set before rendering, under the parsed id that the card looks up, so the first render already
  // sees it.
  if (local !== null) app.store.set(completionMapAtom, { [quest.id]: local });
  renderWithApp(<QuestCard quest={quest} onPress={() => {}} />, { app });
}

describe('QuestCard name', () => {
  // Each row gives the server's status, the local entry and the expected words. "rejected" beats a
  // local "pending", and the unknown "expired" adds nothing.
  it.each([
    ['completed', null, 'Выполнен, '],
    ['pending', null, 'На проверке, '],
    ['rejected', null, 'Отклонён, '],
    [null, 'pending', 'На проверке, '],
    ['rejected', 'pending', 'Отклонён, '],
    [null, null, ''],
    ['expired', null, ''],
  ])(
    'with status %s and local %s reads the title, type, status, deadline and rewards',
    (myCompletion, local, shown) => {
      // Noon UTC keeps the deadline on 20 May in time zones up to eleven hours away.
      renderCard(
        {
          type: 'survey',
          my_completion: myCompletion,
          end_date: '2025-05-20T12:00:00Z',
          xp_reward: 30,
          coin_reward: 5,
        },
        local,
      );
      expect(
        screen.getByRole('button', {
          name: `Анкета первокурсника, Опрос, ${shown}до 20 мая, +30 XP, +5 монет`,
        }),
      ).toBeTruthy();
    },
  );

  it('says "групповой" for a batch quest and leaves out a missing deadline and coins', () => {
    renderCard({ type: 'task', verification: 'batch', xp_reward: 15, coin_reward: 0 });
    expect(
      screen.getByRole('button', { name: 'Анкета первокурсника, Задача, групповой, +15 XP' }),
    ).toBeTruthy();
  });
});
