/**
 * The outcome of `work`, or a failure with `message` once `ms` have passed without one: a file
 * system, a storage or a service worker that never answers must not hold the app. The timer is
 * cleared either way; `work` itself goes on, and its late outcome is dropped.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
