/*
 * Covers the wording of the time line, the header that shows it and the hook that supplies its
 * clock. System time is faked and the app's foreground changes are played by hand through captured
 * listeners. That lets a test move the clock without the header noticing, then bring the app back
 * and see the line renewed.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderInKit } from './kitTesting';
import { ScreenHeader, asOfLine } from './ScreenHeader';
import { useNow } from './useNow';

// Tests run in UTC.
const NOW = Date.UTC(2026, 2, 14, 9, 30, 0);

// The app's foreground changes, as the phone reports them.
const appState = new Set<(state: AppStateStatus) => void>();

// Listeners registered during a test land in the set, and the remove handed back takes them out
// again, as a real subscription would.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appState.add(listener);
    return { remove: () => appState.delete(listener) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  appState.clear();
});

/**
 * Wrapped in act, so the state updates the listeners cause are rendered before the next
 * expectation.
 */
async function appBecomes(state: AppStateStatus) {
  await act(async () => appState.forEach((listener) => listener(state)));
}

describe('asOfLine', () => {
  // In the fourth case the data is five seconds into 15 March while the clock is still on the
  // 14th. The later of the two serves as now, so the data is compared with itself and no date
  // appears.
  it.each([
    ['no asOf', undefined, NOW, undefined],
    ['asOf none', null, NOW, 'As of --:--:--'],
    ['earlier the same day', Date.UTC(2026, 2, 14, 9, 5, 3), NOW, 'As of 09:05:03'],
    ['later than the clock', Date.UTC(2026, 2, 15, 0, 0, 5), NOW, 'As of 00:00:05'],
    ['an earlier day', Date.UTC(2026, 2, 13, 23, 59, 59), NOW, 'As of 13 Mar 23:59'],
  ])('%s gives %j', (_, asOf, now, line) => {
    expect(asOfLine(asOf, now)).toBe(line);
  });
});

describe('ScreenHeader', () => {
  it('shows the title as a header and the note, with no time line without asOf', async () => {
    await renderInKit(<ScreenHeader title="Belvane" note="Example data" />);
    expect(screen.getByRole('header', { name: 'Belvane' })).toBeOnTheScreen();
    expect(screen.getByText('Example data')).toBeOnTheScreen();
    expect(screen.queryByText(/As of/)).toBeNull();
  });

  it('shows "Cached" alone when stale without asOf', async () => {
    await renderInKit(<ScreenHeader title="Databases" stale />);
    expect(screen.getByText('Cached')).toBeOnTheScreen();
    expect(screen.queryByText(/As of/)).toBeNull();
  });

  it('shows "Cached" above the time line when stale', async () => {
    await renderInKit(<ScreenHeader title="Databases" stale asOf={NOW - 60_000} />);
    expect(screen.getByText('Cached')).toBeOnTheScreen();
    expect(screen.getByText('As of 09:29:00')).toBeOnTheScreen();
  });

  it('left open over midnight keeps comparing with the time it opened until the app comes back', async () => {
    const asOf = Date.UTC(2026, 2, 14, 23, 50, 0);
    jest.setSystemTime(Date.UTC(2026, 2, 14, 23, 55, 0));
    await renderInKit(<ScreenHeader title="Belvane" asOf={asOf} />);
    // Moving the clock renders nothing, so the header still holds 23:55 of the 14th as its time.
    jest.setSystemTime(Date.UTC(2026, 2, 15, 0, 10, 0));
    expect(screen.getByText('As of 23:50:00')).toBeOnTheScreen();
    await appBecomes('background');
    expect(screen.getByText('As of 23:50:00')).toBeOnTheScreen();
    // Only now does the header's time become 00:10 on the 15th, which puts the data on an earlier
    // day and brings the date into the line.
    await appBecomes('active');
    expect(screen.getByText('As of 14 Mar 23:50')).toBeOnTheScreen();
  });
});

describe('useNow', () => {
  it('holds its time from mount, renews it when the app becomes active and stops listening', async () => {
    const { result, unmount } = await renderHook(() => useNow());
    expect(result.current).toBe(NOW);
    jest.setSystemTime(NOW + 5000);
    expect(result.current).toBe(NOW);
    await appBecomes('active');
    expect(result.current).toBe(NOW + 5000);
    await unmount();
    expect(appState.size).toBe(0);
  });
});
