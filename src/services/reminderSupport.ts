/** Whether this platform can schedule the reminders and post the weather alerts. */
export const remindersAvailable = true;
