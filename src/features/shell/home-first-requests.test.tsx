import { HomeScreen } from '@/features/home';
import { homeWorld, serverAnswered } from '@/test/home-world';

import { prefetchHomeData } from './home-first-requests';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  useScrollToTop: () => undefined,
}));

const firstRequests = ['events', 'quests', 'notifications/unread-count'];

describe('prefetchHomeData', () => {
  it('asks for what the home tab asks for first, so that the tab asks for nothing again', async () => {
    const w = homeWorld();
    await serverAnswered();
    prefetchHomeData(w.app.api);
    await serverAnswered();
    const sent = () => firstRequests.map((url) => w.requests('GET', url).length);
    expect(sent()).toEqual([1, 1, 1]);

    w.render(<HomeScreen />);
    await serverAnswered();
    expect(sent()).toEqual([1, 1, 1]);
  });

  it('an answer taken once is not taken again: a refresh asks the server', async () => {
    const w = homeWorld();
    await serverAnswered();
    prefetchHomeData(w.app.api);
    await w.app.api.get('notifications/unread-count');
    await w.app.api.get('notifications/unread-count');
    expect(w.requests('GET', 'notifications/unread-count')).toHaveLength(2);
  });

  it('answers asked for by an ended session are dropped', async () => {
    const w = homeWorld();
    await serverAnswered();
    prefetchHomeData(w.app.api);
    w.app.api.dropPrefetched();
    await w.app.api.get('notifications/unread-count');
    expect(w.requests('GET', 'notifications/unread-count')).toHaveLength(2);
  });
});
