/*
 * Exercises the Welcome logic without drawing a screen: the pure rule for showing the sheet by
 * itself, the store that joins the kept "seen" flag with the request to open, and the texts. Each
 * store test builds its own in-memory storage, so a flag written in one does not reach the next.
 */
import { memoryKeyValue, type KeyValueStore } from '../core';
import { createWelcomeStore, welcomeDue, welcomeText, type WelcomeFacts } from './welcome';

describe('welcomeDue', () => {
  // The base case, which is due; each row below changes one fact, so a refusal can come only from
  // that fact.
  const due: WelcomeFacts = {
    status: 'demo',
    hasAccount: false,
    notice: undefined,
    forceDemo: false,
    seen: false,
  };

  it('is due on example data with no account, notice, forced example data or earlier close', () => {
    expect(welcomeDue(due)).toBe(true);
  });

  it.each<[string, Partial<WelcomeFacts>]>([
    ['while starting', { status: 'starting' }],
    ['while locked', { status: 'locked' }],
    ['when connected', { status: 'connected' }],
    ['with an account shown', { hasAccount: true }],
    ['with a notice', { notice: 'The stored token can no longer be read.' }],
    ['when the build forces example data', { forceDemo: true }],
    ['once seen', { seen: true }],
  ])('is not due %s', (_, change) => {
    expect(welcomeDue({ ...due, ...change })).toBe(false);
  });
});

describe('the Welcome store', () => {
  it('reads "seen" from the store once and starts not asked', () => {
    const storage = memoryKeyValue({ seen: '1' });
    const read = jest.spyOn(storage, 'getString');
    const store = createWelcomeStore({ storage });
    expect(store.read()).toEqual({ seen: true, asked: false });
    // The same object, not just an equal one: useSyncExternalStore compares snapshots by identity
    // and would take a new object as a change.
    expect(store.read()).toBe(store.read());
    // Three reads of the state by now, but one of the storage, as the first result is kept.
    expect(read).toHaveBeenCalledTimes(1);
    expect(createWelcomeStore({ storage: memoryKeyValue() }).read().seen).toBe(false);
  });

  it('opens on request whether seen or not, and closing keeps "seen" on the phone', () => {
    const storage = memoryKeyValue({ seen: '1' });
    const store = createWelcomeStore({ storage });
    const listener = jest.fn();
    store.subscribe(listener);
    store.open();
    expect(store.read()).toEqual({ seen: true, asked: true });
    store.close();
    expect(store.read()).toEqual({ seen: true, asked: false });
    expect(storage.getString('seen')).toBe('1');
    // One call for open and one for close; subscribing calls nothing by itself.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('closes for this run when "seen" cannot be written, saying nothing', () => {
    // Only writing fails. Nothing is stored, so "seen" starts false and the true below comes from
    // close alone.
    const broken: KeyValueStore = {
      ...memoryKeyValue(),
      set: () => {
        throw new Error('storage full');
      },
    };
    const store = createWelcomeStore({ storage: broken });
    store.open();
    expect(() => store.close()).not.toThrow();
    expect(store.read()).toEqual({ seen: true, asked: false });
  });
});

describe('welcomeText', () => {
  it('names the app in its lead', () => {
    const text = welcomeText('Belvane');
    expect(text.title).toBe('Welcome');
    expect(text.lead).toBe(
      'Belvane puts each Vercel project and its Supabase database on one row, with the one that needs you at the top.',
    );
    // Compares labels and their order only, so a body can be reworded freely.
    expect(text.points.map((point) => point.label)).toEqual([
      'What you see now',
      'Your own stacks',
    ]);
  });
});
