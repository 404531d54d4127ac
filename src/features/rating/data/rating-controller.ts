import { atom, type PrimitiveAtom } from 'jotai';
import { startTransition } from 'react';

import type { AppContextValue } from '@/core/app-context';

import {
  PAGE_SIZE,
  RatingPeriod,
  RatingState,
  type LeaderboardPage,
  type RatingStateChanges,
} from './leaderboard-models';
import { LeaderboardRepository } from './leaderboard-repository';

type Deps = Pick<AppContextValue, 'api' | 'store'>;

/**
 * The leaderboard window of one scope (period and unit): one contiguous run of ranks built
 * from pages of 30, grown at either end and replaced by a jump. Its state lives in an atom
 * of its own; a new scope gets a new controller, and a disposed one changes nothing.
 */
export class RatingController {
  readonly stateAtom: PrimitiveAtom<RatingState> = atom(RatingState.initial);
  private readonly repository: LeaderboardRepository;
  /** The own rank the server reported last; kept while paging, dropped by a reload. */
  private rememberedRank: number | null = null;
  // Every replacement of the window (reload, jump) starts a new generation; a page for an
  // older window is dropped instead of being glued onto the new one.
  private generation = 0;
  private upRequest = 0;
  private downRequest = 0;
  private disposed = false;

  constructor(
    private readonly deps: Deps,
    readonly period: RatingPeriod,
    readonly orgUnitId: string | null,
  ) {
    this.repository = new LeaderboardRepository(deps.api);
    void this._loadInitial();
  }

  get state(): RatingState {
    return this.deps.store.get(this.stateAtom);
  }

  private update(changes: RatingStateChanges): void {
    if (this.disposed) return;
    this.deps.store.set(this.stateAtom, this.state.copyWith(changes));
  }

  /** Late answers of a replaced controller go nowhere. */
  dispose(): void {
    this.disposed = true;
  }

  private fetch(page: number): Promise<LeaderboardPage> {
    const semester = this.period === RatingPeriod.allTime ? 'all' : null;
    return this.repository.fetch(this.orgUnitId, semester, page);
  }

  private remember(page: LeaderboardPage): void {
    if (page.myRank !== null) this.rememberedRank = page.myRank;
  }

  /** Page 1 from scratch. Settles with whether its answer was applied. */
  private async _loadInitial(): Promise<boolean> {
    const generation = ++this.generation;
    if (this.disposed) return false;
    this.deps.store.set(this.stateAtom, RatingState.initial);
    try {
      const page = await this.fetch(1);
      if (generation !== this.generation) return false;
      this.rememberedRank = page.myRank;
      this.update({
        entries: page.items,
        firstRank: 1,
        total: page.total,
        myRank: page.myRank,
        loadingInitial: false,
      });
    } catch (error) {
      if (generation !== this.generation) return false;
      this.update({ loadingInitial: false, error });
    }
    return true;
  }

  refresh(): Promise<void> {
    return this._loadInitial().then(() => undefined);
  }

  /** Appends the page right after the window. */
  async loadMoreDown(): Promise<void> {
    const state = this.state;
    if (state.loadingDown || !state.canLoadDown) return;
    const generation = this.generation;
    const request = ++this.downRequest;
    this.update({ loadingDown: true, error: null });
    try {
      const page = await this.fetch(Math.floor(state.lastRank / PAGE_SIZE) + 1);
      if (generation !== this.generation) return this.dropDown(request);
      this.remember(page);
      this.update({
        entries: [...this.state.entries, ...page.items],
        total: page.total,
        myRank: this.rememberedRank,
        loadingDown: false,
      });
    } catch (error) {
      if (generation !== this.generation) return this.dropDown(request);
      this.update({ loadingDown: false, error });
    }
  }

  /** Prepends the page right above the window. */
  async loadMoreUp(): Promise<void> {
    const state = this.state;
    if (state.loadingUp || state.firstRank === 1) return;
    const generation = this.generation;
    const request = ++this.upRequest;
    const pageNo = Math.floor((state.firstRank - 1) / PAGE_SIZE) || 1;
    this.update({ loadingUp: true, error: null });
    try {
      const page = await this.fetch(pageNo);
      if (generation !== this.generation) return this.dropUp(request);
      this.remember(page);
      this.update({
        entries: [...page.items, ...this.state.entries],
        firstRank: PAGE_SIZE * pageNo - (PAGE_SIZE - 1),
        total: page.total,
        myRank: this.rememberedRank,
        loadingUp: false,
      });
    } catch (error) {
      if (generation !== this.generation) return this.dropUp(request);
      this.update({ loadingUp: false, error });
    }
  }

  // An answer for a window that has gone: only its flag is lowered, unless a newer load
  // in the same direction has raised it since.
  private dropDown(request: number): void {
    if (request === this.downRequest) this.update({ loadingDown: false });
  }

  private dropUp(request: number): void {
    if (request === this.upRequest) this.update({ loadingUp: false });
  }

  /** Makes a rank visible: inside the window only a scroll, otherwise its page. */
  async jumpToRank(rank: number): Promise<void> {
    const state = this.state;
    if (state.containsRank(rank)) {
      this.update({ pendingScrollRank: rank });
      return;
    }
    const generation = ++this.generation;
    const k = Math.max(0, Math.floor((rank - 1) / PAGE_SIZE));
    // The page is asked for first, and the window emptied a moment later as a transition:
    // the browser starts the request in a task of its own, and the list's redraw, if drawn
    // at once, would hold it back. A transition's redraw yields to it.
    const request = this.fetch(k + 1);
    await Promise.resolve();
    if (generation === this.generation) {
      startTransition(() =>
        this.update({ loadingInitial: true, entries: [], firstRank: 1, pendingScrollRank: null }),
      );
    }
    try {
      const page = await request;
      if (generation !== this.generation) return;
      this.remember(page);
      this.update({
        entries: page.items,
        firstRank: PAGE_SIZE * k + 1,
        total: page.total,
        myRank: this.rememberedRank,
        loadingInitial: false,
        pendingScrollRank: rank,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.update({ loadingInitial: false, error });
    }
  }

  /** Back to the page of rank 1 (loaded only if the window does not start there), then up. */
  async resetToTop(): Promise<void> {
    const state = this.state;
    if (state.firstRank !== 1 || state.entries.length === 0) {
      // A reload overtaken by another replacement must not scroll that one.
      if (!(await this._loadInitial())) return;
    }
    this.update({ pendingScrollRank: 1 });
  }

  consumeScroll(): void {
    if (this.state.pendingScrollRank !== null) this.update({ pendingScrollRank: null });
  }
}
