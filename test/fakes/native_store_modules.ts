/**
 * In-memory stand-ins for the native stores under the local store. Values live as long as
 * the test file, like a device's storage between app runs; each MMKV id is its own box.
 */
export function fakeMmkvModule() {
  const boxes = new Map<string, Map<string, string>>();
  return {
    createMMKV: ({ id }: { id: string }) => {
      const values = boxes.get(id) ?? new Map<string, string>();
      boxes.set(id, values);
      return {
        getString: (key: string) => values.get(key),
        set: (key: string, value: string) => values.set(key, value),
        clearAll: () => values.clear(),
      };
    },
  };
}

export function fakeSecureStoreModule() {
  const keys = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: async (key: string) => keys.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void keys.set(key, value),
  };
}
