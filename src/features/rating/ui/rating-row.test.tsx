import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/render';

import { leaderboardEntryFromJson } from '../data/leaderboard-models';

import { LeaderRow, rowFitFor } from './rating-row';

const entry = leaderboardEntryFromJson({
  rank: 12,
  game_id: 7,
  display_name: 'Алина Смирнова',
  xp: 2205,
  level: 7,
});

// A reader hears a row's own texts in order; the words the drawing says by layout alone
// («место», «XP») are there too, and nothing is hidden behind a label.
describe('a rating row read aloud', () => {
  it.each([
    [
      'another player’s row, normal text',
      false,
      1,
      'leader-row',
      '12 место Алина Смирнова 2 205 XP ур. 7',
    ],
    ['the own row, large text', true, 2, 'own-row', '12 место Алина Смирнова · вы 2 205 XP ур. 7'],
  ])('%s', (_case, own, scale, testID, spoken) => {
    renderWithApp(<LeaderRow entry={entry} own={own} fit={rowFitFor(scale)} />);
    const row = screen.getByTestId(testID);
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(row.props['aria-label']).toBeUndefined();
    const texts = screen.getAllByText(/.+/).map((node) => String(node.props.children));
    expect(texts.join(' ').replace(/\u00a0|\u202f/g, ' ')).toBe(spoken);
  });
});
