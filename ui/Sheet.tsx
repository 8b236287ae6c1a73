/*
 * Shows its children in a panel at the bottom of a modal. It keeps no state: the backdrop, the X
 * and the modal's own close request all call onClose, and the parent must then pass visible as
 * false. The root fills the modal and pushes the panel to its lower edge.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getTheme } from '../core';
import { X } from './icons';
import { DialogModal } from '../platform';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * When absent, the modal is still named 底部面板, and the heading Text is still rendered, which
   * keeps the X at the right end under space-between.
   */
  title?: string;
  children?: ReactNode;
  /**
   * Set on the panel, not on the modal or the backdrop.
   */
  testID?: string;
};

/** A bottom sheet over a dimmed backdrop; the backdrop and "关闭" close it. */
export function Sheet({ visible, onClose, title, children, testID }: SheetProps) {
  const { colors, radius } = getTheme();
  return (
    <DialogModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // The web build draws the modal as a dialog, and a dialog needs a name.
      label={title || '底部面板'}
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.backdrop}
          onPress={onClose}
        />
        <SafeAreaView
          edges={['bottom']}
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              borderTopLeftRadius: radius.large,
              borderTopRightRadius: radius.large,
            },
          ]}
          testID={testID}
        >
          <View style={styles.head}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {title ?? ''}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={12}
              onPress={onClose}
            >
              <X size={20} color={colors.textSecondary} />
            </Pressable>
          </View>
          {children}
        </SafeAreaView>
      </View>
    </DialogModal>
  );
}

/**
 * The backdrop is absolute and comes before the panel in the tree, so the panel lies on top of it.
 * The panel grows with its content up to 85% of the height; the sheet adds no scroll view, so long
 * children have to bring their own.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
  },
  sheet: { maxHeight: '85%', paddingHorizontal: 16, paddingBottom: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  title: { fontSize: 17, fontWeight: '600' },
});
