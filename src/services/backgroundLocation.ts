// What the phone offers the background watch: a task registry and background location.
import * as TaskManager from 'expo-task-manager';

/** Why tracking cannot start on this platform, or null where it can. */
export const backgroundLocationUnavailable: string | null = null;

export const isTaskRegistered = (task: string): Promise<boolean> =>
  TaskManager.isTaskRegisteredAsync(task);
