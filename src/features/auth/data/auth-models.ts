/*
 * Turns the JSON of the account endpoints into frozen models, leaving the type checks to the
 * shared field readers. An error from a reader passes straight through, so a caller gets a whole
 * model or an exception.
 */
import {
  idText,
  isJsonObject,
  readInt,
  requiredText,
  readNum,
  readText,
  type JsonObject,
} from '@/core/json/readers';

/** The game account linked to the signed-in user, as token payloads carry it. */
export interface GameAccountSummary {
  readonly gameId: string;
}

export function gameAccountSummaryFromJson(json: JsonObject): GameAccountSummary {
  // Both reads are checks whose values are dropped: a level of 2.5 throws here although only the
  // id is kept.
  requiredText(json, 'full_name');
  readInt(json, 'level');
  return Object.freeze({ gameId: idText(json.game_id) });
}

export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly gameAccount: GameAccountSummary | null;
}

export function authTokensFromJson(json: JsonObject): AuthTokens {
  // Null, a missing key or a list means no linked account, but an object with bad fields throws.
  const account = json.game_account;
  return Object.freeze({
    accessToken: requiredText(json, 'access_token'),
    refreshToken: requiredText(json, 'refresh_token'),
    gameAccount: isJsonObject(account) ? gameAccountSummaryFromJson(account) : null,
  });
}

/** The signed-in player's game account. */
export interface GameAccountDetails {
  readonly gameId: string;
  readonly displayName: string;
  readonly level: number;
  readonly totalXp: number;
  readonly xpToNextLevel: number;
  readonly coins: number;
}

export function gameAccountDetailsFromJson(json: JsonObject): GameAccountDetails {
  // Read first and unconditionally, so it is required even when a display name wins below.
  const fullName = requiredText(json, 'full_name');
  const details: GameAccountDetails = {
    gameId: idText(json.game_id),
    displayName: readText(json, 'display_name') ?? fullName,
    level: readInt(json, 'level', 1),
    totalXp: readInt(json, 'total_xp', 0),
    xpToNextLevel: readInt(json, 'xp_to_next_level', 0),
    coins: readInt(json, 'coins', 0),
  };
  // Checked only; the value is not part of the model.
  readInt(json, 'semester_xp');
  return Object.freeze(details);
}

export interface EmailCodeSent {
  readonly cooldownSeconds: number;
}

export function emailCodeSentFromJson(json: JsonObject): EmailCodeSent {
  const cooldown = readNum(json, 'cooldown_seconds');
  readNum(json, 'expires_in_minutes');
  // A cooldown of 0 is kept, since only undefined falls back to 60.
  return Object.freeze({ cooldownSeconds: cooldown === undefined ? 60 : Math.trunc(cooldown) });
}

/** A registration went through; it carries nothing else. */
export type RegisterResult = Readonly<Record<string, never>>;
