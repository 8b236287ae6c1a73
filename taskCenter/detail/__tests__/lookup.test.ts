/*
 * Covers how a task id is resolved to an offer, first through findTaskOffer alone and then through
 * the controller's loadOffer. A scripted aggregator stands in for the offer source and records its
 * calls, so the cases can assert how many fetches a lookup costs as well as what it finds. The
 * order under test is the cache first, then the backend for platform tasks or a paged search for
 * provider offers. The controller cases add id checks, error texts and overlapping lookups.
 */
import type { FetchOptions, UnifiedOffer } from '../../../providers';
import { findTaskOffer, TaskDetailController, type TaskDetailDependencies } from '..';

/**
 * The provider is taken from the part of the uid before the colon, so 'moku:7' belongs to 'moku'
 * unless the fields say otherwise.
 */
const offer = (uid: string, fields: Partial<UnifiedOffer> = {}) =>
  ({ uid, provider: uid.split(':')[0], title: uid, tags: [], raw: {}, ...fields }) as UnifiedOffer;

/**
 * The count matters to the search: 40 offers make a full page, and fewer mark the last page of a
 * category.
 */
const page = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => offer(`${prefix}:${i}`));

/** A scripted aggregator: the cache answer, and pages by category (missing pages are full). */
function aggregator(options: {
  cached?: UnifiedOffer[];
  pages?: Record<string, UnifiedOffer[][]>;
  ready?: boolean;
}) {
  // Keeps the arguments of each fetch in order, which lets a case check both the number of calls
  // and the category order.
  const calls: { force: boolean; options?: FetchOptions }[] = [];
  const source = {
    isReady: jest.fn(() => options.ready ?? true),
    initializeFromBootstrap: jest.fn(async () => undefined),
    fetchAllOffers: jest.fn(async (force = false, fetchOptions?: FetchOptions) => {
      calls.push({ force, options: fetchOptions });
      // A call without options is the cache read; the paged search passes options with each call.
      if (!fetchOptions) return options.cached ?? [];
      const category = fetchOptions.category ?? 'ALL';
      const pages = options.pages?.[category] ?? [];
      // Page numbers start at 1, hence the minus one. An unscripted page is filled with 40 offers
      // of unrelated uids, so the search sees a full page and goes on until its own limit stops
      // it.
      return (
        pages[(fetchOptions.page ?? 1) - 1] ?? page(40, `filler${category}${fetchOptions.page}`)
      );
    }),
  };
  return { source, calls };
}

/**
 * The default is a not-found answer, so a case in which the backend should supply the task has to
 * pass its own.
 */
const tasks = (answer: unknown = { error: 'not found', code: 404 }) => ({
  getTaskDetail: jest.fn(async () => answer as never),
});

describe('findTaskOffer', () => {
  // The columns after the name are uid, type, script, expected fetches, expected detail calls and
  // found uid. The cache read counts as one fetch: a hit on page 3 of the game search costs 1 + 3
  // = 4, and two short first pages cost 1 + 1 + 1 = 3.
  it.each([
    ['a cache hit', 'moku:7', '', { cached: [offer('moku:7')] }, 1, 0, 'moku:7'],
    [
      'a hit on page 3 of the game search',
      'duoyou:9',
      'game',
      { pages: { GAME: [page(40, 'a'), page(40, 'b'), [...page(39, 'c'), offer('duoyou:9')]] } },
      4,
      0,
      'duoyou:9',
    ],
    [
      'a short page ends its category',
      'moku:x',
      '',
      { pages: { ALL: [page(39, 'a')], GAME: [page(10, 'g')] } },
      3,
      0,
      null,
    ],
    ['nothing after 1 plus 16 fetches', 'moku:none', '', {}, 17, 0, null],
    ['a platform task straight to the backend', 'self:t_6', '', {}, 1, 1, 'self:t_6'],
    [
      'a platform task from the cache',
      'self:t_6',
      '',
      { cached: [offer('self:t_6')] },
      1,
      0,
      'self:t_6',
    ],
    [
      'a provider record holding a platform uid, passed over for the backend',
      'self:t_6',
      '',
      { cached: [offer('self:t_6', { provider: 'shanyou' })] },
      1,
      1,
      'self:t_6',
    ],
  ])('%s', async (_name, uid, type, script, fetches, details, found) => {
    const { source, calls } = aggregator(script);
    const backend = tasks({ data: { title: '青禾读书', payout: 2.5 } });
    const result = await findTaskOffer(uid, type, { offers: source, tasks: backend });
    expect(result?.uid ?? null).toBe(found);
    // Matching the uid is not enough. A provider record that holds a platform uid must not be
    // returned, so the provider is checked too.
    if (uid.startsWith('self:') && found) expect(result?.provider).toBe('self');
    expect(calls).toHaveLength(fetches);
    expect(backend.getTaskDetail).toHaveBeenCalledTimes(details);
  });

  // Three offers are fewer than the page size of 40, so each category ends after its first page
  // and both appear in the log. The search over everything carries no category key at all.
  it('searches games first for type "game", 40 a page, forced', async () => {
    const { source, calls } = aggregator({ pages: { GAME: [page(3, 'g')], ALL: [page(3, 'a')] } });
    await findTaskOffer('x:1', 'game', { offers: source, tasks: tasks() });
    expect(calls).toEqual([
      { force: false, options: undefined },
      { force: true, options: { page: 1, pageSize: 40, category: 'GAME' } },
      { force: true, options: { page: 1, pageSize: 40 } },
    ]);
  });

  // The cached offer would be returned either way; what counts is that the set-up ran exactly
  // once.
  it('sets the aggregator up first when it is not ready', async () => {
    const { source } = aggregator({ ready: false, cached: [offer('moku:1')] });
    await findTaskOffer('moku:1', '', { offers: source, tasks: tasks() });
    expect(source.initializeFromBootstrap).toHaveBeenCalledTimes(1);
  });

  // The first answer holds data next to its error. The error has to win, or a task the backend
  // refused would appear on the screen.
  it.each([
    ['an error answer with a JSON body', { error: '任务不存在', code: 404, data: { title: 'x' } }],
    ['an answer without data', { data: null }],
  ])('a platform task with %s is not found', async (_name, answer) => {
    const { source } = aggregator({});
    await expect(
      findTaskOffer('self:t_9', '', { offers: source, tasks: tasks(answer) }),
    ).resolves.toBeNull();
  });

  it('builds the platform task offer from its detail', async () => {
    const { source } = aggregator({});
    const detail = {
      title: '青禾读书',
      payout: '2.5',
      auditTime: '秒审',
      tags: ['热门'],
      category: '',
    };
    const found = await findTaskOffer('self:t_6', '', {
      offers: source,
      tasks: tasks({ data: detail }),
      // A fixed clock makes fetchedAt predictable, so the whole offer can be compared with
      // toEqual.
      now: () => 42,
    });
    // The payout text '2.5' is read as yuan and becomes 250 cents and '¥2.50'. The empty category
    // turns into OTHER, the '秒审' audit time selects the INSTANT review, and raw holds the
    // backend's detail.
    expect(found).toEqual({
      uid: 'self:t_6',
      provider: 'self',
      category: 'OTHER',
      title: '青禾读书',
      desc: '',
      payoutText: '¥2.50',
      payoutValue: 250,
      currency: 'CNY',
      catalog: { source: 'SELF', fetchedAt: 42 },
      execution: { mode: 'NATIVE_FLOW', payload: {} },
      settlement: { mode: 'SELF_REVIEW' },
      review: { mode: 'INSTANT' },
      tags: ['热门'],
      placements: ['task_channel'],
      canonicalKey: 'self:t_6',
      raw: detail,
    });
  });
});

/**
 * Builds a controller whose cache holds just 'moku:1'. Overrides replace whole top-level
 * dependencies, so passing api means supplying its methods in full.
 */
function controller(overrides: Partial<TaskDetailDependencies> = {}) {
  const { source } = aggregator({ cached: [offer('moku:1')] });
  const deps: TaskDetailDependencies = {
    offers: source,
    api: {
      getTaskDetail: jest.fn(async () => ({ error: 'x', code: 404 })),
      startTask: jest.fn(),
      getTaskProgress: jest.fn(async () => ({ data: { exists: false } })),
      submitTask: jest.fn(),
      createClick: jest.fn(),
    },
    launcher: { launch: jest.fn(async () => ({ success: true })) },
    getUser: () => ({ id: 'u1001' }),
    alert: jest.fn(),
    canOpenLink: jest.fn(async () => true),
    openLink: jest.fn(async () => true),
    describeFailure: (failure: unknown, fallback: string) =>
      (failure as { error?: string }).error || fallback,
    launchAlertText: (error, fallback) => error || fallback,
    log: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
    ...overrides,
  };
  return { subject: new TaskDetailController(deps), deps };
}

describe('the lookup of the detail screen', () => {
  // Ids with path, query, fragment or markup characters are refused before any fetch. The broken
  // percent sequence and the very long id get the not-found text instead.
  it.each([
    ['', '任务参数无效'],
    ['../v1/admin', '任务参数无效'],
    ['self:..', '任务参数无效'],
    ['self:t_1?x=1', '任务参数无效'],
    ['moku:1#top', '任务参数无效'],
    ['<script>alert(1)</script>', '任务参数无效'],
    ['%E0%A4%A', '任务不存在或已下线'],
    [`moku:${'9'.repeat(5000)}`, '任务不存在或已下线'],
  ])('the id %p shows %p', async (id, error) => {
    const { subject, deps } = controller();
    await subject.loadOffer(id, '');
    expect(subject.getState()).toMatchObject({ loading: false, offer: null, error });
    if (error === '任务参数无效') expect(deps.offers.fetchAllOffers).not.toHaveBeenCalled();
  });

  // loadOffer is awaited without a catch: the failed set-up must end up as state and a log entry,
  // not as a rejected promise.
  it('shows the failure of the aggregator set-up and logs it', async () => {
    const failing = aggregator({ ready: false }).source;
    failing.initializeFromBootstrap.mockRejectedValue(new Error('boom'));
    const { subject, deps } = controller({ offers: failing });
    await subject.loadOffer('moku:1', '');
    expect(subject.getState()).toMatchObject({ offer: null, error: '任务加载失败，请稍后重试' });
    expect(deps.log?.error).toHaveBeenCalledWith(
      '[TaskDetail] Failed to load offer:',
      expect.any(Error),
    );
  });

  // The first fetch hangs until release is called, by which time the second lookup has finished.
  // Without a staleness check, the late 'moku:1' would replace the task now on screen.
  it('ignores an older lookup that settles after a newer one', async () => {
    let release: (offers: UnifiedOffer[]) => void = () => undefined;
    const slow = aggregator({}).source;
    slow.fetchAllOffers
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockImplementationOnce(async () => [offer('moku:2')]);
    const { subject } = controller({ offers: slow });
    const first = subject.loadOffer('moku:1', '');
    await subject.loadOffer('moku:2', '');
    release([offer('moku:1')]);
    await first;
    expect(subject.getState()).toMatchObject({ loading: false, offer: { uid: 'moku:2' } });
  });

  it('resets the self-task state at every lookup', async () => {
    const { subject } = controller();
    subject.setProofText('https://a.example/1.png');
    const pending = subject.loadOffer('moku:1', '');
    // Checked before the lookup is awaited, because the reset has to happen at once; proof typed
    // for the previous task would otherwise still show while the next one loads.
    expect(subject.getState()).toMatchObject({
      loading: true,
      self: { proofText: '', status: 'none' },
    });
    await pending;
  });
});
