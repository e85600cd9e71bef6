// Reminder-style texts about the conditions.
import { inEnglish } from '../core/translate';
import { firstMatch, hasAny, normalizeCondition } from '../core/conditionMatch';
import type { Rule } from '../core/conditionMatch';
import { formatWhole } from '../core/numberFormat';
import type { CurrentConditions } from '../core/types';

const GREETINGS = ['Good morning!', 'Heads up!', 'Weather update:', 'Forecast ready:'] as const;

interface MessageInput {
  readonly greeting: string;
  readonly condition: string;
  readonly lower: string;
  readonly temperature: string;
}

type Compose = (input: MessageInput) => string;

const DAILY_MESSAGES: readonly Rule<MessageInput, Compose>[] = [
  {
    when: ({ lower }) => hasAny(lower, ['rain']),
    then: ({ greeting, temperature }) =>
      `${greeting} It's going to be rainy today with a high of ${temperature}°C. Don't forget your umbrella! ☔`,
  },
  {
    when: ({ lower }) => hasAny(lower, ['clear', 'sunny']),
    then: ({ greeting, temperature }) =>
      `${greeting} It's a beautiful sunny day! Expect a high of ${temperature}°C. Perfect for outdoor activities. ☀️`,
  },
  {
    when: ({ lower }) => hasAny(lower, ['cloud']),
    then: ({ greeting, temperature }) =>
      `${greeting} Expect cloudy skies today with a high of ${temperature}°C. A comfortable day overall. ☁️`,
  },
];

const OTHER_DAY: Compose = ({ greeting, condition, temperature }) =>
  `${greeting} Today's forecast: ${condition} with a high of ${temperature}°C. Have a great day!`;

/**
 * A reminder-style text about the conditions; always in °C. No notification uses it: the
 * reminders take their texts from the catalogues.
 */
export function generateAIWeatherMessage(current: CurrentConditions, kind: string): string {
  const condition = current.condition.text;
  const input: MessageInput = {
    greeting: GREETINGS[Math.floor(Math.random() * GREETINGS.length)] ?? GREETINGS[0],
    condition,
    lower: normalizeCondition(condition),
    temperature: formatWhole(current.temp_c),
  };
  switch (kind) {
    case 'tomorrow':
      return `Planning for tomorrow? Expect ${condition} with a temperature around ${input.temperature}°C.`;
    case 'weekly':
      return inEnglish('notifications.weekly.body');
    case 'daily':
      return (firstMatch(DAILY_MESSAGES, input) ?? OTHER_DAY)(input);
    default:
      return `${condition}: ${input.temperature}°C`;
  }
}
