// How the severity of an official alert looks.
import type { AlertSeverity } from '../../core/officialAlerts';
import { colors } from '../theme';

export const SEVERITY_COLORS: Readonly<Record<AlertSeverity, string>> = {
  extreme: colors.alertSevere,
  severe: colors.alertSevere,
  moderate: colors.alertModerate,
  minor: colors.alertMinor,
  unknown: colors.alertMinor,
};
