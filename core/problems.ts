/*
 * Turns a failed call into the title and body shown to the user. describeError lets only an
 * ApiError through to problemOf, which picks the text by the error's kind; whatever else was
 * thrown gets the general text. For a forbidden or refused call the error's own reason is shown
 * when it has one.
 */
import { isApiError, type ApiError, type ApiPlatform } from '../clients';

import { formatClock } from './formats';

/** A problem as the user sees it: a few words, then one or two sentences. */
export type ProblemText = { title: string; body: string };

const COULD_NOT_LOAD: ProblemText = {
  title: 'Could not load',
  body: 'Something went wrong. Try again.',
};

/**
 * The relay has no entry, so a refusal from it falls back to 'The alert relay', as would any
 * platform added without a word here.
 */
const PLATFORM_WORDS: Partial<Record<ApiPlatform, string>> = {
  vercel: 'Vercel',
  supabase: 'Supabase',
};

/**
 * The reason becomes the first sentence: 'Missing scope deployments:write' gives 'Missing scope
 * deployments:write. Create a token that has it.'
 */
function forbiddenBody(reason: string): string {
  const hint = reason.includes('project_admin_write')
    ? ': on Supabase’s token form, Project Settings set to Read-write'
    : '';
  return `${reason}. Create a token that has it${hint}.`;
}

function problemOf(error: ApiError): ProblemText {
  switch (error.kind) {
    case 'network':
      return {
        title: 'Offline',
        body: 'No connection to the API. Check the network, then try again.',
      };
    case 'rate-limited':
      return {
        title: 'Rate limited',
        body:
          error.retryAt !== undefined
            ? `The request budget is used up. It returns at ${formatClock(error.retryAt)}.`
            : 'The request budget is used up. Wait a minute, then try again.',
      };
    case 'unauthorized':
      return {
        title: 'Token rejected',
        body: 'The access token is wrong, expired or revoked. Reconnect the account.',
      };
    case 'forbidden':
      return {
        title: 'Not permitted',
        body: error.reason
          ? forbiddenBody(error.reason)
          : 'The access token does not have permission for this. Check its scope.',
      };
    // An empty reason counts as none: || passes over it where ?? would show an empty body.
    case 'refused':
      return {
        title: 'Not possible',
        body:
          error.reason ||
          `${PLATFORM_WORDS[error.platform] ?? 'The alert relay'} refused this, without saying why.`,
      };
    case 'not-found':
      return {
        title: 'Not found',
        body: 'This no longer exists, or the access token cannot see it.',
      };
    case 'invalid-response':
      return {
        title: 'Unexpected answer',
        body: 'The API answered in a shape this version does not understand.',
      };
    default:
      // A copy, so a caller that changes its result leaves the shared text alone.
      return { ...COULD_NOT_LOAD };
  }
}

/** The two texts shown for a failed call; anything that is no ApiError reads as "Could not load". */
export function describeError(error: unknown): ProblemText {
  return isApiError(error) ? problemOf(error) : { ...COULD_NOT_LOAD };
}
