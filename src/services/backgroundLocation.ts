// What the phone offers the background watch: a task registry, background location and
// periodic background tasks.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/** Why tracking cannot start on this platform, or null where it can. */
export const backgroundLocationUnavailable: string | null = null;

export const isTaskRegistered = (task: string): Promise<boolean> =>
  TaskManager.isTaskRegisteredAsync(task);

/** The options a registered task was started with. */
export const registeredOptions = (task: string): Promise<unknown> =>
  TaskManager.getTaskOptionsAsync<unknown>(task);

/** Asks the system to run the task about every `minutes`; it picks the moments. */
export const registerPeriodicTask = (task: string, minutes: number): Promise<void> =>
  BackgroundTask.registerTaskAsync(task, { minimumInterval: minutes });

export const unregisterPeriodicTask = (task: string): Promise<void> =>
  BackgroundTask.unregisterTaskAsync(task);
