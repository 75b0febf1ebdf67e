/*
 * Status words go through projectState and health entries through serviceMarks, and the whole
 * result is compared, so a change to any user-facing text here must be made in both places. Both
 * functions are pure, so the cases share nothing.
 */
import { projectState, serviceMarks } from './projectCondition';

describe('projectState', () => {
  // Lower-case inputs show that the lookup ignores case. INACTIVE is labelled PAUSED, yet PAUSED
  // as an incoming status has no row of its own and reads as unknown.
  it.each([
    ['active_healthy', 'running', 'ready', 'RUNNING', null],
    [
      'ACTIVE_UNHEALTHY',
      'running',
      'failed',
      'UNHEALTHY',
      'Supabase reports this project as unhealthy.',
    ],
    [
      'INACTIVE',
      'paused',
      'idle',
      'PAUSED',
      'This project is paused. Its database, API, auth, storage and Edge Functions do not answer until it is restored. The data is kept.',
    ],
    [
      'GOING_DOWN',
      'changing',
      'building',
      'GOING DOWN',
      'Supabase is taking this project offline. Refresh to see when it is done.',
    ],
    [
      'coming_up',
      'changing',
      'building',
      'COMING UP',
      'Supabase is bringing this project back, which takes a few minutes. Refresh to see when it is up.',
    ],
    [
      'RIGHTSIZING',
      'changing',
      'building',
      'RIGHTSIZING',
      'Supabase is working on this project. Refresh to see when it is done.',
    ],
    [
      'RESTORE_FAILED',
      'other',
      'failed',
      'RESTORE FAILED',
      'Supabase reports that this did not work. Its dashboard says what to do next.',
    ],
    ['REMOVED', 'other', 'idle', 'REMOVED', 'This project has been removed.'],
    ['PAUSED', 'other', 'idle', 'PAUSED', 'Supabase reports a status this app does not know.'],
    [
      'constructor',
      'other',
      'idle',
      'CONSTRUCTOR',
      'Supabase reports a status this app does not know.',
    ],
  ])('%s', (status, phase, state, label, note) => {
    // The label falls back to the status word with blanks for underscores, so RESTORE_FAILED reads
    // "RESTORE FAILED".
    expect(projectState(status)).toEqual({ phase, state, status: label, note });
  });
});

it('serviceMarks keeps the order of the health answer', () => {
  // Only the healthy flag decides the mark; the status word and the error text of an entry do not
  // reach the result.
  expect(
    serviceMarks([
      { name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' },
      { name: 'auth', healthy: false, status: 'UNHEALTHY', error: 'x' },
    ]),
  ).toEqual([
    { name: 'db', state: 'ready', label: 'db up' },
    { name: 'auth', state: 'failed', label: 'auth down' },
  ]);
});
