/** A browser can neither schedule the reminders nor post the weather alerts. */
export const remindersAvailable = false;
