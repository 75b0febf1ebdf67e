/*
 * Checks what the timeline says around its list, in three steps that build on each other.
 * timelineDatabase first settles whether the database is asked at all; that verdict then steers
 * both the header text and the footer lines. The cases pin the order in which the rules are tried
 * as much as the wording.
 */
import { ApiError } from '../../clients';
import {
  SPIKE_RULE,
  coverageText,
  footerLines,
  timelineDatabase,
  type ProblemsState,
} from './timelineView';

describe('the database decision', () => {
  // The first failing rule decides, so the case without a client has everything else in order and
  // still gives not-connected. An unanswered list, or a project absent from it, does not block
  // asking; only a known phase other than running does.
  it.each([
    [
      'no Supabase client',
      { client: false, ref: 'r', answered: true, phase: 'running' },
      'not-connected',
    ],
    ['no ref', { client: true, ref: undefined, answered: true, phase: 'running' }, 'unmatched'],
    ['the list still loading', { client: true, ref: 'r', answered: false, phase: null }, 'asked'],
    ['a running project', { client: true, ref: 'r', answered: true, phase: 'running' }, 'asked'],
    ['a project the list lacks', { client: true, ref: 'r', answered: true, phase: null }, 'asked'],
    ['a paused project', { client: true, ref: 'r', answered: true, phase: 'paused' }, 'down'],
    ['a changing project', { client: true, ref: 'r', answered: true, phase: 'changing' }, 'down'],
  ] as const)('%s', (_, input, database) => {
    expect(timelineDatabase(input)).toBe(database);
  });
});

describe('the coverage header', () => {
  const problems = (changes: Partial<ProblemsState> = {}): ProblemsState => ({
    status: 'ready',
    summary: '3 failed and 1 refused request in the last 24 hours.',
    problem: null,
    error: null,
    ...changes,
  });

  // The problems state is ready and has a summary, yet none of it shows: unless the database is
  // asked, the verdict alone picks the text.
  it.each([
    ['not-connected', problems(), null, /^Deployments only\. Connect Supabase/],
    ['unmatched', problems(), null, /^Deployments only\. No Supabase project is matched/],
    ['down', problems(), null, /^Deployments only\. The database is not running/],
  ] as const)('%s', (database, state, strong, text) => {
    expect(coverageText(database, state)).toEqual({ strong, text: expect.stringMatching(text) });
  });

  // Loading and error are tried before the problem, and the problem before the summary. The
  // error's title is lowercased because it continues a sentence after a colon.
  it.each([
    [
      'counting',
      problems({ status: 'loading' }),
      { strong: null, text: 'Counting the failed requests of the last 24 hours.' },
    ],
    [
      'a self-hosted refusal',
      problems({
        status: 'error',
        error: new ApiError('refused', 'supabase', 'POST logs failed', {
          reason: 'A self-hosted instance has no logs.',
        }),
      }),
      {
        strong: 'Failed requests are not shown: not possible',
        text: 'A self-hosted instance has no logs.',
      },
    ],
    [
      'a refused query',
      problems({ summary: '', problem: 'Supabase could not count the failed requests.' }),
      {
        strong: null,
        text: 'Failed requests are not shown. Supabase could not count the failed requests.',
      },
    ],
    [
      'the summary',
      problems(),
      { strong: '3 failed and 1 refused request in the last 24 hours.', text: SPIKE_RULE },
    ],
  ])('while asked: %s', (_, state, text) => {
    expect(coverageText('asked', state)).toEqual(text);
  });
});

describe('the footer', () => {
  const FUNCTIONS =
    'An Edge Function is listed once, at its latest update: Supabase does not report its earlier ones.';
  // The start line needs the feed's end, while merely available pages give no line. The function
  // line depends on the database being asked, not on paging. Without items both are null, whatever
  // the other inputs say.
  it.each([
    ['loading', 'asked', true, { more: 'loading', functions: FUNCTIONS }],
    ['error', 'asked', true, { more: 'retry', functions: FUNCTIONS }],
    ['end', 'down', true, { more: 'start', functions: null }],
    ['available', 'asked', true, { more: null, functions: FUNCTIONS }],
    ['end', 'asked', false, { more: null, functions: null }],
  ] as const)('more %s, database %s, items %s', (more, database, items, lines) => {
    expect(footerLines(more, database, items)).toEqual(lines);
  });
});
