// The condition glyphs of the widgets: on Android the app's own line icons as SVG text (a widget
// draws no React Native views), on iOS the system's matching symbols.
import type { ImageProps } from '@expo/ui/swift-ui';
import type { LucideIconNode } from 'lucide-react-native';
import { __iconNode as cloud } from 'lucide-react-native/icons/cloud';
import { __iconNode as cloudDrizzle } from 'lucide-react-native/icons/cloud-drizzle';
import { __iconNode as cloudFog } from 'lucide-react-native/icons/cloud-fog';
import { __iconNode as cloudHail } from 'lucide-react-native/icons/cloud-hail';
import { __iconNode as cloudLightning } from 'lucide-react-native/icons/cloud-lightning';
import { __iconNode as cloudMoon } from 'lucide-react-native/icons/cloud-moon';
import { __iconNode as cloudRain } from 'lucide-react-native/icons/cloud-rain';
import { __iconNode as cloudSnow } from 'lucide-react-native/icons/cloud-snow';
import { __iconNode as moon } from 'lucide-react-native/icons/moon';
import { __iconNode as sun } from 'lucide-react-native/icons/sun';
import { __iconNode as triangleAlert } from 'lucide-react-native/icons/triangle-exclamation-point';

import type { ConditionKind } from '../core/conditionKind';
import { CONDITION_GLYPHS } from '../ui/components/conditionGlyph';
import type { GlyphName } from '../ui/components/Icon';

type WidgetGlyph = GlyphName & keyof typeof ARTWORK;

const ARTWORK = {
  sun,
  moon,
  cloud,
  'cloud-moon': cloudMoon,
  'cloud-fog': cloudFog,
  'cloud-drizzle': cloudDrizzle,
  'cloud-rain': cloudRain,
  'cloud-hail': cloudHail,
  'cloud-snow': cloudSnow,
  'cloud-lightning': cloudLightning,
  'alert-triangle': triangleAlert,
} as const satisfies Partial<Record<GlyphName, LucideIconNode[]>>;

const escapeAttribute = (value: string | number) =>
  String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function svgOf(nodes: readonly LucideIconNode[], color: string, size: number): string {
  const shapes = nodes
    .map(([tag, attributes]) => {
      const written = Object.entries(attributes)
        .filter(([name]) => name !== 'key')
        .map(([name, value]) => `${name}="${escapeAttribute(value as string | number)}"`)
        .join(' ');
      return `<${tag} ${written}/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" ` +
    `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" ` +
    `stroke-linejoin="round">${shapes}</svg>`
  );
}

/** The condition's glyph as SVG text, the same artwork as the app's hourly strip. */
export function conditionSvg(kind: ConditionKind, color: string, size: number): string {
  return svgOf(ARTWORK[CONDITION_GLYPHS[kind] as WidgetGlyph], color, size);
}

/** The warning triangle of the alert line. */
export function alertSvg(color: string, size: number): string {
  return svgOf(ARTWORK['alert-triangle'], color, size);
}

/** The system symbol of each kind on iOS, filled as the system's own weather widgets draw them. */
export const CONDITION_SYMBOLS: Readonly<
  Record<ConditionKind, NonNullable<ImageProps['systemName']>>
> = {
  clear: 'sun.max.fill',
  'clear-night': 'moon.stars.fill',
  'partly-cloudy': 'cloud.sun.fill',
  'partly-cloudy-night': 'cloud.moon.fill',
  cloudy: 'cloud.fill',
  fog: 'cloud.fog.fill',
  drizzle: 'cloud.drizzle.fill',
  rain: 'cloud.rain.fill',
  sleet: 'cloud.sleet.fill',
  snow: 'cloud.snow.fill',
  thunder: 'cloud.bolt.rain.fill',
  unknown: 'sun.max.fill',
};
