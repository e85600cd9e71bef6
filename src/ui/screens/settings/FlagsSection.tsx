// "Current Conditions (Visible)" and "Activities": a tile per flag of the record's map.
import { useSettings } from '../../../state/SettingsProvider';
import { SettingsSection } from '../../components/SettingsSection';
import { useText } from '../../i18n';
import { ToggleGrid } from './controls';

export function FlagsSection({ group }: { readonly group: 'cards' | 'activities' }) {
  const { t } = useText();
  const { settings, updateWidgetVisibility, updateActivityPreference } = useSettings();
  const cards = group === 'cards';
  return (
    <SettingsSection title={t(`settings.sections.${group}`)}>
      <ToggleGrid
        flags={cards ? settings.widgetVisibility : settings.activityPreferences}
        group={group}
        onToggle={cards ? updateWidgetVisibility : updateActivityPreference}
      />
    </SettingsSection>
  );
}
