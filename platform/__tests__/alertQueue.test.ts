import { enqueueAlert, pendingAlerts, settleAlert, subscribeAlerts } from '../alertQueue';

describe('the web alert queue', () => {
  it('shows dialogs one after another and runs the pressed button', () => {
    const seen: string[] = [];
    const unsubscribe = subscribeAlerts((queue) => seen.push(queue[0]?.title ?? '-'));
    const onPress = jest.fn();
    enqueueAlert(
      '提示',
      'a',
      [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress },
      ],
      {},
    );
    enqueueAlert('第二个', undefined, undefined, { cancelable: true });
    const [first, second] = pendingAlerts();
    expect(second.buttons).toEqual([{ text: '确定' }]);
    settleAlert(first.id, first.buttons[1]);
    expect(onPress).toHaveBeenCalledTimes(1);
    const onDismiss = jest.fn();
    second.options.onDismiss = onDismiss;
    settleAlert(second.id);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['-', '提示', '提示', '第二个', '-']);
    unsubscribe();
  });
});
