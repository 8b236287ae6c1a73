/*
 * Shows the outcome of a spin in a fading dialog with a title, a text worded by the caller, a hint
 * and one button. The component keeps no state: the button and the dialog's own close request both
 * call onClose, and the dialog stays up until the caller passes visible as false. The thanks flag
 * picks the title and the dialog's name and holds back the confetti, while the hint depends on the
 * result alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ResultConfetti } from './ResultConfetti';
import { prizeTypeZh, type SpinResultRecord } from './wheelPrizes';
import { DialogModal } from '../platform';

/**
 * The component does not compare thanks, result and text with each other, so the caller must pass
 * values that belong to the same spin.
 */
export type WheelResultModalProps = {
  visible: boolean;
  thanks: boolean;
  result: SpinResultRecord | null;
  text: string;
  onClose: () => void;
};

/** The result of a spin over a dimmed backdrop, with confetti for a prize. */
export function WheelResultModal({
  visible,
  thanks,
  result,
  text,
  onClose,
}: WheelResultModalProps) {
  // A null result and an absent prizeType both become ''.
  const type = result?.prizeType ?? '';
  return (
    <DialogModal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      // The web build draws the modal as a dialog, and a dialog needs a name.
      label={thanks ? '再接再厉' : '恭喜中奖'}
    >
      <View style={styles.backdrop} testID="wheel-result">
        <ResultConfetti visible={visible && !thanks} />
        <View style={styles.card} accessibilityViewIsModal>
          <Text accessibilityRole="header" style={styles.title}>
            {thanks ? '再接再厉' : '恭喜中奖'}
          </Text>
          <Text style={styles.prize} testID="wheel-result-text">
            {text}
          </Text>
          <Text style={styles.hint}>
            {type !== '' ? `奖励类型：${prizeTypeZh(type)}` : '奖励已到账，请在余额或权益中查看'}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="我知道了"
            onPress={onClose}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>我知道了</Text>
          </Pressable>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The backdrop's padding takes 32 from each side: on a screen 360 wide the card gets 360 - 64 =
 * 296, and from 384 upwards maxWidth holds it at 320.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#ffffff',
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 24,
    alignItems: 'center',
  },
  title: { fontSize: 20, fontWeight: '800', color: '#0f172a' },
  prize: { fontSize: 24, fontWeight: '800', color: '#c026d3', marginTop: 14, textAlign: 'center' },
  hint: { fontSize: 13, color: '#475569', marginTop: 10, textAlign: 'center' },
  button: {
    marginTop: 20,
    backgroundColor: '#0f172a',
    borderRadius: 22,
    paddingHorizontal: 36,
    paddingVertical: 11,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
});
