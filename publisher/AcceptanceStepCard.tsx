/*
 * Draws the editing card of one acceptance step: a header with removal, the mode chips, title and
 * description, and a link field that appears only in LINK_TEXT mode. The card holds no state. Each
 * edit goes out through onChange with the step's id and just the changed fields, and the new value
 * comes back in through step.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getTheme, withAlpha } from '../core';
import { Chip, FormField } from '../ui';
import { ChipRow } from './formParts';
import { StepCardHeader } from './StepCardHeader';
import { ACCEPTANCE_STEP_MODE_LABELS, type AcceptanceStepMode } from './stepModes';
import type { AcceptanceStep } from './steps';

export type AcceptanceStepCardProps = {
  step: AcceptanceStep;
  /**
   * Counted from 1, for the heading and the testID; edits go by step.id, so renumbering does not
   * misdirect them.
   */
  position: number;
  modes: readonly AcceptanceStepMode[];
  canRemove: boolean;
  /**
   * Takes a partial change that cannot contain the id. Choosing a mode sends linkUrl '' along with
   * it, so a link typed for one mode is not carried into another.
   */
  onChange: (id: string, changes: Partial<Omit<AcceptanceStep, 'id'>>) => void;
  onRemove: (id: string) => void;
};

/**
 * memo skips a render when the props are shallowly equal, which helps only while the parent passes
 * the same step object, modes array and callbacks.
 */
export const AcceptanceStepCard = memo(function AcceptanceStepCard({
  step,
  position,
  modes,
  canRemove,
  onChange,
  onRemove,
}: AcceptanceStepCardProps) {
  const { colors } = getTheme();
  // Also prefixes the field labels, so position 2 gives "验收步骤 2标题" and fields of different cards
  // stay distinguishable.
  const heading = `验收步骤 ${position}`;
  return (
    <View
      style={[styles.card, { borderColor: withAlpha(colors.textSecondary, 0.2) }]}
      testID={`acceptance-step-${position}`}
    >
      <StepCardHeader heading={heading} canRemove={canRemove} onRemove={() => onRemove(step.id)} />
      <ChipRow>
        {modes.map((mode) => (
          <Chip
            key={mode}
            label={ACCEPTANCE_STEP_MODE_LABELS[mode]}
            selected={step.mode === mode}
            onPress={() => onChange(step.id, { mode, linkUrl: '' })}
          />
        ))}
      </ChipRow>
      <FormField
        look="inline"
        placeholder="验收标题（必填）"
        label={`${heading}标题`}
        value={step.title}
        onChangeText={(title) => onChange(step.id, { title })}
      />
      <FormField
        look="inline"
        placeholder="验收说明（可选）"
        label={`${heading}说明`}
        multiline
        value={step.description}
        onChangeText={(description) => onChange(step.id, { description })}
      />
      {step.mode === 'LINK_TEXT' ? (
        <FormField
          look="inline"
          placeholder="验收链接（必填）"
          label={`${heading}链接`}
          value={step.linkUrl}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          onChangeText={(linkUrl) => onChange(step.id, { linkUrl })}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: 12, padding: 12, borderWidth: 1, borderRadius: 8 },
});
