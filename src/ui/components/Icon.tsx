// The app's one door to the icon set: screens name a glyph, this module picks the artwork.
// Each icon is imported from its own path so the bundle carries only these.
import type { LucideIcon, LucideProps } from 'lucide-react-native';
import Activity from 'lucide-react-native/icons/activity';
import ArrowDownRight from 'lucide-react-native/icons/arrow-down-right';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Circle from 'lucide-react-native/icons/circle';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Cloud from 'lucide-react-native/icons/cloud';
import CloudDrizzle from 'lucide-react-native/icons/cloud-drizzle';
import CloudFog from 'lucide-react-native/icons/cloud-fog';
import CloudHail from 'lucide-react-native/icons/cloud-hail';
import CloudLightning from 'lucide-react-native/icons/cloud-lightning';
import CloudMoon from 'lucide-react-native/icons/cloud-moon';
import CloudRain from 'lucide-react-native/icons/cloud-rain';
import CloudSnow from 'lucide-react-native/icons/cloud-snow';
import CloudSun from 'lucide-react-native/icons/cloud-sun';
import Droplets from 'lucide-react-native/icons/droplets';
import Eye from 'lucide-react-native/icons/eye';
import Folder from 'lucide-react-native/icons/folder';
import Gauge from 'lucide-react-native/icons/gauge';
import Heart from 'lucide-react-native/icons/heart';
import Info from 'lucide-react-native/icons/info';
import MapPin from 'lucide-react-native/icons/map-pin';
import Moon from 'lucide-react-native/icons/moon';
import Search from 'lucide-react-native/icons/search';
import Settings from 'lucide-react-native/icons/settings';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Sun from 'lucide-react-native/icons/sun';
import Sunrise from 'lucide-react-native/icons/sunrise';
import Sunset from 'lucide-react-native/icons/sunset';
import Thermometer from 'lucide-react-native/icons/thermometer';
import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Wind from 'lucide-react-native/icons/wind';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';
import { colors } from '../theme';
import { glyphAccessibility } from './glyphAccessibility';

const GLYPHS = {
  sun: Sun,
  moon: Moon,
  cloud: Cloud,
  'cloud-rain': CloudRain,
  'cloud-drizzle': CloudDrizzle,
  'cloud-snow': CloudSnow,
  'cloud-lightning': CloudLightning,
  'cloud-fog': CloudFog,
  'cloud-hail': CloudHail,
  'cloud-sun': CloudSun,
  'cloud-moon': CloudMoon,
  'map-pin': MapPin,
  search: Search,
  settings: Settings,
  heart: Heart,
  'alert-circle': CircleAlert,
  'alert-triangle': TriangleAlert,
  'arrow-up-right': ArrowUpRight,
  'arrow-down-right': ArrowDownRight,
  droplets: Droplets,
  thermometer: Thermometer,
  wind: Wind,
  gauge: Gauge,
  eye: Eye,
  activity: Activity,
  sunrise: Sunrise,
  sunset: Sunset,
  circle: Circle,
  sparkles: Sparkles,
  x: X,
  trash: Trash2,
  zap: Zap,
  info: Info,
  folder: Folder,
  'chevron-left': ChevronLeft,
  'chevron-right': ChevronRight,
  'chevron-down': ChevronDown,
} satisfies Record<string, LucideIcon>;

export type GlyphName = keyof typeof GLYPHS;

export interface IconProps extends Omit<LucideProps, 'ref'> {
  readonly name: GlyphName;
  /** What the glyph shows, for a glyph that stands alone (a list's condition); else decorative. */
  readonly label?: string;
}

const NO_SHRINK = { flexShrink: 0 } as const;

/** A line icon by glyph name. Decorative by default: the control around it carries the label. */
export function Icon({
  name,
  label,
  size = 24,
  color = colors.text,
  fill,
  style,
  ...rest
}: IconProps) {
  const Glyph = GLYPHS[name];
  return (
    <Glyph
      size={size}
      color={color}
      // A long text beside it (a German heading) must wrap, never squeeze the glyph.
      style={[NO_SHRINK, style]}
      // An empty or undefined fill reaches the paths as no fill at all, which paints them black.
      fill={fill || 'none'}
      {...glyphAccessibility(label)}
      testID={`icon-${name}`}
      {...rest}
    />
  );
}
