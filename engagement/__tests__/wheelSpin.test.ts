/*
 * Runs handleSpin against a recording wheel and scripted server answers, without rendering
 * anything. setUp returns the context together with three logs: request ids sent, callbacks fired
 * and wheel movements made. The tests compare these logs to pin down the order of a spin, the
 * lifetime of its request id and the release of the mark that blocks a second press. State carries
 * over between presses only when a test passes the same context again.
 */
import type { ApiResult, LuckyWheelSpinResult } from '../../core';
import { makeSpinRequestId, SpinRequestIds } from '../spinRequestId';
import { normalizeWheelSectors } from '../wheelPrizes';
import { handleSpin, type SpinContext, type WheelMotionHandle } from '../wheelSpin';

type Answer = ApiResult<LuckyWheelSpinResult>;

/**
 * The order matters to the landing tests: 88积分 stands at index 1 of 3, which is logged as "land
 * 1/3".
 */
const sectors = normalizeWheelSectors([
  { name: '现金 0.1元', prizeType: 'CASH', rewardCents: 10 },
  { name: '88积分', prizeType: 'POINTS', rewardPoints: 88 },
  { name: '谢谢参与', prizeType: 'THANKS' },
]);

function fakeWheel() {
  // One array takes the entries of all four wheel methods, so a test can compare their order and
  // not just whether they ran.
  const calls: string[] = [];
  const wheel: WheelMotionHandle = {
    startFreeSpin: () => calls.push('start'),
    stopFreeSpin: async () => {
      calls.push('stop');
    },
    landOnSector: async (index, count) => {
      calls.push(`land ${index}/${count}`);
    },
    setHighlightIndex: (index) => calls.push(`highlight ${index}`),
  };
  return { wheel, calls };
}

/** A spin context over fakes; `answers` are the server's answers in order. */
function setUp(answers: (Answer | Error)[], overrides: Partial<SpinContext> = {}) {
  const { wheel, calls } = fakeWheel();
  const sent: string[] = [];
  const events: unknown[] = [];
  // The clock moves on by 1 ms at each reading. With the random part fixed at 0.5, the time is all
  // that tells a fresh id from the one before.
  let clock = 1_700_000_000_000;
  const context: SpinContext = {
    userId: 'u1001',
    disabled: false,
    mark: { current: false },
    requestIds: new SpinRequestIds(
      () => (clock += 1),
      () => 0.5,
    ),
    sectors,
    wheel,
    send: async (_userId, requestId) => {
      sent.push(requestId);
      // Answers are used up from the front, one per request. A request beyond the script throws,
      // which handleSpin treats like any exception while sending.
      const answer = answers.shift();
      if (!answer) throw new Error('no answer scripted');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    random: () => 0,
    onBegin: () => events.push('begin'),
    onSuccess: (outcome) => events.push({ success: outcome }),
    onFailure: (message, exhausted) => events.push({ failure: message, exhausted }),
    onSettled: () => events.push('settled'),
    ...overrides,
  };
  return { context, sent, events, calls };
}

describe('request ids', () => {
  it('are the time in ms, a dash and up to eight base-36 digits of a random fraction', () => {
    // 0.5 is 18/36, and the base-36 digit for 18 is "i", so a single digit follows the dash. A
    // fraction of 0 has no digits and leaves the dash bare.
    expect(makeSpinRequestId(1700000000123, 0.5)).toBe('1700000000123-i');
    expect(makeSpinRequestId(1700000000123, 0.123456789)).toMatch(/^1700000000123-[0-9a-z]{8}$/);
    expect(makeSpinRequestId(1700000000123, 0)).toBe('1700000000123-');
  });

  // The id is kept when no answer arrived, since the server may have carried out the spin and can
  // then recognise the repeat. The 408 time-out belongs to that group although it has a code,
  // while a refusal, a 500 or an answer without data ends the id.
  it.each([
    ['a network failure', true, { error: 'TypeError: Network request failed' }],
    ['the time-out', true, { error: 'Request timeout after 12000ms', code: 408 }],
    ['an exception while sending', true, new Error('boom')],
    ['a refusal', false, { error: '今日抽奖次数已用完', code: 409, data: {} }],
    ['a server error', false, { error: 'Internal Server Error', code: 500, data: {} }],
    ['a success', false, { data: { prizeName: '88积分' } }],
    ['an answer without data', false, { data: undefined } as unknown as Answer],
  ])('after %s the next press reuses the id: %p', async (_case, keepsId, first) => {
    const { context, sent } = setUp([first, { data: { prizeName: '88积分' } }]);
    await handleSpin(context);
    await handleSpin(context);
    expect(sent).toHaveLength(2);
    expect(sent[1] === sent[0]).toBe(keepsId);
  });

  it('keeps one id over several unanswered presses, then retires it with the answer', async () => {
    const network = { error: 'TypeError: Network request failed' };
    const { context, sent } = setUp([
      network,
      { error: 'timeout', code: 408 },
      { data: { prizeName: '88积分', alreadyProcessed: true } },
      { data: { prizeName: '88积分' } },
    ]);
    // Presses one to three share an id: two go unanswered, and the third gets alreadyProcessed,
    // which counts as an answer. The fourth press therefore draws a new id.
    for (let press = 0; press < 4; press += 1) await handleSpin(context);
    expect(new Set(sent.slice(0, 3)).size).toBe(1);
    expect(sent[3]).not.toBe(sent[0]);
  });
});

describe('a press', () => {
  it('sends one request for two quick presses, before anything renders', async () => {
    let answer: (value: Answer) => void = () => undefined;
    const { context, sent, events } = setUp([]);
    context.send = (_id, requestId) => {
      sent.push(requestId);
      return new Promise((resolve) => (answer = resolve));
    };
    const first = handleSpin(context);
    const second = handleSpin(context);
    // The second press must return without waiting for the server. Had it sent a request too, this
    // await would hang, as nothing has been answered yet.
    await second;
    expect(sent).toHaveLength(1);
    // The mark is a plain mutable object, so it blocks the second call at once, whereas component
    // state would change only with the next render.
    expect(context.mark.current).toBe(true);
    answer({ data: { prizeName: '88积分', prizeType: 'POINTS', rewardPoints: 88 } });
    await first;
    expect(context.mark.current).toBe(false);
    expect(events.filter((event) => event === 'begin')).toHaveLength(1);
  });

  it('spins freely, stops, lands on the drawn prize, highlights it and shows it', async () => {
    const data = { prizeName: '88积分', prizeType: 'POINTS', rewardPoints: 88, balanceCents: 500 };
    const { context, calls, events } = setUp([{ data }]);
    await handleSpin(context);
    // The free spin is stopped before the landing starts, and the highlight waits until the
    // landing is done.
    expect(calls).toEqual(['start', 'stop', 'land 1/3', 'highlight 1']);
    // onSuccess gets the answer untouched as data, plus a result in which the missing rewardCents
    // is filled in as 0.
    expect(events).toEqual([
      'begin',
      {
        success: {
          data,
          result: {
            prizeName: '88积分',
            prizeType: 'POINTS',
            rewardPoints: 88,
            rewardCents: 0,
            balanceCents: 500,
          },
          text: '88积分',
          thanks: false,
          landedIndex: 1,
        },
      },
      'settled',
    ]);
  });

  it('lands a wheel without sectors with a count of 1', async () => {
    const { context, calls } = setUp([{ data: { prizeName: '神秘大奖' } }], { sectors: [] });
    await handleSpin(context);
    expect(calls).toContain('land 0/1');
  });

  it.each([
    [
      'the server’s text',
      { error: '余额不足，无法抽奖', code: 400, data: {} },
      '余额不足，无法抽奖',
      false,
    ],
    [
      'the used-up text',
      { error: '今日抽奖次数已用完', code: 409, data: {} },
      '今日抽奖次数已用完',
      true,
    ],
    [
      'the fallback for no data',
      { data: null } as unknown as Answer,
      '抽奖失败，请稍后再试',
      false,
    ],
    [
      'no page markup',
      { error: '<html><body>502</body></html>', code: 502 },
      '服务器暂时不可用，请稍后再试（502）',
      false,
    ],
    [
      'the network text',
      { error: 'TypeError: Network request failed' },
      '网络连接失败，请检查网络后重试',
      false,
    ],
  ])(
    'fails with %s, stops the disk and shows no result',
    async (_case, answer, message, exhausted) => {
      const { context, calls, events } = setUp([answer]);
      await handleSpin(context);
      expect(calls).toEqual(['start', 'stop']);
      // onSettled follows a failure just as it follows a success, and the mark is released, so the
      // user can press again.
      expect(events).toEqual(['begin', { failure: message, exhausted }, 'settled']);
      expect(context.mark.current).toBe(false);
    },
  );

  it('fails when the landing breaks, after the server has answered', async () => {
    const { context, events, sent } = setUp([{ data: { prizeName: '88积分' } }, { data: {} }]);
    const wheel = context.wheel as WheelMotionHandle;
    // Only the landing is replaced; the spread keeps the other fake methods, which still write to
    // the same log.
    context.wheel = { ...wheel, landOnSector: () => Promise.reject(new Error('landing failed')) };
    await handleSpin(context);
    expect(events).toEqual(['begin', { failure: 'landing failed', exhausted: false }, 'settled']);
    await handleSpin(context);
    // The server had answered before the landing broke, so the id is spent and the next press is a
    // new spin, not a repeat.
    expect(sent[1]).not.toBe(sent[0]);
  });

  it.each([
    ['no user', { userId: '' }],
    ['a disabled wheel', { disabled: true }],
    ['a spin under way', { mark: { current: true } }],
  ])('does nothing with %s', async (_case, overrides) => {
    // An answer is scripted on purpose: if a guard let the press through, the logs would fill up.
    const { context, sent, events, calls } = setUp([{ data: {} }], overrides);
    await handleSpin(context);
    expect([sent, events, calls]).toEqual([[], [], []]);
  });
});
