// On the web the screens that open over the weather page are a bundle file of their own, so the
// page does not wait for their code at start. The file loads once the app is up
// (`preloadModalScreens`); a screen opened before it is in shows its frame and close button, and a
// load that fails (the connection gone) is tried again, ever less often, instead of breaking the
// app.
import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';

import { ModalScreen, type ModalScreenProps } from '../components/ModalScreen';
import { useText } from '../i18n';
import type { AppNavigation } from './routes';

type ScreenCode = typeof import('./modalScreenCode');

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 60_000;

/** The frame a screen shows while its code loads: its title and its close button. */
interface Frame {
  readonly title: string;
  readonly close: string;
  readonly closeAt: ModalScreenProps['closeAt'];
}

function Opening({ frame, navigation }: { frame: Frame; navigation: AppNavigation }) {
  const { t } = useText();
  return (
    <ModalScreen
      title={t(frame.title)}
      closeLabel={t(frame.close)}
      onClose={() => navigation.goBack()}
      closeAt={frame.closeAt}
    />
  );
}

function lazyScreen<Props extends { readonly navigation: AppNavigation }>(
  load: () => Promise<ComponentType<Props>>,
  frame: Frame,
): ComponentType<Props> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function Screen(props: Props) {
    return (
      <Suspense fallback={<Opening frame={frame} navigation={props.navigation} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/** The four screens over `load`, which gets their code; exported for the tests. */
export function lazyModalScreens(load: () => Promise<ScreenCode>) {
  let loading: Promise<ScreenCode> | undefined;
  const attempt = (retryMs: number): Promise<ScreenCode> =>
    load().catch(async (error: unknown) => {
      console.error('Error loading the screens:', error);
      await new Promise((resolve) => setTimeout(resolve, retryMs));
      return attempt(Math.min(2 * retryMs, LAST_RETRY_MS));
    });
  const code = () => (loading ??= attempt(FIRST_RETRY_MS));
  return {
    preloadModalScreens: (): void => void code(),
    AlertScreen: lazyScreen(async () => (await code()).AlertScreen, {
      title: 'officialAlerts.screenTitle',
      close: 'officialAlerts.close',
      closeAt: 'left',
    }),
    PrivacyScreen: lazyScreen(async () => (await code()).PrivacyScreen, {
      title: 'privacy.title',
      close: 'privacy.close',
      closeAt: 'left',
    }),
    SearchScreen: lazyScreen(async () => (await code()).SearchScreen, {
      title: 'search.title',
      close: 'search.close',
      closeAt: 'left',
    }),
    SettingsScreen: lazyScreen(async () => (await code()).SettingsScreen, {
      title: 'settings.title',
      close: 'settings.close',
      closeAt: 'right',
    }),
  };
}

export const { AlertScreen, PrivacyScreen, SearchScreen, SettingsScreen, preloadModalScreens } =
  lazyModalScreens(() => import('./modalScreenCode'));
