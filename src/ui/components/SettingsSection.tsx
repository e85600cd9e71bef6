// A collapsible block of the settings screen: a pressable header with a chevron, and content that
// is built only while the section is open. Opening and closing animate the layout change.
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  UIManager,
  View,
} from 'react-native';

import type { GlyphName } from './Icon';
import { Icon } from './Icon';
import { colors, radii, spacing, typeSizes } from '../theme';

// Android's legacy renderer animates layout only once switched on; the new renderer always does,
// and there the switch is a no-op that only warns.
const newRenderer = (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true;
if (Platform.OS === 'android' && !newRenderer) {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

export interface SettingsSectionProps {
  readonly title: string;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly icon?: GlyphName;
  readonly initialExpanded?: boolean;
}

export function SettingsSection({
  title,
  children,
  style,
  icon,
  initialExpanded = false,
}: SettingsSectionProps) {
  const [expanded, setExpanded] = useState(initialExpanded);

  const toggleExpand = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((open) => !open);
  };

  return (
    <View style={[styles.container, style]}>
      <Pressable
        onPress={toggleExpand}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
        style={({ pressed }) => [
          styles.header,
          expanded && styles.headerExpanded,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.titleRow}>
          {icon ? (
            <Icon name={icon} size={20} color={colors.text} />
          ) : (
            <Icon name="folder" size={20} color={colors.accent} />
          )}
          <Text style={styles.title}>{title}</Text>
        </View>
        <Icon name={expanded ? 'chevron-down' : 'chevron-right'} size={20} color={colors.textDim} />
      </Pressable>
      {expanded ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    marginBottom: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surfaceSection,
    borderWidth: 1,
    borderColor: colors.borderFaint,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.roomy,
  },
  headerExpanded: {
    backgroundColor: colors.pressedShade,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderStrong,
  },
  pressed: { opacity: 0.7 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexShrink: 1 },
  title: { color: colors.text, fontSize: typeSizes.headline, fontWeight: '600', flexShrink: 1 },
  content: { padding: spacing.lg },
});
