/*
 * Draws the three game entry points of the home screen: a banner, a floating button and a dialog
 * that proposes one game. Banner and button depend on their layout config and render nothing
 * unless it is enabled, while the dialog is steered by its `visible` and `offer` props. Every
 * action is a callback, so choosing, shuffling and starting a game stay with the caller. The only
 * state held here is whether the dialog's current picture failed to load.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getTheme,
  isSafePictureAddress,
  type FloatingGameButtonConfig,
  type GameBannerConfig,
} from '../../core';
import { resolveTaskIconUrl } from '../../feed';
import type { UnifiedOffer } from '../../providers';
import { Gamepad2 } from './widgetIcons';
import { DialogModal } from '../../platform';

/**
 * Guards fields that may not hold what their type says: anything but a string becomes empty, so
 * the number 5 gives '' and not '5'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Where the floating game button stands: its distance from the screen's bottom and its height. */
const FLOATING_BOTTOM = 110;
/**
 * The circle takes 64, and the badge, pulled up over it by 10, is allowed 8 more below. No style
 * uses this number, so a change to the circle or badge sizes has to be repeated here. The
 * clearance below comes to 110 + 72 + 16 = 198.
 */
const FLOATING_HEIGHT = 72;

/** The room a list needs below its last card to scroll that card clear of the floating button. */
export const FLOATING_GAME_BUTTON_CLEARANCE = FLOATING_BOTTOM + FLOATING_HEIGHT + 16;

/**
 * An undefined config counts as disabled.
 */
export type GameBannerProps = { config: GameBannerConfig | undefined; onPress(): void };

/** The wide "HOT" card of the games channel; nothing unless enabled. */
export const GameBanner = memo(function GameBanner({ config, onPress }: GameBannerProps) {
  const { colors } = getTheme();
  // Strict on purpose of type: 1 or 'true' does not enable the banner. Past this line the config
  // is known to exist, so its fields are read without `?.`.
  if (config?.enabled !== true) return null;
  // An empty title stays blank on the card, but the button's spoken label falls back to a fixed
  // text so that it still has a name.
  const title = text(config.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title || '试玩游戏'}
      onPress={onPress}
      testID="home-game-banner"
      style={({ pressed }) => [styles.bannerPress, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[colors.primary, colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        <View style={styles.bannerTexts}>
          <View style={styles.hot}>
            <Text style={styles.hotText}>HOT</Text>
          </View>
          <Text style={styles.bannerTitle} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.bannerSubtitle} numberOfLines={2}>
            {text(config.subtitle)}
          </Text>
        </View>
        <Gamepad2 color="#ffffff" size={40} />
      </LinearGradient>
    </Pressable>
  );
});

export type FloatingGameButtonProps = {
  /**
   * Only `enabled` is read from it; icon, badge text and label are fixed.
   */
  config: FloatingGameButtonConfig | undefined;
  onPress(): void;
};

/** The round "PLAY" button at the lower right; nothing unless enabled. */
export const FloatingGameButton = memo(function FloatingGameButton({
  config,
  onPress,
}: FloatingGameButtonProps) {
  const { colors } = getTheme();
  if (config?.enabled !== true) return null;
  // Placed absolutely, so it takes no room in its parent's layout and covers what lies beneath; a
  // list there needs the exported clearance. The badge is drawn after the circle and so overlaps
  // its lower edge.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="随机试玩游戏"
      onPress={onPress}
      testID="home-floating-game"
      style={({ pressed }) => [styles.floating, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[colors.accent, colors.primary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.floatingCircle}
      >
        <Gamepad2 color="#ffffff" size={26} />
      </LinearGradient>
      <View style={[styles.play, { backgroundColor: colors.error }]}>
        <Text style={styles.playText}>PLAY</Text>
      </View>
    </Pressable>
  );
});

export type RandomGameModalProps = {
  visible: boolean;
  /**
   * Independent of `visible`: with null the dialog still opens, showing the game icon, the default
   * title and the general line.
   */
  offer: UnifiedOffer | null;
  /**
   * Called by a tap on the backdrop as well as by the modal's own close request.
   */
  onClose(): void;
  /**
   * The dialog does not pick a game itself: it stays as it is until the caller passes another
   * `offer`.
   */
  onShuffle(): void;
  /**
   * Carries no argument, so the caller has to start the same offer it last passed in.
   */
  onStart(): void;
};

/** "随机试玩推荐": one proposed game, another one, or start it. */
export const RandomGameModal = memo(function RandomGameModal({
  visible,
  offer,
  onClose,
  onShuffle,
  onStart,
}: RandomGameModalProps) {
  const { colors } = getTheme();
  // Only a safe picture address is shown, as on the home cards.
  const found = offer ? resolveTaskIconUrl(offer) : '';
  // A refused address becomes empty and then takes the same path as a missing one: the game icon
  // shows and no image request is made.
  const icon = isSafePictureAddress(found) ? found : '';
  // Set by the image's `onError`, after which the game icon replaces the picture.
  const [broken, setBroken] = useState(false);
  // Without this reset, one failed picture would also hide the pictures of the offers shuffled in
  // after it. It follows the address and not the offer, so a new offer with the same failed
  // address keeps the icon.
  useEffect(() => setBroken(false), [icon]);
  // Trimmed before the fallback, so a title of blanks alone also gives the default.
  const title = text(offer?.title).trim() || '随机游戏任务';
  // '5元' shows as '预计奖励 5元'; a missing, blank or non-string payout shows the general line instead.
  const payout = text(offer?.payoutText).trim();
  // The backdrop button is a sibling drawn before the sheet, not its parent. Taps beside the sheet
  // therefore close the dialog, while taps on the sheet never reach that button.
  return (
    <DialogModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      // The web build draws the modal as a dialog, and a dialog needs a name.
      label="随机试玩推荐"
    >
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          testID="random-game-backdrop"
        />
        <View
          style={[styles.sheet, { backgroundColor: colors.surface }]}
          testID="random-game-modal"
        >
          <Text accessibilityRole="header" style={[styles.sheetTitle, { color: colors.text }]}>
            随机试玩推荐
          </Text>
          <Text style={[styles.sheetSubtitle, { color: colors.textSecondary }]}>
            选一个游戏马上开做，提升接单效率
          </Text>
          <View style={[styles.iconBox, { backgroundColor: colors.background }]}>
            {icon !== '' && !broken ? (
              <Image
                source={{ uri: icon }}
                onError={() => setBroken(true)}
                style={styles.iconImage}
                accessibilityRole="image"
                accessibilityLabel={title}
              />
            ) : (
              <Gamepad2 color={colors.primary} size={40} />
            )}
          </View>
          <Text style={[styles.gameTitle, { color: colors.text }]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.gameLine, { color: colors.textSecondary }]} numberOfLines={1}>
            {payout !== '' ? `预计奖励 ${payout}` : '热门游戏任务，流程简单好上手'}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="换一个"
              onPress={onShuffle}
              testID="random-game-shuffle"
              style={[styles.button, { backgroundColor: colors.background }]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>换一个</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="开始试玩"
              onPress={onStart}
              testID="random-game-start"
              style={[styles.button, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.buttonText, { color: '#ffffff' }]}>开始试玩</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
});

/**
 * `floating` shares `FLOATING_BOTTOM` with the exported clearance, so the two move together. The
 * sheet fills the width inside the backdrop's padding up to 360: a screen of 390 gives 390 - 48 =
 * 342, a screen of 768 gives 360. `iconImage` repeats the 88 of `iconBox`, which clips it to
 * rounded corners.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  bannerPress: { marginTop: 16, borderRadius: 16, overflow: 'hidden' },
  banner: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 16, gap: 12 },
  bannerTexts: { flex: 1 },
  hot: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(0, 0, 0, 0.22)',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  hotText: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  bannerTitle: { color: '#ffffff', fontSize: 18, fontWeight: '800', marginTop: 6 },
  bannerSubtitle: { color: '#ffffff', fontSize: 12, marginTop: 4, lineHeight: 17 },
  floating: { position: 'absolute', right: 24, bottom: FLOATING_BOTTOM, alignItems: 'center' },
  floatingCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { marginTop: -10, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  playText: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { width: '100%', maxWidth: 360, borderRadius: 18, padding: 20, alignItems: 'center' },
  sheetTitle: { fontSize: 18, fontWeight: '800' },
  sheetSubtitle: { fontSize: 13, marginTop: 4, textAlign: 'center' },
  iconBox: {
    width: 88,
    height: 88,
    borderRadius: 20,
    marginTop: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconImage: { width: 88, height: 88 },
  gameTitle: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  gameLine: { fontSize: 13, marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
