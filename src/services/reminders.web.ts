// A browser cannot schedule reminders, so there are none to keep in line or to cancel.
export const syncNotificationSchedules = async (): Promise<void> => {};

export async function cancelReminders(): Promise<void> {}
