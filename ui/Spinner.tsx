import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'aria-label' | 'accessibilityLabel'> & {
  /** What it waits for, read out to screen readers: "加载中" where nothing better fits. */
  label: string;
};

/** The app's one spinner: a busy indicator always carries a name. */
export function Spinner({ label, ...props }: SpinnerProps) {
  return <ActivityIndicator {...props} aria-label={label} />;
}
