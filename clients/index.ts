// What the service clients offer the rest of the app. The HTTP layer itself stays inside.
export { ApiError, isApiError, parseResponse } from './errors';
export type { ApiErrorKind, ApiErrorOptions, ApiPlatform } from './errors';
export type { HttpAnswer, RateLimitFigures, RequestFunction, StreamOutcome } from './http';
