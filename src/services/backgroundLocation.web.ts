// Browsers have no task registry and no background location.
export const backgroundLocationUnavailable: string | null =
  'Background location is not available in a browser';

export const isTaskRegistered = (_task: string): Promise<boolean> => Promise.resolve(false);
