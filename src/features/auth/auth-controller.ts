import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { useApp, type AppContextValue, type AtomStore } from '@/core/app-context';
import {
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  type Failure,
} from '@/core/errors';
import type { SecureStore } from '@/core/storage/secure-store';

import type { EmailCodeSent, GameAccountDetails, RegisterResult } from './data/auth-models';
import { AuthRepository } from './data/auth-repository';

export const AuthStatus = {
  unknown: 'unknown',
  unauthenticated: 'unauthenticated',
  pendingClaim: 'pendingClaim',
  authenticated: 'authenticated',
} as const;

// The value lists the statuses, the type is one of them.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The session; a new instance on every assignment, so every assignment notifies. */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly account: GameAccountDetails | null = null,
  ) {}

  /** A given account of null keeps the current one; `clearAccount` drops it. */
  copyWith(
    changes: {
      status?: AuthStatus;
      account?: GameAccountDetails | null;
      clearAccount?: boolean;
    } = {},
  ): AuthState {
    const account = changes.clearAccount ? null : (changes.account ?? this.account);
    return new AuthState(changes.status ?? this.status, account);
  }
}

/** The session of this run; the redirect follows it. */
export const authStateAtom = atom(new AuthState(AuthStatus.unknown));

/**
 * Calls `listener` once with the status the moment a session still being checked becomes
 * known, before any screen is drawn for it. Nothing is called for a session already known.
 */
export function whenSessionKnown(
  store: AtomStore,
  listener: (status: AuthStatus) => void,
): () => void {
  if (store.get(authStateAtom).status !== AuthStatus.unknown) return () => {};
  const unsubscribe = store.sub(authStateAtom, () => {
    const { status } = store.get(authStateAtom);
    if (status === AuthStatus.unknown) return;
    unsubscribe();
    listener(status);
  });
  return unsubscribe;
}

/** Why the stored session could not be checked at start (no connection, a server fault). */
export const sessionCheckFailureAtom = atom<Failure | null>(null);

/** Ends the session: what the HTTP client calls when no token refresh is possible. */
export async function expireSession(secureStore: SecureStore, store: AtomStore): Promise<void> {
  await secureStore.clear();
  store.set(authStateAtom, new AuthState(AuthStatus.unauthenticated));
}

type AuthContext = Pick<AppContextValue, 'api' | 'secureStore' | 'store'>;

/**
 * The one owner of the session; screens act through it and the redirect follows its state.
 * It keeps nothing of its own: the session lives in `authStateAtom`, so any instance made
 * over the same store is the same controller.
 */
export class AuthController {
  private readonly repository: AuthRepository;
  private readonly store: SecureStore;

  constructor(private readonly app: AuthContext) {
    this.repository = new AuthRepository(app.api, app.secureStore);
    this.store = app.secureStore;
  }

  get state(): AuthState {
    return this.app.store.get(authStateAtom);
  }

  private setState(state: AuthState): void {
    this.app.store.set(authStateAtom, state);
  }

  /**
   * Restores the session from the stored access token; start-up runs it once. `alongside`
   * is called as the check goes out, for requests that need not wait for its answer.
   */
  async restore(options: { alongside?: () => void } = {}): Promise<void> {
    let token: string | null;
    try {
      token = await this.store.readAccess();
    } catch {
      // The store cannot be read now (the browser's key store failed): sign-in is offered,
      // and whatever is stored stays for the next start.
      token = null;
    }
    if (!token) {
      this.setState(this.state.copyWith({ status: AuthStatus.unauthenticated }));
      return;
    }
    try {
      const checked = this.repository.fetchMe();
      options.alongside?.();
      const account = await checked;
      this.setState(
        account
          ? this.state.copyWith({ status: AuthStatus.authenticated, account })
          : this.state.copyWith({ status: AuthStatus.pendingClaim, clearAccount: true }),
      );
    } catch (error) {
      if (error instanceof UnauthorizedFailure) {
        await this.store.clear();
        this.setState(this.state.copyWith({ status: AuthStatus.unauthenticated }));
        return;
      }
      if (
        error instanceof NetworkFailure ||
        error instanceof TimeoutFailure ||
        error instanceof ServerFailure
      ) {
        // The session cannot be checked now: it stays undecided, with the tokens, until a
        // retry reaches the server. A linked player must not be sent to the claim screen.
        this.app.store.set(sessionCheckFailureAtom, error);
        return;
      }
      // An answer the client cannot read: the claim screen offers a way on.
      this.setState(this.state.copyWith({ status: AuthStatus.pendingClaim }));
    }
  }

  /** Checks the stored session again after the server could not be reached. */
  retryRestore(): Promise<void> {
    this.app.store.set(sessionCheckFailureAtom, null);
    return this.restore();
  }

  async login(email: string, password: string, options: { remember?: boolean } = {}) {
    const tokens = await this.repository.login(email, password, options);
    if (!tokens.gameAccount) {
      this.setState(this.state.copyWith({ status: AuthStatus.pendingClaim }));
      return;
    }
    const account = await this.repository.fetchMe();
    this.setState(
      account
        ? this.state.copyWith({ status: AuthStatus.authenticated, account })
        : this.state.copyWith({ status: AuthStatus.pendingClaim }),
    );
  }

  async register(
    email: string,
    password: string,
    verificationToken: string,
  ): Promise<RegisterResult> {
    const result = await this.repository.register(email, password, verificationToken);
    this.setState(this.state.copyWith({ status: AuthStatus.pendingClaim }));
    return result;
  }

  async claim(studentId: string): Promise<void> {
    const account = await this.repository.claimStudentId(studentId);
    this.setState(this.state.copyWith({ status: AuthStatus.authenticated, account }));
  }

  async logout(): Promise<void> {
    await this.repository.logout();
    this.setState(new AuthState(AuthStatus.unauthenticated));
  }

  onAuthExpired(): Promise<void> {
    return expireSession(this.store, this.app.store);
  }

  /** Brings the figures up to date; failures change nothing and are not reported. */
  async fetchMe(): Promise<void> {
    try {
      const account = await this.repository.fetchMe();
      if (account) this.setState(this.state.copyWith({ account }));
    } catch {
      // The figures on screen stay as they were.
    }
  }

  sendEmailCode(email: string): Promise<EmailCodeSent> {
    return this.repository.sendEmailCode(email);
  }

  verifyEmailCode(code: string, email: string): Promise<string> {
    return this.repository.verifyEmailCode(code, email);
  }

  forgotPassword(email: string): Promise<void> {
    return this.repository.forgotPassword(email);
  }

  resetPassword(code: string, email: string, newPassword: string): Promise<void> {
    return this.repository.resetPassword(code, email, newPassword);
  }
}

/** The session controller over this run's store. */
export function useAuthController(): AuthController {
  const app = useApp();
  return useMemo(() => new AuthController(app), [app]);
}

export function useAuthState(): AuthState {
  return useAtomValue(authStateAtom);
}
