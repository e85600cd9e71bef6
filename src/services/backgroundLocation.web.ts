// Browsers have no task registry, no background location and no periodic tasks.
export const backgroundLocationUnavailable: string | null =
  'Background location is not available in a browser';

export const isTaskRegistered = (_task: string): Promise<boolean> => Promise.resolve(false);

export const registeredOptions = (_task: string): Promise<unknown> => Promise.resolve(null);

export const registerPeriodicTask = (_task: string, _minutes: number): Promise<void> =>
  Promise.reject(new Error('Background tasks are not available in a browser'));

export const unregisterPeriodicTask = (_task: string): Promise<void> => Promise.resolve();
