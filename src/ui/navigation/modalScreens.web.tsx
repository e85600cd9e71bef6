// On the web the screens that open over the weather page are a bundle file of their own, so the
// page does not wait for their code at start. The file loads once the app is up
// (`preloadModalScreens`); a screen opened before it is in shows its frame and close button.
import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';

import { ModalScreen, type ModalScreenProps } from '../components/ModalScreen';
import { useText } from '../i18n';
import { loadLater } from '../laterCode';
import type { AppNavigation } from './routes';

type ScreenCode = typeof import('./modalScreenCode');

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

type ScreenName = 'AlertScreen' | 'PrivacyScreen' | 'SearchScreen' | 'SettingsScreen';

const FRAMES: Readonly<Record<ScreenName, Frame>> = {
  AlertScreen: {
    title: 'officialAlerts.screenTitle',
    close: 'officialAlerts.close',
    closeAt: 'left',
  },
  PrivacyScreen: { title: 'privacy.title', close: 'privacy.close', closeAt: 'left' },
  SearchScreen: { title: 'search.title', close: 'search.close', closeAt: 'left' },
  SettingsScreen: { title: 'settings.title', close: 'settings.close', closeAt: 'right' },
};

/** The four screens over `load`, which gets their code; exported for the tests. */
export function lazyModalScreens(load: () => Promise<ScreenCode>) {
  const code = loadLater(load, 'Error loading the screens:');
  const screen = <Name extends ScreenName>(name: Name) =>
    lazyScreen(async () => (await code())[name], FRAMES[name]);
  return {
    preloadModalScreens: (): void => void code(),
    AlertScreen: screen('AlertScreen'),
    PrivacyScreen: screen('PrivacyScreen'),
    SearchScreen: screen('SearchScreen'),
    SettingsScreen: screen('SettingsScreen'),
  };
}

export const { AlertScreen, PrivacyScreen, SearchScreen, SettingsScreen, preloadModalScreens } =
  lazyModalScreens(() => import('./modalScreenCode'));
