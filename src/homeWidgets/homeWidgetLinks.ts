// The addresses a home-screen widget opens: the app on the widget's place, or that place's alert
// screen. Both platforms hand them to the app as links of its own scheme.
import type { PageTarget } from '../ui/navigation/pageRequest';

/** The app's link scheme, as `scheme` in app.json declares it. */
export const APP_SCHEME = 'tavrelweather';

export type HomeWidgetTarget = PageTarget;

/** What a link asks for: the place's page, or its alerts in full. */
export type HomeWidgetView = 'page' | 'alerts';

export interface HomeWidgetLink {
  readonly target: HomeWidgetTarget;
  readonly view: HomeWidgetView;
}

/** "tavrelweather://page" for the first page, "tavrelweather://alerts/<id>" for a saved place's. */
export function homeWidgetLink(target: HomeWidgetTarget, view: HomeWidgetView = 'page'): string {
  const place = target.kind === 'saved' ? `/${encodeURIComponent(target.id)}` : '';
  return `${APP_SCHEME}://${view}${place}`;
}

const LINK = new RegExp(`^${APP_SCHEME}://(page|alerts)(?:/([^/?#]+))?/?(?:[?#].*)?$`);

/** The link read back; null for any other address, which the app then leaves alone. */
export function readHomeWidgetLink(url: string): HomeWidgetLink | null {
  const match = LINK.exec(url);
  if (!match) return null;
  const view = match[1] as HomeWidgetView;
  const id = match[2];
  if (id === undefined) return { target: { kind: 'first' }, view };
  try {
    return { target: { kind: 'saved', id: decodeURIComponent(id) }, view };
  } catch {
    return null;
  }
}
