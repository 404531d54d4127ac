import { Notifier, notifierProvider, type Ref } from '@/core/container';
import { UnauthorizedFailure } from '@/core/errors';
import type { OnAuthExpired } from '@/core/network/auth-interceptor';
import { secureStoreProvider } from '@/core/network/providers';
import type { SecureStore } from '@/core/storage/secure-store';

import type { EmailCodeSent, GameAccountDetails, RegisterResult } from './data/auth-models';
import type { AuthRepository } from './data/auth-repository';
import { authRepositoryProvider } from './data/providers';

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

/** The one owner of the session; screens act through it and the redirect follows its state. */
export class AuthController extends Notifier<AuthState> {
  constructor(
    ref: Ref,
    private readonly repository: AuthRepository,
    private readonly store: SecureStore,
  ) {
    super(ref, new AuthState(AuthStatus.unknown));
    void this._bootstrap();
  }

  private async _bootstrap(): Promise<void> {
    const token = await this.store.readAccess();
    if (!token) {
      this.setState(this.state.copyWith({ status: AuthStatus.unauthenticated }));
      return;
    }
    try {
      const account = await this.repository.fetchMe();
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
      // Offline or a server fault: keep the tokens and let the claim screen offer a way on.
      this.setState(this.state.copyWith({ status: AuthStatus.pendingClaim }));
    }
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

  async onAuthExpired(): Promise<void> {
    await this.store.clear();
    this.setState(new AuthState(AuthStatus.unauthenticated));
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

export const authControllerProvider = notifierProvider(
  (get, ref) => new AuthController(ref, get(authRepositoryProvider), get(secureStoreProvider)),
);

/** The root's session-expiry callback: it reads the controller at the moment it is called. */
export function sessionExpiryCallback(container: () => Ref): OnAuthExpired {
  return () => container().read(authControllerProvider.notifier).onAuthExpired();
}
