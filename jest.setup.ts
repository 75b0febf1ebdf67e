// Native-only modules have no implementation under Jest; these stand in for them.
jest.mock('react-native-mmkv', () => {
  const { createMockMMKV } = jest.requireActual('react-native-mmkv');
  const stores = new Map();
  const createMMKV = (config?: { id?: string }) => {
    const id = config?.id ?? 'mmkv.default';
    if (!stores.has(id)) stores.set(id, createMockMMKV(config));
    return stores.get(id);
  };
  return { ...jest.requireActual('react-native-mmkv'), createMMKV };
});
