/*
 * Runs the two-stage creation of a task on a single route: first the type, then the form. The form
 * state lives in `useCreateForm`, and the other hooks add the balance, the identity gate, the
 * picture picker and the submission. Data meets in this component: the picker writes through the
 * form's setter, and the submission reads the form through `readForm` and hands fees back through
 * `setFees`. The body is chosen in a fixed order: check running, gate closed, then the current
 * stage.
 */
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';

import { getTheme, useAppStore } from '../core';
import { Button, Card, ScreenFrame, goBackOrHome } from '../ui';
import type { CreateFormInput } from './createChecks';
import { CreateFormStage } from './CreateFormStage';
import { TypePickerCard } from './TypePickerCard';
import { useCreateBalance } from './useCreateBalance';
import { useCreateForm } from './useCreateForm';
import { useCreateGate } from './useCreateGate';
import { useCreateSubmit } from './useCreateSubmit';
import { useStepPicture } from './useStepPicture';

/** "/publisher/create": pick a task type, then fill in and create the task. */
export function PublisherCreateScreen() {
  const { colors } = getTheme();
  const userId = useAppStore((state) => state.user?.id);
  const balance = useCreateBalance(userId);
  // `checking` is tested before `gated` below, so the waiting text has priority over the identity
  // card.
  const { checking, gated } = useCreateGate(userId);
  const form = useCreateForm();
  // The picker gets the form's setter, so a picture ends up in the form state like typed text.
  // `pickingStepId` is passed down to tell the form which step is waiting for its picture.
  const { pickingStepId, pickPublishStepImage } = useStepPicture(form.setStepPicture);

  // The values of the moment of the press.
  const readForm = useCallback(
    (): CreateFormInput => ({
      userId,
      taskType: form.taskType,
      platform: form.platform,
      title: form.title,
      subtitle: form.subtitle,
      description: form.description,
      taskTags: form.taskTags,
      priceText: form.priceText,
      countText: form.countText,
      topDaysText: form.topDaysText,
      submitForReview: form.submitForReview,
      publishSteps: form.publishSteps,
      acceptanceSteps: form.acceptanceSteps,
    }),
    [
      userId,
      form.taskType,
      form.platform,
      form.title,
      form.subtitle,
      form.description,
      form.taskTags,
      form.priceText,
      form.countText,
      form.topDaysText,
      form.submitForReview,
      form.publishSteps,
      form.acceptanceSteps,
    ],
  );
  // The submission takes a reader instead of the values. `readForm` is rebuilt when a listed
  // dependency changes, so a field added to its object must also be added to that list, or an
  // outdated value would be submitted.
  const { submitting, handleSubmit } = useCreateSubmit(readForm, form.setFees);

  // Drives the title, the right-hand action, the back action and the body together, so these four
  // cannot disagree about the stage.
  const inForm = form.stage === 'FORM';
  const right = inForm ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="改类型"
      hitSlop={8}
      onPress={() => form.setStage('TYPE')}
    >
      <Text style={[styles.headerAction, { color: colors.primary }]}>改类型</Text>
    </Pressable>
  ) : null;

  // Only one of three bodies is built. The form comes last, so it is not on screen while the
  // identity check runs or when the gate is closed.
  let body;
  if (checking) {
    body = (
      <View style={styles.centre}>
        <Text style={{ color: colors.textSecondary }}>检查实名认证状态中...</Text>
      </View>
    );
  } else if (gated) {
    // Replaces the whole form. The identity page is pushed on top of this screen, so going back
    // from there returns here.
    body = (
      <View style={styles.padded}>
        <Card testID="kyc-gate">
          <Text style={[styles.gateTitle, { color: colors.text }]}>请先完成实名认证</Text>
          <Text style={[styles.gateText, { color: colors.textSecondary }]}>
            实名认证通过后才能新建发布任务。
          </Text>
          <Button
            label="去实名认证"
            onPress={() => router.push('/kyc')}
            style={styles.gateButton}
          />
        </Card>
      </View>
    );
  } else {
    // With "handled", a tap on a button works at once while the keyboard is open; by default the
    // first tap would only close the keyboard. Changing the stage swaps the child, while the form
    // state stays in this component and is not lost by the swap itself.
    body = (
      <ScrollView contentContainerStyle={styles.padded} keyboardShouldPersistTaps="handled">
        {inForm ? (
          <CreateFormStage
            form={form}
            availableCents={balance.data}
            balanceError={balance.error}
            retryingBalance={balance.retrying}
            onRetryBalance={() => void balance.retry()}
            pickingStepId={pickingStepId}
            onPickPicture={pickPublishStepImage}
            submitting={submitting}
            onSubmit={handleSubmit}
          />
        ) : (
          <TypePickerCard
            selected={form.taskType}
            onSelect={form.selectType}
            onNext={() => form.setStage('FORM')}
          />
        )}
      </ScrollView>
    );
  }

  // Back from the form returns to the type choice without leaving the route. Only from the type
  // stage does it leave the screen.
  return (
    <ScreenFrame
      title={inForm ? '发布任务' : '选择任务类型'}
      onBack={inForm ? () => form.setStage('TYPE') : goBackOrHome}
      right={right}
      testID="publisher-create"
    >
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 16, paddingBottom: 40 },
  headerAction: { fontSize: 15, fontWeight: '500' },
  gateTitle: { fontSize: 17, fontWeight: '600' },
  gateText: { marginTop: 8, fontSize: 14 },
  gateButton: { marginTop: 16 },
});
