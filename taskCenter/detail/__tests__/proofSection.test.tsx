/*
 * Renders ProofSection with different progress states and checks the colour of its status line,
 * plus the wording of a rejection and of a pending review. The theme's primary colour is set to
 * green beforehand, so a status line that used the primary colour for a verdict would fail here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getTheme, initializeTheme } from '../../../core';
import { initialSelfTaskState, type SelfProgressStatus } from '..';
import { ProofSection } from '../ProofSection';

const BRAND_GREEN = '#16a34a';
const AMBER = '#d97706';

function statusColor(status: SelfProgressStatus, reviewNote = '') {
  render(
    <ProofSection
      self={{ ...initialSelfTaskState, progressId: 'p1', status, reviewNote, reward: 300 }}
      submitting={false}
      onProofChange={() => undefined}
      onNotesChange={() => undefined}
      onSubmit={() => undefined}
    />,
  );
  // The style prop may be a nested array; flattening it yields the colour that finally applies.
  return StyleSheet.flatten(screen.getByTestId('proof-status').props.style).color as string;
}

// A brand whose main colour is green: the status line must not borrow it for a verdict.
beforeAll(() => initializeTheme({ colors: { primary: BRAND_GREEN } }));
// Resets the global theme, so the green primary does not outlive these cases.
afterAll(() => initializeTheme(null));

it('shows a rejection and its note as a fault, not in the green of success', () => {
  const color = statusColor('rejected', '截图不完整');
  expect(screen.getByText('审核未通过：截图不完整。可修改凭证后重新提交。')).toBeTruthy();
  expect(color).toBe(getTheme().colors.error);
  expect(screen.getByRole('alert')).toBeTruthy();
});

it('shows a review still to come as pending, not green', () => {
  expect(statusColor('submitted')).toBe(AMBER);
  expect(screen.getByText('已提交审核，请耐心等待处理。')).toBeTruthy();
});

it('keeps green for an approval', () => {
  expect(statusColor('approved')).toBe(getTheme().colors.success);
});
