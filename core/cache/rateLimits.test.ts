/*
 * Checks which rate-limit figures a screen is shown and when they count as full again. Each test
 * notes figures in a store of its own, apart from the app-wide one, and reads them through the
 * hook under a fake clock, since the refill comes from a timer and not from a new note.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createRateLimitStore, useRateLimit } from './rateLimits';

const AT_10_00 = Date.UTC(2026, 2, 10, 10, 0, 0);
const AT_10_05 = Date.UTC(2026, 2, 10, 10, 5, 0);
const usage = (label: string) => label.includes('/usage') || label.includes('/logs');

describe('useRateLimit', () => {
  beforeEach(() => {
    // The clock starts at 09:59, so both reset times, 10:00 and 10:05, still lie ahead.
    jest.useFakeTimers({ now: AT_10_00 - 60_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the matching label that resets last, full again at its reset time', async () => {
    const store = createRateLimitStore();
    const { result } = await renderHook(() => useRateLimit(usage, store));
    await act(async () => {
      store.note('GET /v1/projects/{ref}/usage', { limit: 60, remaining: 10, resetAt: AT_10_05 });
      store.note('GET /v1/projects/{ref}/logs', { limit: 30, remaining: 2, resetAt: AT_10_00 });
      // This label resets last of the three but does not pass the test, so its later time must not
      // win.
      store.note('GET /v1/projects', { limit: 120, remaining: 0, resetAt: AT_10_05 + 1 });
    });
    expect(result.current).toEqual({ limit: 60, remaining: 10, resetAt: AT_10_05 });

    await act(async () => {
      jest.setSystemTime(AT_10_05 - 1);
      // From 09:59 to 10:05 is 360,000 ms; advancing 359,999 leaves the refill timer one
      // millisecond short.
      jest.advanceTimersByTime(AT_10_05 - 1 - (AT_10_00 - 60_000));
    });
    expect(result.current?.remaining).toBe(10);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // When the timer fires, remaining is raised to the limit, 60, in a copy; the stored figures
    // still say 10.
    expect(result.current).toEqual({ limit: 60, remaining: 60, resetAt: AT_10_05 });
  });

  it('on equal reset times takes the label noted later, and a label keeps its first place', async () => {
    const store = createRateLimitStore();
    const { result } = await renderHook(() => useRateLimit(usage, store));
    await act(async () => {
      store.note('GET /usage-a', { limit: 1, remaining: 1, resetAt: AT_10_05 });
      store.note('GET /usage-b', { limit: 2, remaining: 2, resetAt: AT_10_05 });
    });
    // Entries are compared in the order first noted, and an equal reset time replaces the choice,
    // so the last one in that order wins.
    expect(result.current?.limit).toBe(2);
    // A newer figure of the first label replaces it in its place, still before the second.
    await act(async () => {
      // Setting a key that a Map already holds keeps its position, so "/usage-a" is still compared
      // first and "/usage-b" wins again with its limit of 2.
      store.note('GET /usage-a', { limit: 3, remaining: 3, resetAt: AT_10_05 });
    });
    expect(result.current?.limit).toBe(2);
  });

  it('gives none when no label matches', async () => {
    const store = createRateLimitStore();
    store.note('GET /v1/projects', { limit: 1, remaining: 1, resetAt: AT_10_00 });
    const { result } = await renderHook(() => useRateLimit(usage, store));
    expect(result.current).toBeUndefined();
  });

  it('shows a figure whose reset time has passed as full at once', async () => {
    const store = createRateLimitStore();
    // The reset time is 09:58, a minute before the clock's start, so the wait would be negative
    // and is raised to 0.
    store.note('GET /usage', { limit: 60, remaining: 0, resetAt: AT_10_00 - 120_000 });
    const { result } = await renderHook(() => useRateLimit(usage, store));
    await act(async () => {
      // Even a wait of 0 goes through a timer, so the timers must run once before the full figure
      // shows.
      jest.advanceTimersByTime(0);
    });
    expect(result.current).toEqual({ limit: 60, remaining: 60, resetAt: AT_10_00 - 120_000 });
  });
});
