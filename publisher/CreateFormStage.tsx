/*
 * Lays out the form stage of task creation and connects each card to the form object that owns the
 * values. The stage keeps no state of its own: edits go to the form's setters, and the changed
 * form comes back through props. The task type steers the layout, since it decides whether the
 * platform section appears and which step modes are offered. Price, count, fees and balance are
 * combined into one freeze line that PriceCard displays. Balance reading, picture picking and
 * submitting belong to the parent.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { Button, Chip, FormField } from '../ui';
import { AcceptanceStepCard } from './AcceptanceStepCard';
import { AddStepButtons, ChipRow, FormSection } from './formParts';
import { computeFreezeLine } from './formNumbers';
import { PriceCard } from './PriceCard';
import { PublishStepCard } from './PublishStepCard';
import { ACCEPTANCE_STEP_MODE_LABELS, PUBLISH_STEP_MODE_LABELS } from './stepModes';
import { TARGET_PLATFORMS, TASK_TAGS } from './taskTags';
import { getTaskTypeLabel, getTaskTypeRule, taskTypeNeedsPlatform } from './taskTypes';
import type { CreateForm } from './useCreateForm';

export type CreateFormStageProps = {
  /**
   * Holds values as well as setters. Its setStage('TYPE') leads back to the choice of task type,
   * and its fees, while undefined, keep the fee lines of PriceCard hidden.
   */
  form: CreateForm;
  /** The available balance as read; undefined while unknown. */
  availableCents: number | undefined;
  /**
   * Passed on to PriceCard, which shows it only while availableCents is undefined.
   */
  balanceError: string | null;
  retryingBalance: boolean;
  onRetryBalance: () => void;
  /**
   * Compared with the id of each publish step, so at most the matching card shows that it is
   * picking; a value that matches no step leaves them all idle.
   */
  pickingStepId: string;
  /**
   * Receives the step's id, so the parent knows which step the picture belongs to.
   */
  onPickPicture: (stepId: string) => void;
  /**
   * Disables the submit button and changes its label, which keeps a second press from sending the
   * form again. The other fields stay editable meanwhile.
   */
  submitting: boolean;
  /**
   * Called whatever the balance verdict says, because the button is disabled by submitting alone.
   */
  onSubmit: () => void;
};

/** The FORM stage: every card of the form, in order, and "确认创建任务". */
export function CreateFormStage({
  form,
  availableCents,
  balanceError,
  retryingBalance,
  onRetryBalance,
  pickingStepId,
  onPickPicture,
  submitting,
  onSubmit,
}: CreateFormStageProps) {
  const { colors } = getTheme();
  // One rule feeds both step lists. Its publishModes and acceptanceModes go to the step cards and
  // to the add buttons alike, so a step can be added only in a mode that its card also offers.
  const rule = getTaskTypeRule(form.taskType);
  // Prices and counts go in as typed text. An unknown balance is passed as 0 just to have a
  // number, so line.enough means nothing in that case; PriceCard therefore gets availableCents
  // separately and checks it first. A new input to the calculation has to join the dependency list
  // too, or the line would go stale.
  const line = useMemo(
    () => computeFreezeLine(form.priceText, form.countText, form.fees, availableCents ?? 0),
    [form.priceText, form.countText, form.fees, availableCents],
  );
  // Step cards are keyed by id and numbered by index. Removing the first of three turns positions
  // 2 and 3 into 1 and 2, while each card stays tied to its own step. canRemove is false once a
  // single step is left, so neither list can be emptied from here.
  return (
    <View>
      <FormSection title="当前任务类型">
        <View style={styles.typeRow}>
          <Text style={[styles.typeLabel, { color: colors.primary }]}>
            {getTaskTypeLabel(form.taskType)}
          </Text>
          <Button
            label="重新选择"
            variant="ghost"
            size="sm"
            onPress={() => form.setStage('TYPE')}
          />
        </View>
      </FormSection>

      {taskTypeNeedsPlatform(form.taskType) ? (
        <FormSection title="投放平台" tip="下载/注册类任务请明确投放平台。">
          <ChipRow>
            {TARGET_PLATFORMS.map((platform) => (
              <Chip
                key={platform.key}
                label={platform.label}
                selected={form.platform === platform.key}
                onPress={() => form.setPlatform(platform.key)}
              />
            ))}
          </ChipRow>
        </FormSection>
      ) : null}

      <FormSection title="任务标签（独立筛选）" tip="用于筛选展示，不影响任务类型。可多选。">
        <ChipRow>
          {TASK_TAGS.map((tag) => (
            <Chip
              key={tag.key}
              label={tag.label}
              selected={form.taskTags.includes(tag.key)}
              onPress={() => form.toggleTaskTag(tag.key)}
            />
          ))}
        </ChipRow>
      </FormSection>

      <FormSection title="基础信息">
        <FormField
          look="inline"
          label="任务标题（必填）"
          placeholder="任务标题（必填）"
          value={form.title}
          onChangeText={form.setTitle}
        />
        <FormField
          look="inline"
          label="副标题（可选）"
          placeholder="副标题（可选）"
          value={form.subtitle}
          onChangeText={form.setSubtitle}
        />
        <FormField
          look="inline"
          label="任务说明（可选）"
          placeholder="任务说明（可选）"
          multiline
          value={form.description}
          onChangeText={form.setDescription}
        />
      </FormSection>

      <FormSection title="发布步骤（动态）" tip="已按任务类型预填模板，可按实际需求修改或增删。">
        {form.publishSteps.map((step, index) => (
          <PublishStepCard
            key={step.id}
            step={step}
            position={index + 1}
            modes={rule.publishModes}
            canRemove={form.publishSteps.length > 1}
            picking={pickingStepId === step.id}
            onChange={form.updatePublishStep}
            onRemove={form.removePublishStep}
            onPickPicture={onPickPicture}
          />
        ))}
        <AddStepButtons
          modes={rule.publishModes}
          labels={PUBLISH_STEP_MODE_LABELS}
          onAdd={form.addPublishStep}
        />
      </FormSection>

      <FormSection title="验收步骤（动态）" tip="可配置验收所需的文本、图片或链接步骤。">
        {form.acceptanceSteps.map((step, index) => (
          <AcceptanceStepCard
            key={step.id}
            step={step}
            position={index + 1}
            modes={rule.acceptanceModes}
            canRemove={form.acceptanceSteps.length > 1}
            onChange={form.updateAcceptanceStep}
            onRemove={form.removeAcceptanceStep}
          />
        ))}
        <AddStepButtons
          modes={rule.acceptanceModes}
          labels={ACCEPTANCE_STEP_MODE_LABELS}
          onAdd={form.addAcceptanceStep}
        />
      </FormSection>

      <PriceCard
        priceText={form.priceText}
        countText={form.countText}
        topDaysText={form.topDaysText}
        submitForReview={form.submitForReview}
        hasFees={form.fees !== undefined}
        line={line}
        availableCents={availableCents}
        balanceError={balanceError}
        retryingBalance={retryingBalance}
        onRetryBalance={onRetryBalance}
        onPrice={form.setPriceText}
        onCount={form.setCountText}
        onTopDays={form.setTopDaysText}
        onSubmitForReview={form.setSubmitForReview}
      />

      <Button
        label={submitting ? '提交中...' : '确认创建任务'}
        disabled={submitting}
        onPress={onSubmit}
        testID="create-task-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  typeRow: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  typeLabel: { fontSize: 16, fontWeight: '600' },
});
