// Native-only modules have no implementation under Jest; these stand in for them.

// The library's own in-memory instance, shared by name as the phone's stores are. The library's
// entry loads its native part, which Jest cannot, so only the mock factory is taken from it.
jest.mock('react-native-mmkv', () => {
  const { createMockMMKV } = jest.requireActual(
    'react-native-mmkv/lib/createMMKV/createMockMMKV',
  ) as typeof import('react-native-mmkv/lib/createMMKV/createMockMMKV');
  const stores = new Map<string, ReturnType<typeof createMockMMKV>>();
  return {
    createMMKV: (config?: { id?: string }) => {
      const id = config?.id ?? 'mmkv.default';
      const store = stores.get(id) ?? createMockMMKV({ id });
      stores.set(id, store);
      return store;
    },
  };
});

// Jest looks like the development client to expo-notifications, which then warns about push in
// every test file that loads the notifier; the app itself is never run there.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => undefined,
}));
