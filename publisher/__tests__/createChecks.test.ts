/*
 * Pins down which message checkCreateForm gives for a faulty form when it stops at the first fault
 * it finds. Tests start from filledForm, which passes, and break chosen parts of it; messageOf
 * reduces the result to the message, or null for a pass. The table fixes the order user, title,
 * price, count, budget, top days, and later tests put the publish steps before the acceptance
 * steps.
 */
import {
  checkCreateForm,
  createAcceptanceStep,
  createDefaultAcceptanceSteps,
  createDefaultPublishSteps,
  createPublishStep,
  type CreateFormInput,
  type PublisherTaskType,
} from '..';

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const LINK = 'https://example.com/task';

/** The form as it opens for a type, with a title and every step filled in. */
function filledForm(type: PublisherTaskType = 'FORM', changes: Partial<CreateFormInput> = {}) {
  // Price 100 and count 10 give a budget of 1000 cents, well inside the limits, so a fault comes
  // from the changes a test makes and not from the base form.
  const form: CreateFormInput = {
    userId: 'u1001',
    taskType: type,
    platform: 'ALL',
    title: '填写问卷',
    subtitle: '',
    description: '',
    taskTags: [],
    priceText: '100',
    countText: '10',
    topDaysText: '0',
    submitForReview: true,
    publishSteps: createDefaultPublishSteps(type).map((step) => ({
      ...step,
      url: step.mode === 'LINK_TEXT' ? LINK : PICTURE,
    })),
    acceptanceSteps: createDefaultAcceptanceSteps(type),
  };
  // Spread last, so changes replaces whole fields: a publishSteps array passed in takes the place
  // of the default steps and is not merged with them.
  return { ...form, ...changes };
}

const messageOf = (form: CreateFormInput) => {
  const check = checkCreateForm(form);
  return check.ok ? null : check.message;
};

describe('the checks of the creation form', () => {
  // Each row breaks one more thing than the form needs, so the first check that fails shows.
  it.each<[string, Partial<CreateFormInput>, string]>([
    ['no user', { userId: undefined, title: '' }, '请先登录'],
    ['blank user id', { userId: '  ', priceText: 'x' }, '请先登录'],
    ['empty title', { title: '   ', priceText: 'abc' }, '请填写任务标题'],
    ['price as text', { priceText: 'abc', countText: 'x' }, '单价必须大于 0'],
    ['empty price', { priceText: '' }, '单价必须大于 0'],
    ['negative price', { priceText: '-5' }, '单价必须大于 0'],
    ['price in exponent form', { priceText: '1e3' }, '单价必须大于 0'],
    ['price of 1e400', { priceText: '1' + '0'.repeat(400) }, '单价过大，请填写更小的金额'],
    ['price beyond exact cents', { priceText: '9007199254740993' }, '单价过大，请填写更小的金额'],
    ['count as text', { countText: '十', topDaysText: '-1' }, '任务数必须大于 0'],
    ['count 0', { countText: '0' }, '任务数必须大于 0'],
    ['empty count', { countText: '' }, '任务数必须大于 0'],
    ['negative count', { countText: '-3' }, '任务数必须大于 0'],
    ['count of 1e400', { countText: '1' + '0'.repeat(400) }, '任务数过大，请填写更小的数量'],
    ['count 2.5', { countText: '2.5', topDaysText: '-1' }, '任务数必须是整数'],
    ['price 0.4', { priceText: '0.4', topDaysText: '-1' }, '预算必须大于 0'],
    [
      'budget beyond exact cents',
      { priceText: '90071992547409', countText: '1000' },
      '预算过大，请减少单价或任务数',
    ],
    ['top days -1', { topDaysText: '-1' }, '置顶天数不能小于 0'],
    ['top days as text', { topDaysText: 'abc' }, '置顶天数不能小于 0'],
    ['top days of 1e400', { topDaysText: '1' + '0'.repeat(400) }, '置顶天数过大，请填写更少的天数'],
  ])('%s: "%s"', (_case, changes, message) => {
    // The upper limits follow exact integers: 9007199254740993 is above 2^53 - 1, and
    // 90071992547409 × 1000 passes it although the price alone does not. A 1 with 400 zeros
    // overflows to Infinity; it is written out because exponent form is refused as a number. Price
    // 0.4 is above 0 but rounds to 0 cents, so the budget check catches it.
    expect(messageOf(filledForm('FORM', changes))).toBe(message);
  });

  it('with the defaults and a title, first asks for the picture of publish step 1', () => {
    const form = filledForm('FORM', {
      publishSteps: createDefaultPublishSteps('FORM'),
      acceptanceSteps: createDefaultAcceptanceSteps('FORM'),
    });
    // The FORM template opens with a picture step whose text is already filled in, so the missing
    // picture is the first fault.
    expect(messageOf(form)).toBe('请上传发布步骤1的图片');
  });

  it('checks text, link and picture of one publish step before the next step', () => {
    // Step 2 lacks its link, and step 3 lacks both text and picture. Mending them one at a time
    // shows that a step is finished before the next is looked at, and that its text comes before
    // its picture.
    const steps = [
      createPublishStep('LINK_TEXT', { text: '打开', url: LINK }),
      createPublishStep('LINK_TEXT', { text: '再打开', url: '' }),
      createPublishStep('IMAGE_TEXT', { text: '' }),
    ];
    expect(messageOf(filledForm('FORM', { publishSteps: steps }))).toBe('请填写发布步骤2的链接');
    steps[1] = { ...steps[1], url: LINK };
    expect(messageOf(filledForm('FORM', { publishSteps: steps }))).toBe(
      '请填写发布步骤3的文本描述',
    );
    steps[2] = { ...steps[2], text: '截图' };
    expect(messageOf(filledForm('FORM', { publishSteps: steps }))).toBe('请上传发布步骤3的图片');
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'data:text/html,<b>x</b>',
    '//evil.example',
    'www.example.com',
    'https://',
    'http:/example.com',
    'ftp://example.com',
    'https://exa mple.com',
  ])('refuses the publish step link %j as wrong', (url) => {
    // The rows cover schemes other than http and https, a missing scheme, a missing host, a single
    // slash and a space inside the host.
    const steps = [createPublishStep('LINK_TEXT', { text: '打开', url })];
    // A SIMPLE_FOLLOW form with one good link step passes, as the next test shows, so the refusal
    // here is due to the link.
    expect(messageOf(filledForm('SIMPLE_FOLLOW', { publishSteps: steps }))).toBe(
      '请填写正确的发布步骤1链接',
    );
  });

  it.each(['https://example.com', ' HTTP://example.com/a?b=1#c ', 'https://例子.cn/路径'])(
    'takes the link %j',
    (url) => {
      const steps = [createPublishStep('LINK_TEXT', { text: '打开', url })];
      // The scheme may be in upper case, outer spaces are tolerated, and host and path may hold
      // non-ASCII characters.
      expect(messageOf(filledForm('SIMPLE_FOLLOW', { publishSteps: steps }))).toBeNull();
    },
  );

  it('then checks the acceptance steps: title first, then a link step its link', () => {
    // Step 2 has a link with a wrong scheme and step 3 has no title. The link fault shows first,
    // so the checks go step by step and not through the titles of the whole list first.
    const acceptance = [
      createAcceptanceStep('TEXT', { title: '信息' }),
      createAcceptanceStep('LINK_TEXT', { title: '链接', linkUrl: 'javascript:void 0' }),
      createAcceptanceStep('IMAGE', { title: '' }),
    ];
    expect(messageOf(filledForm('FORM', { acceptanceSteps: acceptance }))).toBe(
      '请填写正确的验收步骤2链接',
    );
    // Blanks count as a missing link, which has a message of its own, apart from the one for a
    // malformed link.
    acceptance[1] = { ...acceptance[1], linkUrl: '  ' };
    expect(messageOf(filledForm('FORM', { acceptanceSteps: acceptance }))).toBe(
      '请填写验收步骤2的链接',
    );
    acceptance[1] = { ...acceptance[1], linkUrl: LINK };
    expect(messageOf(filledForm('FORM', { acceptanceSteps: acceptance }))).toBe(
      '请填写验收步骤3的标题',
    );
    // A publish step fault shows before any acceptance fault.
    const publish = [createPublishStep('IMAGE_TEXT', { text: '图' })];
    // Step 3 of acceptance still has no title here, so both lists are faulty and the message shows
    // which is checked first.
    expect(
      messageOf(filledForm('FORM', { acceptanceSteps: acceptance, publishSteps: publish })),
    ).toBe('请上传发布步骤1的图片');
  });

  it('asks for a link step only when the task goes to review and its type needs one', () => {
    // The picture step itself is complete, which leaves the lack of a link step as the one thing
    // to object to.
    const pictures = [createPublishStep('IMAGE_TEXT', { text: '截图', url: PICTURE })];
    expect(messageOf(filledForm('DOWNLOAD_ACTIVATE', { publishSteps: pictures }))).toBe(
      '下载激活需要至少 1 条链接发布步骤',
    );
    // The same steps pass when the task is not handed in for review.
    expect(
      messageOf(
        filledForm('DOWNLOAD_ACTIVATE', { publishSteps: pictures, submitForReview: false }),
      ),
    ).toBeNull();
    expect(messageOf(filledForm('FORM', { publishSteps: pictures }))).toBeNull();
  });

  it('passes every type as it opens once its steps are filled in', () => {
    // filledForm fills in the links and pictures of publish steps but leaves the acceptance steps
    // as the template made them, so a template with faulty acceptance defaults fails here.
    for (const type of ['FORM', 'DOWNLOAD_ACTIVATE', 'OTHER', 'TEST', 'MULTI_DAY'] as const) {
      expect(messageOf(filledForm(type))).toBeNull();
    }
  });
});
