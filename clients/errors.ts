import type { z } from 'zod';

export const API_ERROR_KINDS = [
  'network',
  'rate-limited',
  'unauthorized',
  'forbidden',
  'not-found',
  'refused',
  'server',
  'invalid-response',
] as const;

export type ApiErrorKind = (typeof API_ERROR_KINDS)[number];

export const API_PLATFORMS = ['vercel', 'supabase', 'relay'] as const;

export type ApiPlatform = (typeof API_PLATFORMS)[number];

export type ApiErrorOptions = {
  status?: number;
  retryAt?: number;
  reason?: string;
};

/** The one failure of every service call, whichever client made it. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly platform: ApiPlatform;
  readonly status?: number;
  readonly retryAt?: number;
  readonly reason?: string;

  constructor(
    kind: ApiErrorKind,
    platform: ApiPlatform,
    message: string,
    options: ApiErrorOptions = {},
  ) {
    super(message);
    // Transpiled subclasses of Error lose their prototype on some engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.kind = kind;
    this.platform = platform;
    if (options.status !== undefined) this.status = options.status;
    if (options.retryAt !== undefined) this.retryAt = options.retryAt;
    if (options.reason !== undefined) this.reason = options.reason;
  }
}

/** True for an ApiError, also one made by another copy of this module (a second bundle, a test realm). */
export function isApiError(value: unknown): value is ApiError {
  if (value instanceof ApiError) return true;
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return (
    candidate.name === 'ApiError' &&
    typeof candidate.message === 'string' &&
    (API_ERROR_KINDS as readonly unknown[]).includes(candidate.kind) &&
    (API_PLATFORMS as readonly unknown[]).includes(candidate.platform)
  );
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MOST_PROBLEMS = 5;

/** Checks an answer against its declared shape; the record keeps only the declared fields. */
export function parseResponse<S extends z.ZodType>(
  shape: S,
  answer: unknown,
  platform: ApiPlatform,
  label: string,
): z.output<S> {
  const result = shape.safeParse(answer);
  if (result.success) return result.data;
  const problems = result.error.issues
    .slice(0, MOST_PROBLEMS)
    .map(
      (issue) =>
        `${issue.path.length > 0 ? issue.path.map(String).join('.') : '(root)'}: ${issue.code}`,
    )
    .join('; ');
  throw new ApiError(
    'invalid-response',
    platform,
    `${label} returned an unexpected shape (${problems})`,
  );
}

/** Cuts a text to at most `units` UTF-16 units without leaving half of a surrogate pair. */
export function cutText(text: string, units: number): string {
  if (text.length <= units) return text;
  const cut = text.slice(0, Math.max(0, units));
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
