// Stands in for react-native-worklets under Jest: the "other runtime" runs on a later microtask.
export function createWorkletRuntime(options: { name: string }) {
  return { name: options.name };
}

export function runOnRuntimeAsync<A extends unknown[], R>(
  _runtime: unknown,
  worklet: (...args: A) => R,
  ...args: A
): Promise<R> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        resolve(worklet(...args));
      } catch (error) {
        reject(error);
      }
    });
  });
}
