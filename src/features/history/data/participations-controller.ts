import { atom, type PrimitiveAtom } from 'jotai';

import type { AppContextValue, AtomStore } from '@/core/app-context';

import {
  copyParticipationsPage,
  initialParticipationsPage,
  type ParticipationCategory,
  type ParticipationsPage,
} from './participation-models';
import { ParticipationsRepository } from './participations-repository';

/**
 * One tab of the history: its pages so far, loaded one at a time as the list scrolls.
 * The state is an atom of its own in the app's store, so it lives exactly as long as the
 * controller does; views watch `page`.
 */
export class ParticipationsController {
  readonly page: PrimitiveAtom<ParticipationsPage> = atom(initialParticipationsPage);
  private readonly repository: ParticipationsRepository;
  private readonly store: AtomStore;
  /** The number of the next page to ask for. */
  private _page = 1;
  /** Bumped by every refresh: an answer for an older list is dropped, not appended. */
  private _generation = 0;

  constructor(
    app: Pick<AppContextValue, 'api' | 'store'>,
    readonly category: ParticipationCategory,
  ) {
    this.repository = new ParticipationsRepository(app.api);
    this.store = app.store;
    void this.loadMore();
  }

  get state(): ParticipationsPage {
    return this.store.get(this.page);
  }

  /** Asks for the next page unless one is on its way or none is left; never fails. */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (current.isLoading || !current.hasMore) return;
    const generation = this._generation;
    this.set(copyParticipationsPage(current, { isLoading: true, error: null }));
    try {
      const result = await this.repository.list(this.category, this._page);
      if (generation !== this._generation) return;
      const items = [...this.state.items, ...result.items];
      this._page += 1;
      this.set(
        Object.freeze({
          items,
          // An empty page ends the list whatever the total claims.
          hasMore: items.length < result.total && result.items.length > 0,
          isLoading: false,
          error: null,
        }),
      );
    } catch (error) {
      if (generation !== this._generation) return;
      // Items and the page number stay: the next call asks for the same page again.
      this.set(copyParticipationsPage(this.state, { isLoading: false, error }));
    }
  }

  /** Starts over from page 1; settles when the first page has loaded or failed. */
  refresh(): Promise<void> {
    this._generation += 1;
    this._page = 1;
    this.set(initialParticipationsPage);
    return this.loadMore();
  }

  private set(page: ParticipationsPage): void {
    this.store.set(this.page, page);
  }
}
