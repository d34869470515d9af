/**
 * An in-memory stand-in for react-native-mmkv, whose native module cannot load under jest.
 * `mmkvFake.created` records the configuration of every instance made, `deleted` the ids of
 * files deleted; set `failOpen` to make opening throw, as a file the system will not map does.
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
  deleted: [] as string[],
  failOpen: false,
}) as {
  instances: Map<string, Map<string, string>>;
  created: FakeConfig[];
  deleted: string[];
  failOpen: boolean;
};
const { instances, created, deleted } = shared;

export const mmkvModule = {
  createMMKV(config: FakeConfig) {
    if (shared.failOpen) throw new Error('Failed to create MMKV instance');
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
  deleteMMKV(id: string) {
    deleted.push(id);
    return instances.delete(id);
  },
};

export const mmkvFake = {
  created,
  deleted,
  /** The values held in the file `id`, as the device holds them. */
  file: (id: string) => instances.get(id),
  set failOpen(value: boolean) {
    shared.failOpen = value;
  },
  reset() {
    instances.clear();
    created.length = 0;
    deleted.length = 0;
    shared.failOpen = false;
  },
};
