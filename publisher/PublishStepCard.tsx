/*
 * Draws one editable step of a publishing form: mode chips, a description field, and below them
 * either a link field or a picture picker with its preview. The card keeps no state of its own.
 * What it shows comes from `step`, and an edit leaves through `onChange` as a partial change
 * addressed by the step's id, so it becomes visible when the parent passes a new step back. Link
 * and picture share the single `url` field, and `mode` decides which editor reads it.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../core';
import { Chip, FormField, Spinner } from '../ui';
import { ChipRow } from './formParts';
import { StepCardHeader } from './StepCardHeader';
import { PUBLISH_STEP_MODE_LABELS, type PublishStepMode } from './stepModes';
import type { PublishStep } from './steps';

export type PublishStepCardProps = {
  step: PublishStep;
  /**
   * Goes into the heading, the accessibility labels and the testID, but not into the callbacks.
   * Those use `step.id`, so a card that moves from position 3 to 2 still edits the same step.
   */
  position: number;
  modes: readonly PublishStepMode[];
  canRemove: boolean;
  /**
   * Blocks the pick button and puts a spinner in it, so a second pick cannot be started from this
   * card while one is open.
   */
  picking: boolean;
  /**
   * `changes` holds just the edited fields, such as `{ text }` while typing, and has to be merged
   * into the step: storing it as the whole step would lose `mode` and `url`. The id is left out of
   * the type so that an edit cannot rename a step.
   */
  onChange: (id: string, changes: Partial<Omit<PublishStep, 'id'>>) => void;
  onRemove: (id: string) => void;
  onPickPicture: (id: string) => void;
};

/**
 * `memo` compares props by reference. The callbacks take the id as an argument so that a parent
 * can give the same functions to each card, and `step` must be replaced on a change, not mutated,
 * or the card keeps its old content.
 */
export const PublishStepCard = memo(function PublishStepCard({
  step,
  position,
  modes,
  canRemove,
  picking,
  onChange,
  onRemove,
  onPickPicture,
}: PublishStepCardProps) {
  const { colors, radius } = getTheme();
  const heading = `发布步骤 ${position}`;
  // An empty `url` stands for "no picture yet". Clearing the picture writes '' back, which turns
  // the button text to the upload wording and replaces the preview with the hint.
  const hasPicture = step.url !== '';
  return (
    <View
      style={[styles.card, { borderColor: withAlpha(colors.textSecondary, 0.2) }]}
      testID={`publish-step-${position}`}
    >
      <StepCardHeader heading={heading} canRemove={canRemove} onRemove={() => onRemove(step.id)} />
      <ChipRow>
        {modes.map((mode) => (
          <Chip
            key={mode}
            label={PUBLISH_STEP_MODE_LABELS[mode]}
            selected={step.mode === mode}
            // Any tap on a mode, also the current one, empties the link or picture.
            onPress={() => onChange(step.id, { mode, url: '' })}
          />
        ))}
      </ChipRow>
      <FormField
        look="inline"
        placeholder="步骤说明（必填）"
        label={`${heading}说明`}
        value={step.text}
        onChangeText={(text) => onChange(step.id, { text })}
      />
      {step.mode === 'LINK_TEXT' ? (
        <FormField
          look="inline"
          placeholder="步骤链接（必填）"
          label={`${heading}链接`}
          value={step.url}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          onChangeText={(url) => onChange(step.id, { url })}
        />
      ) : (
        <View style={styles.picture}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${heading}${hasPicture ? '重新选择图片' : '上传图片'}`}
            accessibilityState={{ disabled: picking, busy: picking }}
            disabled={picking}
            onPress={() => onPickPicture(step.id)}
            style={[
              styles.pick,
              { borderRadius: radius.small, backgroundColor: withAlpha(colors.primary, 0.1) },
            ]}
          >
            {picking ? (
              <Spinner label="正在选择图片" size="small" color={colors.primary} />
            ) : (
              <Text style={[styles.pickText, { color: colors.primary }]}>
                {hasPicture ? '重新选择图片' : '上传图片'}
              </Text>
            )}
          </Pressable>
          {hasPicture ? (
            <View>
              <Image
                accessibilityLabel={`${heading}配图`}
                source={{ uri: step.url }}
                resizeMode="cover"
                style={[styles.preview, { borderRadius: radius.small }]}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${heading}清空图片`}
                hitSlop={8}
                onPress={() => onChange(step.id, { url: '' })}
              >
                <Text style={[styles.clear, { color: colors.error }]}>清空图片</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={[styles.hint, { color: colors.textSecondary }]}>
              请上传步骤配图（必填）
            </Text>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * The pick button has a minimum width and height, so it does not shrink when its text gives way to
 * the small spinner.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12, padding: 12, borderWidth: 1, borderRadius: 8 },
  picture: { marginTop: 10 },
  pick: {
    alignSelf: 'flex-start',
    minWidth: 112,
    minHeight: 36,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickText: { fontSize: 14, fontWeight: '500' },
  preview: { marginTop: 10, width: '100%', height: 160 },
  clear: { marginTop: 8, fontSize: 13 },
  hint: { marginTop: 8, fontSize: 12 },
});
