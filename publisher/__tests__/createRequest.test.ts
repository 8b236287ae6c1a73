/*
 * Checks what a passing form turns into: the request built by checkCreateForm, and the helpers
 * that read, round and total its number texts. form() gives a valid input with stray spaces and
 * mixed step kinds, and requestOf unwraps the check or throws its message, so a form refused
 * unexpectedly fails with the reason. Money is in whole cents: the price text is parsed and
 * rounded half up, and the budget is that rounded price times the count.
 */
import {
  checkCreateForm,
  createAcceptanceStep,
  createPublishStep,
  estimateBudgetCents,
  computeFreezeLine,
  readNumberText,
  roundHalfUp,
  type CreateFormInput,
} from '..';

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * Price 150 and count 4 make the budget of 600 expected below, and the empty top days text stands
 * for 0. The spaces around texts and links are there for the trimming test.
 */
function form(changes: Partial<CreateFormInput> = {}): CreateFormInput {
  return {
    userId: 'u1001',
    taskType: 'REGISTER',
    platform: 'IOS',
    title: '  注册体验  ',
    subtitle: ' 两分钟 ',
    description: '',
    taskTags: ['VIDEO', 'SPEED_REVIEW'],
    priceText: '150',
    countText: '4',
    topDaysText: '',
    submitForReview: true,
    publishSteps: [
      createPublishStep('LINK_TEXT', { text: ' 打开链接 ', url: ' https://reg.example.com/a ' }),
      createPublishStep('IMAGE_TEXT', { text: '截图', url: PICTURE }),
      createPublishStep('LINK_TEXT', { text: '再看', url: 'http://b.example.com' }),
    ],
    acceptanceSteps: [
      createAcceptanceStep('IMAGE', { title: ' 截图 ', description: ' 注册页 ' }),
      createAcceptanceStep('LINK_TEXT', { title: '回填', linkUrl: ' https://c.example.com ' }),
    ],
    ...changes,
  };
}

function requestOf(input: CreateFormInput) {
  const check = checkCreateForm(input);
  if (!check.ok) throw new Error(check.message);
  return check.request;
}

describe('the create request', () => {
  it('sends the fields in order, trimmed, with positions from 1 and no step ids', () => {
    const request = requestOf(form());
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(request)).toEqual([
      'taskType',
      'title',
      'subtitle',
      'description',
      'totalBudgetCents',
      'unitRewardCents',
      'topPlacementDays',
      'taskTags',
      'taskPayload',
      'submitForReview',
    ]);
    // The tags are sent twice, at the top level and inside taskPayload. A publish step keeps its
    // link or picture in one url field on the form, which goes out as linkUrl or imageUrl
    // depending on the mode.
    expect(request).toEqual({
      taskType: 'REGISTER',
      title: '注册体验',
      subtitle: '两分钟',
      description: '',
      totalBudgetCents: 600,
      unitRewardCents: 150,
      topPlacementDays: 0,
      taskTags: ['VIDEO', 'SPEED_REVIEW'],
      taskPayload: {
        taskTags: ['VIDEO', 'SPEED_REVIEW'],
        taskCount: 4,
        targetPlatform: 'IOS',
        publishSteps: [
          {
            sortOrder: 1,
            mode: 'LINK_TEXT',
            text: '打开链接',
            linkUrl: 'https://reg.example.com/a',
          },
          { sortOrder: 2, mode: 'IMAGE_TEXT', text: '截图', imageUrl: PICTURE },
          { sortOrder: 3, mode: 'LINK_TEXT', text: '再看', linkUrl: 'http://b.example.com' },
        ],
        acceptanceSteps: [
          { sortOrder: 1, mode: 'IMAGE', title: '截图', description: '注册页' },
          {
            sortOrder: 2,
            mode: 'LINK_TEXT',
            title: '回填',
            description: '',
            linkUrl: 'https://c.example.com',
          },
        ],
      },
      submitForReview: true,
    });
    // Searches the serialised request, so a step id is found at whatever depth it sits.
    expect(JSON.stringify(request)).not.toMatch(/publish_\d|accept_\d/);
  });

  it('never carries both a link and a picture on one step', () => {
    for (const step of requestOf(form()).taskPayload.publishSteps) {
      expect('linkUrl' in step && 'imageUrl' in step).toBe(false);
    }
  });

  it('targets every platform unless the type asks for one', () => {
    expect(requestOf(form()).taskPayload.targetPlatform).toBe('IOS');
    // The form still holds IOS here. FORM offers no platform choice, so the leftover value must
    // give way to ALL.
    expect(requestOf(form({ taskType: 'FORM' })).taskPayload.targetPlatform).toBe('ALL');
  });

  // The price is rounded before it is multiplied: 1.5 becomes 2, and 2 × 3 gives 6, whereas
  // rounding 1.5 × 3 = 4.5 afterwards would give 5.
  it.each([
    ['0.5', '1', 1, 1],
    ['1.5', '3', 2, 6],
    ['2.5', '2', 3, 6],
    ['99.49', '10', 99, 990],
  ])('price %s and count %s send %i cents a task and %i in all', (price, count, unit, total) => {
    const request = requestOf(form({ priceText: price, countText: count }));
    expect([request.unitRewardCents, request.totalBudgetCents]).toEqual([unit, total]);
  });

  // Empty text means no placement, and fractions are rounded half up, so 0.4 is accepted but sends
  // 0.
  it.each([
    ['', 0],
    ['1.6', 2],
    ['0.4', 0],
    [' 3 ', 3],
  ])('top days %j send %i', (text, days) => {
    expect(requestOf(form({ topDaysText: text })).topPlacementDays).toBe(days);
  });

  it('keeps the values of the moment it was built', () => {
    const input = form();
    const request = requestOf(input);
    // Changes the form's own array and step after the request was built. A request that shared
    // them would pick up SIMPLE and the new text.
    (input.taskTags as string[]).push('SIMPLE');
    input.publishSteps[0].text = '改了';
    expect(request.taskTags).toEqual(['VIDEO', 'SPEED_REVIEW']);
    expect(request.taskPayload.publishSteps[0].text).toBe('打开链接');
  });
});

describe('numbers of the form', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['12', 12],
    ['+3.5', 3.5],
    ['-1', -1],
    ['.5', 0.5],
    ['5.', 5],
    ['abc', NaN],
    ['1e3', NaN],
    ['0x10', NaN],
    ['1.2.3', NaN],
    ['Infinity', NaN],
    ['１２', NaN],
  ])('reads %j as %p', (text, value) => {
    // Blank text reads as 0, while anything but plain decimal notation gives NaN; Number() alone
    // would accept 1e3, 0x10 and Infinity. toBe compares with Object.is, so NaN matches NaN.
    expect(readNumberText(text)).toBe(value);
  });

  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.4999, 2],
    [0.49999999999999994, 0],
    [-0.5, 0],
    [-1.5, -1],
    [7, 7],
  ])('rounds %p half up to %p', (value, rounded) => {
    // Two rows rule out the usual shortcuts. 0.49999999999999994 + 0.5 is exactly 1 in floating
    // point, so flooring the sum would give 1. For -0.5, Math.round gives -0, which toBe tells
    // apart from 0.
    expect(roundHalfUp(value)).toBe(rounded);
  });

  it.each([
    ['1.5', '3', 6],
    ['abc', '3', 0],
    ['', '10', 0],
    ['100', '10', 1000],
    ['-100', '10', 0],
    ['100', '2.5', 300],
    ['100', '-2', 0],
  ])('estimates price %j × count %j as %i cents', (price, count, cents) => {
    // The estimate refuses nothing: unreadable, empty or negative input gives 0. A count of 2.5 is
    // rounded to 3 and gives 300, although checkCreateForm turns such a count down.
    expect(estimateBudgetCents(price, count)).toBe(cents);
  });

  it('freezes the budget and the fees of the last create, and tells whether the balance covers it', () => {
    // 1000 + 50 + 0 = 1050 equals the balance, and that is enough; with 1049 the same freeze falls
    // one cent short.
    expect(
      computeFreezeLine('100', '10', { publishFeeCents: 50, topPlacementFeeCents: 0 }, 1050),
    ).toEqual({
      budgetCents: 1000,
      publishFeeCents: 50,
      topFeeCents: 0,
      freezeCents: 1050,
      enough: true,
    });
    expect(computeFreezeLine('100', '10', { publishFeeCents: 50 }, 1049).enough).toBe(false);
    // Without a price and without fees from an earlier create there is nothing to freeze, and a
    // balance of 0 covers that.
    expect(computeFreezeLine('', '10', undefined, 0)).toMatchObject({
      freezeCents: 0,
      enough: true,
    });
    // A negative fee and a fee that is not a number both count as 0, which leaves the budget of 1
    // × 1.
    expect(
      computeFreezeLine('1', '1', { publishFeeCents: -5, topPlacementFeeCents: 'x' }, 0)
        .freezeCents,
    ).toBe(1);
    // A numeric string counts as its number and null as 0: 1 + 20 + 0 = 21.
    expect(
      computeFreezeLine('1', '1', { publishFeeCents: '20', topPlacementFeeCents: null }, 0)
        .freezeCents,
    ).toBe(21);
  });
});
