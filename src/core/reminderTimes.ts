// When each reminder goes off: the notification service schedules these times and the settings
// screen names them.

export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
  /** For a weekly reminder, the day: 1 is Sunday, 7 Saturday. */
  readonly weekday?: number;
}

/** By the notification preference that asks for the reminder. */
export const REMINDER_TIMES = {
  dailyForecast: { hour: 8, minute: 0 },
  tomorrowForecast: { hour: 19, minute: 0 },
  weeklyForecast: { weekday: 1, hour: 16, minute: 0 },
} as const satisfies Readonly<Record<string, ReminderTime>>;
