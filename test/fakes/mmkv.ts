/**
 * An in-memory stand-in for react-native-mmkv, whose native module cannot load under jest.
 * `mmkvFake.created` records the configuration of every instance made.
 */
interface FakeConfig {
  id: string;
  encryptionKey?: string;
  encryptionType?: string;
}

// Kept on the global object so that copies of this module loaded by jest.isolateModules (a
// fresh "run" of the app) share one device.
const shared = ((globalThis as { __mmkvFake?: object }).__mmkvFake ??= {
  instances: new Map<string, Map<string, string>>(),
  created: [] as FakeConfig[],
}) as { instances: Map<string, Map<string, string>>; created: FakeConfig[] };
const { instances, created } = shared;

export const mmkvModule = {
  createMMKV(config: FakeConfig) {
    created.push(config);
    let data = instances.get(config.id);
    if (!data) instances.set(config.id, (data = new Map()));
    const values = data;
    return {
      getString: (key: string) => values.get(key),
      set: (key: string, value: string) => void values.set(key, value),
      remove: (key: string) => values.delete(key),
      contains: (key: string) => values.has(key),
    };
  },
};

export const mmkvFake = {
  created,
  reset() {
    instances.clear();
    created.length = 0;
  },
};
