/*
 * Draws the building blocks of a settings list: a section heading, a row that navigates and a row
 * with a switch, both rows sharing one icon tile and one row style. Nothing here keeps state;
 * values come in as props and presses go out through callbacks, while colours are read from the
 * theme at each render.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../core';
import { ChevronRight } from './icons';

type IconComponent = ComponentType<{ size?: number; color?: string }>;

export function SectionHeader({ title }: { title: string }) {
  const { colors } = getTheme();
  return (
    <Text accessibilityRole="header" style={[styles.section, { color: colors.textSecondary }]}>
      {title}
    </Text>
  );
}

/**
 * The prop is renamed to a capital Icon because JSX reads a lower-case tag as a built-in element.
 */
function IconTile({ icon: Icon }: { icon: IconComponent }) {
  const { colors } = getTheme();
  return (
    <View style={[styles.tile, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
      <Icon size={17} color={colors.primary} />
    </View>
  );
}

export type SettingsItemProps = {
  icon: IconComponent;
  label: string;
  /**
   * An empty string counts as no value: no text is drawn and the spoken label stays bare.
   * Otherwise both are joined, so "语言" with "简体中文" is announced as "语言 简体中文".
   */
  value?: string;
  onPress: () => void;
};

/** A row that navigates: icon, label, the value text when there is one, chevron. */
export function SettingsItem({ icon, label, value, onPress }: SettingsItemProps) {
  const { colors } = getTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} ${value}` : label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <IconTile icon={icon} />
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {value ? <Text style={[styles.value, { color: colors.textSecondary }]}>{value}</Text> : null}
      <ChevronRight size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

export type SettingsToggleProps = {
  icon: IconComponent;
  label: string;
  value: boolean;
  /**
   * The switch is controlled: unless the caller stores the new value and passes it back, it
   * returns to its old position.
   */
  onValueChange: (value: boolean) => void;
};

/** A row with a switch. */
export function SettingsToggle({ icon, label, value, onValueChange }: SettingsToggleProps) {
  const { colors } = getTheme();
  return (
    <View style={[styles.row, { backgroundColor: colors.surface }]}>
      <IconTile icon={icon} />
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: colors.primary, false: '#cbd5e1' }}
      />
    </View>
  );
}

/**
 * The label's flex takes the free width, which pushes the value, chevron or switch to the right
 * edge.
 */
const styles = StyleSheet.create({
  section: { fontSize: 13, marginTop: 18, marginBottom: 6, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 52 },
  pressed: { opacity: 0.7 },
  tile: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, marginLeft: 12, fontSize: 15 },
  value: { fontSize: 14, marginRight: 6 },
});
