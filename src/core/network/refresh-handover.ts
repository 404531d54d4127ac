import { isJsonObject } from '@/core/json/readers';
import type { TabChannel } from '@/core/storage/cross-tab-common';

/** A pair a refresh brought, as one tab hands it to the others. */
export interface TokenPair {
  readonly access: string;
  readonly refresh: string;
}

type Message =
  | { readonly kind: 'tarmin.refresh.spending'; readonly token: string }
  | {
      readonly kind: 'tarmin.refresh.spent';
      readonly token: string;
      readonly pair: TokenPair | null;
    };

// A tab that announced a refresh and then closed never says how it ended; by then the
// lock it held is free and its request would have timed out anyway.
export const SILENT_TAB_MS = 3_000;
// Only the last few refreshes can still be in question.
const KEPT = 4;

function readMessage(data: unknown): Message | null {
  if (!isJsonObject(data) || typeof data.token !== 'string') return null;
  if (data.kind === 'tarmin.refresh.spending') return { kind: data.kind, token: data.token };
  if (data.kind !== 'tarmin.refresh.spent') return null;
  const pair = data.pair;
  if (pair === null) return { kind: data.kind, token: data.token, pair: null };
  if (!isJsonObject(pair) || typeof pair.access !== 'string' || typeof pair.refresh !== 'string') {
    return null;
  }
  return {
    kind: data.kind,
    token: data.token,
    pair: { access: pair.access, refresh: pair.refresh },
  };
}

/**
 * What the other tabs of this browser did with a refresh token. The tab that spends one
 * says so before its request and says what it got before it lets the lock go, so a tab
 * that held the same token learns the new pair from the message itself instead of
 * waiting for its copy of the shared store to catch up.
 */
export class RefreshHandover {
  // Spent token → the pair it brought (null: none); a promise while the answer is awaited.
  private readonly outcomes = new Map<string, Promise<TokenPair | null>>();
  private readonly settle = new Map<string, (pair: TokenPair | null) => void>();

  constructor(
    private readonly channel: TabChannel,
    onHanded: (spent: string, pair: TokenPair) => void,
  ) {
    channel.listen((data) => {
      const message = readMessage(data);
      if (!message) return;
      if (message.kind === 'tarmin.refresh.spending') {
        this.expect(message.token);
        return;
      }
      this.expect(message.token);
      this.settle.get(message.token)?.(message.pair);
      this.settle.delete(message.token);
      if (message.pair) onHanded(message.token, message.pair);
    });
  }

  private expect(token: string): void {
    if (this.outcomes.has(token)) return;
    const outcome = new Promise<TokenPair | null>((resolve) => this.settle.set(token, resolve));
    this.outcomes.set(token, outcome);
    while (this.outcomes.size > KEPT) {
      const oldest = this.outcomes.keys().next().value as string;
      this.settle.get(oldest)?.(null);
      this.settle.delete(oldest);
      this.outcomes.delete(oldest);
    }
  }

  /**
   * The pair another tab got for `token`, waiting for it while that tab's refresh is on
   * its way; null when it got none, undefined when no other tab spent the token.
   */
  async outcome(token: string): Promise<TokenPair | null | undefined> {
    const outcome = this.outcomes.get(token);
    if (!outcome) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silent = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), SILENT_TAB_MS);
    });
    try {
      return await Promise.race([outcome, silent]);
    } finally {
      clearTimeout(timer);
    }
  }

  spending(token: string): void {
    this.channel.post({ kind: 'tarmin.refresh.spending', token } satisfies Message);
  }

  spent(token: string, pair: TokenPair | null): void {
    this.channel.post({ kind: 'tarmin.refresh.spent', token, pair } satisfies Message);
  }
}
