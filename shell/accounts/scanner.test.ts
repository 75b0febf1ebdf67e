/*
 * Drives `createScanner` with a fake system scanner, then the phone's own `deviceScanner` with the
 * camera library mocked. The fake lets a test emit codes while the scanner is open or after it has
 * closed, and counts how often a subscription was removed. Tests of the wait after closing use
 * fake timers and step up to the limit, so no real time passes.
 */
import { CameraView } from 'expo-camera';

import { deviceScanner } from './deviceScanner';
import { ARRIVAL_WAIT_MS, createScanner, type SystemScanner } from './scanner';

type Fake = SystemScanner & { emit(data: string): void; removed: number };

// A system scanner whose launch runs `whileOpen` before it closes.
function fakeSystem(options: {
  available?: boolean;
  whileOpen?: (fake: Fake) => void | Promise<void>;
}): Fake {
  // Once a listener is removed, `emit` no longer reaches it, as with a real subscription.
  const listeners = new Set<(event: { data: string }) => void>();
  const fake: Fake = {
    removed: 0,
    isAvailable: () => options.available ?? true,
    onScanned: (listener) => {
      listeners.add(listener);
      return {
        remove: () => {
          listeners.delete(listener);
          fake.removed += 1;
        },
      };
    },
    launch: async () => {
      // Awaited before the launch settles, so codes emitted in `whileOpen` count as read while the
      // scanner was open, and an error thrown there rejects the launch.
      await options.whileOpen?.(fake);
    },
    emit: (data) => {
      for (const listener of listeners) listener({ data });
    },
  };
  return fake;
}

describe('the system scanner', () => {
  // Some tests install fake timers; without this they would leak into the tests that rely on the
  // real clock.
  afterEach(() => jest.useRealTimers());

  // The second code is dropped because the first is already held. Real timers run here, yet no
  // wait of 1500 ms begins, since the code is there when the launch settles.
  it('answers the first code read before the scanner closed, at once', async () => {
    const system = fakeSystem({
      whileOpen: (fake) => {
        fake.emit('tokenqr:1:abc');
        fake.emit('second');
      },
    });
    await expect(createScanner({ system }).scan()).resolves.toEqual({
      kind: 'scanned',
      text: 'tokenqr:1:abc',
    });
    expect(system.removed).toBe(1);
  });

  it('waits for a code that arrives just after the scanner closed', async () => {
    jest.useFakeTimers();
    const system = fakeSystem({});
    const scan = createScanner({ system }).scan();
    // The launch settles at once and the wait starts. At 1499 ms its timer is still pending, so
    // the late code wins the race.
    await jest.advanceTimersByTimeAsync(ARRIVAL_WAIT_MS - 1);
    system.emit('late');
    await expect(scan).resolves.toEqual({ kind: 'scanned', text: 'late' });
  });

  it('fails 1500 ms after closing without a code', async () => {
    jest.useFakeTimers();
    const system = fakeSystem({});
    let answer: unknown;
    // Not awaited: the promise settles only when the fake clock moves, so awaiting it here would
    // hang the test.
    void createScanner({ system })
      .scan()
      .then((result) => (answer = result));
    await jest.advanceTimersByTimeAsync(ARRIVAL_WAIT_MS - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ kind: 'failed' });
    expect(system.removed).toBe(1);
  });

  it('answers unavailable at once without a scanner, and never launches', async () => {
    const system = fakeSystem({ available: false });
    const launch = jest.spyOn(system, 'launch');
    await expect(createScanner({ system }).scan()).resolves.toEqual({ kind: 'unavailable' });
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    [Object.assign(new Error('closed'), { code: 'ERR_SCANNER_CANCELLED' }), 'cancelled'],
    [new Error('Barcode scanner is not available'), 'unavailable'],
    [new Error('boom'), 'failed'],
  ])('reads a failed launch (%s) as %s, and unsubscribes', async (failure, kind) => {
    // The throw rejects the launch after the subscription was made, so this also shows that the
    // cleanup runs on the failing path.
    const system = fakeSystem({
      whileOpen: () => {
        throw failure;
      },
    });
    await expect(createScanner({ system }).scan()).resolves.toEqual({ kind });
    expect(system.removed).toBe(1);
  });
});

// Jest lifts this call above the imports, so `deviceScanner` is built on the mock. The
// subscription mock never calls its listener, and the launch resolves at once.
jest.mock('expo-camera', () => ({
  CameraView: {
    isModernBarcodeScannerAvailable: true,
    onModernBarcodeScanned: jest.fn(() => ({ remove: jest.fn() })),
    launchScanner: jest.fn(async () => undefined),
  },
}));

describe('the phone scanner', () => {
  it('opens the system scanner for QR codes only', async () => {
    jest.useFakeTimers();
    const scan = deviceScanner.scan();
    // With no code ever arriving, the scan ends only after the full wait.
    await jest.advanceTimersByTimeAsync(ARRIVAL_WAIT_MS);
    await expect(scan).resolves.toEqual({ kind: 'failed' });
    expect(CameraView.launchScanner).toHaveBeenCalledWith({ barcodeTypes: ['qr'] });
  });
});
