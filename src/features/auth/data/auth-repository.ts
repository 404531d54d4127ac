/*
 * Calls the account endpoints and keeps the secure store in step with their answers. Sign-in,
 * registration and the refresh after a claim follow one path: the payload is checked as an object,
 * read into a model, and only then written to the store. Failures of a request reach the caller as
 * they are, except in `logout`, which swallows them. Session status is not touched here; callers
 * set it from what these methods return.
 */
import { asJsonObject, idText, isJsonObject, readText } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api-client';
import type { SecureStore } from '@/core/storage/secure-store';

import {
  authTokensFromJson,
  emailCodeSentFromJson,
  gameAccountDetailsFromJson,
  type AuthTokens,
  type EmailCodeSent,
  type GameAccountDetails,
  type RegisterResult,
} from './auth-models';

const REGISTERED: RegisterResult = Object.freeze({});

/** The account endpoints; writes the tokens it receives into the secure store. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly store: SecureStore,
  ) {}

  /** Without `remember` the tokens of this sign-in are kept for this run only. */
  async login(
    email: string,
    password: string,
    options: { remember?: boolean } = {},
  ): Promise<AuthTokens> {
    const json = await this.api.post('auth/login', {
      body: { email, password },
      parse: asJsonObject,
    });
    // Read before anything is stored, so a malformed answer throws and leaves the store as it was.
    const tokens = authTokensFromJson(json);
    // Must come before the write, which follows this choice; leaving the option out counts as
    // true.
    await this.store.setRemembered(options.remember ?? true);
    await this.store.writeTokens(
      tokens.accessToken,
      tokens.refreshToken,
      tokens.gameAccount?.gameId,
    );
    return tokens;
  }

  async register(
    email: string,
    password: string,
    verificationToken: string,
  ): Promise<RegisterResult> {
    const json = await this.api.post('auth/register', {
      body: { email, password, verification_token: verificationToken },
      parse: asJsonObject,
    });
    const tokens = authTokensFromJson(json);
    // Taken from the raw payload because the token model does not carry it. Null and a missing key
    // both become undefined below, while 901 is stored as '901'.
    const accountId = json.account_id;
    await this.store.setRemembered(true);
    await this.store.writeTokens(
      tokens.accessToken,
      tokens.refreshToken,
      tokens.gameAccount?.gameId,
      {
        accountId: accountId === undefined || accountId === null ? undefined : idText(accountId),
      },
    );
    return REGISTERED;
  }

  async sendEmailCode(email: string): Promise<EmailCodeSent> {
    const json = await this.api.post('auth/email/send-code', {
      body: { email },
      parse: asJsonObject,
    });
    return emailCodeSentFromJson(json);
  }

  /** The verification token that proves the address to `register`. */
  async verifyEmailCode(code: string, email: string): Promise<string> {
    const json = await this.api.post('auth/email/verify-code', {
      body: { email, code },
      parse: asJsonObject,
    });
    const token = readText(json, 'verification_token');
    // An empty result would only fail later, in `register`, so a missing token stops here.
    if (token === undefined)
      throw new TypeError('"verification_token": expected text, got nothing');
    return token;
  }

  async forgotPassword(email: string): Promise<void> {
    await this.api.post('auth/forgot-password', { body: { email } });
  }

  async resetPassword(code: string, email: string, newPassword: string): Promise<void> {
    await this.api.post('auth/reset-password', {
      body: { email, code, new_password: newPassword },
    });
  }

  /** Links the card, then takes the tokens and the account that describe the link. */
  async claimStudentId(studentId: string): Promise<GameAccountDetails> {
    await this.api.post('game-account/claim', {
      body: { student_id: studentId },
      parse: asJsonObject,
    });
    // Read after the link is made, so the refreshed tokens can describe it. With no refresh token
    // this step is skipped and the old access token serves the request below.
    const refreshToken = await this.store.readRefresh();
    if (refreshToken) {
      const json = await this.api.post('auth/refresh', {
        body: { refresh_token: refreshToken },
        parse: asJsonObject,
      });
      const tokens = authTokensFromJson(json);
      // Awaited before the account is fetched, so that request already goes out with the new
      // access token.
      await this.store.writeTokens(
        tokens.accessToken,
        tokens.refreshToken,
        tokens.gameAccount?.gameId,
      );
    }
    // Unlike in `fetchMe`, a null payload is an error here: a claim has to end with an account.
    const me = await this.api.get('game-account/me', { parse: asJsonObject });
    // Needed when the refresh was skipped or named no account, as no id has been written by then.
    await this.store.writeGameId(idText(me.game_id));
    return gameAccountDetailsFromJson(me);
  }

  /** Null while no game account is linked. */
  async fetchMe(): Promise<GameAccountDetails | null> {
    // No `parse` is given, so null can come through and mean that no account is linked.
    const payload = await this.api.get('game-account/me');
    if (payload === null || payload === undefined) return null;
    if (!isJsonObject(payload)) throw new TypeError('game-account/me: expected an object');
    return gameAccountDetailsFromJson(payload);
  }

  /** Never fails: the server is told when it can be, and the store is cleared in every case. */
  async logout(): Promise<void> {
    // The token has to be read and sent before the store is cleared. A failed read is swallowed
    // like a failed request, and clearing still follows.
    try {
      const refreshToken = await this.store.readRefresh();
      if (refreshToken !== null) {
        await this.api.post('auth/logout', { body: { refresh_token: refreshToken } });
      }
    } catch {
      // The session ends here whatever the server says.
    } finally {
      await this.store.clear();
    }
  }
}
