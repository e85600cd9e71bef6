// A tap on a widget opens the app with the widget's link: the place's page comes into view and,
// for the alert line, its alerts open in full over it, the way a tapped notification leads
// (`openNotificationRoute`, which waits for the page's forecast). Links that arrive while the app
// runs are followed too.
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { openNotificationRoute } from '../ui/navigation/notificationRoute';
import { readHomeWidgetLink } from './homeWidgetLinks';

function follow(url: string | null | undefined): void {
  const link = url ? readHomeWidgetLink(url) : null;
  if (link) openNotificationRoute({ page: link.target, alerts: link.view === 'alerts' });
}

export function useHomeWidgetLinks(): void {
  useEffect(() => {
    Promise.resolve(Linking.getInitialURL())
      .then(follow)
      .catch((error: unknown) =>
        console.error('Error reading the link the app opened with:', error),
      );
    const subscription = Linking.addEventListener('url', ({ url }) => follow(url));
    return () => subscription?.remove();
  }, []);
}
