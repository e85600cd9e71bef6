// Placed inside the weather store: keeps the home-screen widgets in step with its forecasts.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { followForecastsForWidgets } from './followForecasts';

export function HomeWidgetUpdates() {
  const client = useQueryClient();
  useEffect(() => followForecastsForWidgets(client), [client]);
  return null;
}
