// How the severity of an official alert looks and is announced.
import type { AlertSeverity } from '../../core/officialAlerts';
import { colors } from '../theme';

export const SEVERITY_COLORS: Readonly<Record<AlertSeverity, string>> = {
  extreme: colors.alertSevere,
  severe: colors.alertSevere,
  moderate: colors.alertModerate,
  minor: colors.alertMinor,
  unknown: colors.alertMinor,
};

/** The words a screen reader says before the alert's name. */
export const SEVERITY_SPOKEN: Readonly<Record<AlertSeverity, string>> = {
  extreme: 'Extreme alert',
  severe: 'Severe alert',
  moderate: 'Moderate alert',
  minor: 'Minor alert',
  unknown: 'Official alert',
};
