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
            <Icon name={icon} size={20} color="#FFFFFF" />
          ) : (
            <Icon name="folder" size={20} color="#60A5FA" />
          )}
          <Text style={styles.title}>{title}</Text>
        </View>
        <Icon
          name={expanded ? 'chevron-down' : 'chevron-right'}
          size={20}
          color="rgba(255, 255, 255, 0.7)"
        />
      </Pressable>
      {expanded ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    marginBottom: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  headerExpanded: {
    backgroundColor: 'rgba(0, 0, 0, 0.15)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.2)',
  },
  pressed: { opacity: 0.7 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600', flexShrink: 1 },
  content: { padding: 16 },
});
