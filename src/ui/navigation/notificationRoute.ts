// Where a tapped notification leads: an official alert to its place's alerts in full, the app's
// own weather notifications to its place's page. A saved place's notices carry its id; the others
// belong to the device's position, the first page.
import { createNavigationContainerRef } from '@react-navigation/native';

import { requestHomePage, requestPageAlerts, type PageTarget } from './pageRequest';
import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface NotificationRoute {
  readonly page: PageTarget;
  readonly alerts: boolean;
}

export function notificationRoute(data: Readonly<Record<string, unknown>>): NotificationRoute {
  const { placeId, type } = data;
  return {
    page:
      typeof placeId === 'string' && placeId !== ''
        ? { kind: 'saved', id: placeId }
        : { kind: 'first' },
    alerts: type === 'official-alert',
  };
}

/** Back to the home screen, the page into view, and its alerts over it where asked for. */
export function openNotificationRoute({ page, alerts }: NotificationRoute): void {
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name !== 'Home') {
    navigationRef.navigate('Home');
  }
  requestHomePage(page);
  if (alerts) requestPageAlerts(page);
}
