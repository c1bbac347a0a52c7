type AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * A service whose implementation is loaded on its first call, so that start-up does not
 * load it. Its methods are all asynchronous; a failed load is tried again on the next call.
 */
export function lazyService<T extends { [K in keyof T]: AsyncMethod }>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  let loading: Promise<T> | undefined;
  const service = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const stub: Partial<T> = {};
  for (const name of methods) {
    stub[name] = ((...args: never[]) =>
      service().then((loaded) => (loaded[name] as AsyncMethod)(...args))) as T[keyof T];
  }
  return stub as T;
}
