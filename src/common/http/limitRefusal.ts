import type { ApiResponse } from './ApiResponse';

/** The host's answers to a flood or to guessing: "too many requests" and "sign-in locked". */
const LIMIT_CODES = new Set([8423, 8429]);

/**
 * A refusal that says when to try again. A screen whose own failure text would only say "try again" shows the
 * host's words instead, since trying again at once fails the same way.
 */
export function limitMessage(result: ApiResponse<unknown> | undefined): string | undefined {
  return result && !result.success && result.code !== undefined && LIMIT_CODES.has(result.code) ? result.message : undefined;
}
