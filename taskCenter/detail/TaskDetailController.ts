/*
 * Keeps one state object for a task screen and replaces it on every change, telling the listeners
 * afterwards. A lookup puts the offer into the state; syncing, starting and submitting then work
 * on that held offer and the user signed in at that moment. Because requests can finish out of
 * order, two counters decide whether a late answer may still write. Backend answers report failure
 * in an `error` field as well as by rejecting, so both paths are handled.
 */
import type {
  ApiResult,
  ClickResult,
  TaskProgress,
  TaskStartResult,
  TaskSubmitResult,
} from '../../core';
import type { AlertButton } from '../../platform';
import type { LaunchResult, UnifiedOffer } from '../../providers';
import { findTaskOffer, type DetailOfferSource, type DetailTaskSource } from './lookup';
import { isUsableTaskRouteId, selfTaskIdOf } from './routeQuery';
import {
  checkProofLinks,
  initialSelfTaskState,
  normalizeSelfProgressStatus,
  splitProofLinks,
  type SelfTaskState,
} from './selfProgress';

export type TaskDetailState = {
  loading: boolean;
  offer: UnifiedOffer | null;
  error: string;
  /**
   * Mixes what the backend reported with the proof and notes typed on screen, so a progress write
   * must take care not to lose the typed part.
   */
  self: SelfTaskState;
  starting: boolean;
  submitting: boolean;
};

/**
 * The ids are `unknown` and pass through `textOf` before use.
 */
export type DetailUser = { id?: unknown; externalUserId?: unknown } | null | undefined;

/** Everything the detail screen's actions reach outside themselves. */
export type TaskDetailDependencies = {
  offers: DetailOfferSource;
  api: DetailTaskSource & {
    startTask(taskId: string, userId: string): Promise<ApiResult<TaskStartResult>>;
    getTaskProgress(taskId: string, userId: string): Promise<ApiResult<TaskProgress>>;
    submitTask(
      taskId: string,
      userId: string,
      progressId: string,
      screenshots: string[],
      notes: string,
    ): Promise<ApiResult<TaskSubmitResult>>;
    createClick(
      offerUid: string,
      userId: string,
      targetUrl: string,
    ): Promise<ApiResult<ClickResult>>;
  };
  launcher: { launch(offer: UnifiedOffer): Promise<LaunchResult> };
  getUser(): DetailUser;
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  canOpenLink(url: string): Promise<boolean>;
  openLink(url: string): Promise<boolean>;
  /** The text a person reads for a failed answer. */
  describeFailure(failure: unknown, fallback: string): string;
  /** The launcher's error as an alert text; undefined for the errors never shown. */
  launchAlertText(error: string | undefined, fallback: string): string | null | undefined;
  /**
   * Without it the controller logs to the console.
   */
  log?: Pick<Console, 'log' | 'warn' | 'error'>;
  now?: () => number;
};

/**
 * Makes ids comparable as text: 42 becomes "42", while null, objects and booleans become "".
 * Callers can therefore treat "" as "not there".
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Arrays are excluded explicitly because `typeof []` is also "object".
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Providers that are launched with their own payload link and get no fallback to the system's link
 * opener. Entries must be lower case, since the provider is trimmed and lowercased before the
 * check.
 */
const AIBIANXIAN = new Set(['aibianxian_game', 'aibianxian_app']);

/**
 * Returns "" for anything without readable text, so a caller can put its own message after `||`.
 */
function errorText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : '';
}

/**
 * The state and actions of one task detail screen: the lookup, the start of
 * a task and, for platform tasks, the progress and the proof. A screen makes
 * one and follows it through `subscribe` and `getState`.
 */
export class TaskDetailController {
  /**
   * `loading` starts as true, so a screen drawn before the first lookup shows neither an empty
   * result nor an error.
   */
  private state: TaskDetailState = {
    loading: true,
    offer: null,
    error: '',
    self: { ...initialSelfTaskState },
    starting: false,
    submitting: false,
  };
  /**
   * Goes up with every lookup, even one refused for a bad id. Start and submit remember its value
   * to notice that the route has changed.
   */
  private offerLoadCounter = 0;
  /**
   * Goes up with every sync and with each lookup that passes the id check, which makes earlier
   * numbered progress reads stale.
   */
  private progressLoadCounter = 0;
  /**
   * As a set it holds a function once, however often it is subscribed, and the first unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<() => void>();
  private readonly log: Pick<Console, 'log' | 'warn' | 'error'>;

  constructor(private readonly deps: TaskDetailDependencies) {
    this.log = deps.log ?? console;
  }

  /**
   * An arrow property, like `getState`, so it can be handed over as a bare function without losing
   * `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the next change, so comparing references is enough to detect
   * one.
   */
  getState = (): TaskDetailState => this.state;

  /**
   * The new object is in place before the listeners run, so a listener calling `getState` sees the
   * change. They run synchronously, inside the action that made it.
   */
  private set(changes: Partial<TaskDetailState>) {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  /**
   * Merges into the newest self state, not one captured before an await, so fields that are not
   * named keep their latest value.
   */
  private setSelf(changes: Partial<SelfTaskState>) {
    this.set({ self: { ...this.state.self, ...changes } });
  }

  setProofText = (proofText: string) => this.setSelf({ proofText });
  setNotesText = (notesText: string) => this.setSelf({ notesText });

  /**
   * Asked afresh on each action instead of being stored, so a sign-in or sign-out counts from the
   * next call. "" means there is no usable user.
   */
  private userId(): string {
    return textOf(this.deps.getUser()?.id);
  }

  // --- lookup -------------------------------------------------------------------

  /** Finds the offer of the route id; only the newest lookup changes the screen. */
  async loadOffer(id: string, type: string): Promise<void> {
    // The number is taken before the id check, so a bad id also overtakes a lookup still under
    // way, whose late result cannot replace the error.
    const load = ++this.offerLoadCounter;
    if (!isUsableTaskRouteId(id)) {
      this.set({ offer: null, error: '任务参数无效', loading: false });
      return;
    }
    // Without this, a read begun for the previous task could still fill the self state that the
    // next line resets.
    this.progressLoadCounter += 1;
    this.set({ self: { ...initialSelfTaskState }, loading: true, error: '' });
    // If lookup 1 is slow and lookup 2 starts, the counter is 2; lookup 1 then compares 1 with 2
    // and writes nothing, neither a result nor an error nor the end of loading.
    const newest = () => load === this.offerLoadCounter;
    try {
      const offer = await findTaskOffer(id, type, {
        offers: this.deps.offers,
        tasks: this.deps.api,
        now: this.deps.now,
      });
      if (!newest()) return;
      if (offer) this.set({ offer });
      else this.set({ offer: null, error: '任务不存在或已下线' });
    } catch (failure) {
      // Logged even when the lookup is stale; only the message on screen depends on being the
      // newest.
      this.log.error('[TaskDetail] Failed to load offer:', failure);
      if (newest()) this.set({ offer: null, error: '任务加载失败，请稍后重试' });
    } finally {
      // A stale lookup must leave `loading` alone, because it now belongs to the newer one.
      if (newest()) this.set({ loading: false });
    }
  }

  // --- progress of a platform task ------------------------------------------------

  /** Reads the backend's progress into the self-task state; a numbered read that went stale writes nothing. */
  refreshSelfProgress(taskId: string, userId: string, loadNumber?: number): Promise<void> {
    // With number 3, the read is stale once the counter reaches 4. Without a number it is never
    // stale and always writes.
    return this.readProgress(
      taskId,
      userId,
      () => loadNumber !== undefined && this.progressLoadCounter > loadNumber,
    );
  }

  /** True once the route has moved on to another lookup than the one numbered. */
  private lookupMovedOn(lookup: number): boolean {
    return lookup !== this.offerLoadCounter;
  }

  private async readProgress(taskId: string, userId: string, stale: () => boolean) {
    const answer = await this.deps.api.getTaskProgress(taskId, userId);
    // Checked before the error, so a stale answer is dropped silently even when it reports a
    // failure. A rejected request still throws from the line above.
    if (stale()) return;
    // Turns an error answer into an exception, giving callers one kind of failure to catch.
    if (answer.error !== undefined) throw new Error(answer.error);
    const data = isRecord(answer.data) ? answer.data : {};
    // No progress record on the backend puts the self state back to its initial values.
    if (!data.exists || !data.progressId) {
      this.setSelf({ ...initialSelfTaskState });
      return;
    }
    // Read after the await, so text typed during the request is taken into account below.
    const current = this.state.self;
    const screenshots = Array.isArray(data.screenshots)
      ? data.screenshots.map(textOf).filter((link) => link !== '')
      : [];
    const notes = typeof data.notes === 'string' ? data.notes.trim() : '';
    // Missing or null gives 0 and "250" gives 250; text that is not a number gives NaN, which is
    // stored as 0 below.
    const reward = Number(data.rewardCents ?? 0);
    // Backend proof and notes fill only fields that are still empty, so a draft is not
    // overwritten. Links "a" and "b" become two lines, a separator the form's hint accepts.
    this.setSelf({
      progressId: textOf(data.progressId) || String(data.progressId),
      status: normalizeSelfProgressStatus(data.status),
      reviewNote: textOf(data.reviewNote).trim(),
      reward: Number.isFinite(reward) ? reward : 0,
      proofText:
        screenshots.length > 0 && current.proofText === ''
          ? screenshots.join('\n')
          : current.proofText,
      notesText: notes !== '' && current.notesText === '' ? notes : current.notesText,
    });
  }

  /** Follows the held offer's progress for the signed-in user (runs when the offer or user changes). */
  async syncSelfProgress(): Promise<void> {
    const load = ++this.progressLoadCounter;
    const offer = this.state.offer;
    const userId = this.userId();
    // With nothing to follow, only the backend's part is cleared; the typed proof and notes stay.
    if (!offer || offer.provider !== 'self' || userId === '') {
      if (load === this.progressLoadCounter) {
        this.setSelf({ progressId: null, status: 'none', reviewNote: '', reward: 0 });
      }
      return;
    }
    try {
      await this.refreshSelfProgress(selfTaskIdOf(textOf(offer.uid)), userId, load);
    } catch (failure) {
      // A failed sync is only logged, and the progress last shown stays in place.
      this.log.warn('[TaskDetail] Failed to sync self progress:', failure);
    }
  }

  // --- start ------------------------------------------------------------------------

  /** The start button: starts a platform task, opens a link offer, or launches the offer. */
  async handleStart(): Promise<void> {
    // No await lies between this check and setting the flag, so a second press cannot slip in
    // between.
    if (this.state.starting) return;
    this.set({ starting: true });
    try {
      const offer = this.state.offer;
      const userId = this.userId();
      if (userId === '' || !offer) {
        this.deps.alert('提示', '请先登录后再开始任务');
        return;
      }
      // The order matters: platform tasks never reach the link or launcher paths, and an offer
      // without a usable link falls through to the launcher.
      if (offer.provider === 'self') await this.startSelfTask(offer, userId);
      else if (this.linkOf(offer) !== '') await this.openLinkOffer(offer);
      else await this.launchOffer(offer);
    } catch (failure) {
      this.log.error('[TaskDetail] Failed to start task:', failure);
      this.deps.alert('错误', '无法开始任务，请稍后重试');
    } finally {
      // Runs after the early return and after errors too, so the button does not stay locked.
      this.set({ starting: false });
    }
  }

  private async startSelfTask(offer: UnifiedOffer, userId: string) {
    const taskId = selfTaskIdOf(textOf(offer.uid));
    // What the start brings back belongs to this task's view only.
    const lookup = this.offerLoadCounter;
    const answer = await this.deps.api.startTask(taskId, userId);
    // An error answer is never a start, whatever its body holds.
    if (answer.error !== undefined) {
      this.deps.alert('错误', this.deps.describeFailure(answer, '开始任务失败'));
      return;
    }
    const data = isRecord(answer.data) ? answer.data : {};
    // A numeric id such as 17 is accepted as "17". Without an id the start counts as failed, since
    // a submission needs one.
    const progressId = textOf(data.progressId);
    if (progressId === '') {
      this.deps.alert('错误', '开始任务失败');
      return;
    }
    // A status normalised to "none" is shown as "started", because the answer did carry a progress
    // id.
    const status = normalizeSelfProgressStatus(data.status);
    if (!this.lookupMovedOn(lookup)) {
      this.setSelf({ progressId, status: status === 'none' ? 'started' : status });
    }
    // Caught here so that a failed refresh does not reach `handleStart`, which would report the
    // successful start as an error.
    try {
      await this.readProgress(taskId, userId, () => this.lookupMovedOn(lookup));
    } catch (failure) {
      this.log.warn('[TaskDetail] Failed to refresh self progress after start:', failure);
    }
    if (data.alreadyProgress === true) {
      this.deps.alert('已恢复任务进度', '已为你恢复上次进度，可继续提交或等待审核。');
    } else {
      this.deps.alert('任务已开始', '完成任务后请在本页提交截图/凭证以领取奖励。');
    }
  }

  /** The payload link of a "BROWSER" or "WEBVIEW" offer, else "". */
  private linkOf(offer: UnifiedOffer): string {
    // An empty result means "no link to open" and sends the offer to the launcher, so a blank link
    // counts as none.
    const execution: Record<string, unknown> = isRecord(offer.execution) ? offer.execution : {};
    const mode = execution.mode;
    if (mode !== 'BROWSER' && mode !== 'WEBVIEW') return '';
    const payload = isRecord(execution.payload) ? execution.payload : {};
    return typeof payload.url === 'string' ? payload.url.trim() : '';
  }

  private async openLinkOffer(offer: UnifiedOffer) {
    const url = this.linkOf(offer);
    const user = this.deps.getUser();
    // The external id comes first and the account id is the fallback, unlike `userId()`, which
    // reads only the account id.
    const clickUser = textOf(user?.externalUserId) || textOf(user?.id);
    const official = AIBIANXIAN.has(textOf(offer.provider).trim().toLowerCase());
    // An error answer here does not stop the opening: the offer's own link is used. A rejected
    // request does stop it and is reported by `handleStart`.
    const click = await this.deps.api.createClick(textOf(offer.uid), clickUser, url);
    let target = url;
    if (click.error !== undefined) {
      this.log.warn('[TaskDetail] createClick failed, fallback to target url:', click.error);
    } else if (isRecord(click.data) && typeof click.data.redirectUrl === 'string') {
      // A blank redirect falls back to the offer's link, so `target` is not emptied.
      target = click.data.redirectUrl.trim() || url;
    }
    // Browser offers skip the launcher and go straight to the system, after asking whether the
    // link can be opened.
    if (offer.execution?.mode === 'BROWSER') {
      if (await this.deps.canOpenLink(target)) await this.deps.openLink(target);
      else this.deps.alert('错误', '无法打开任务链接');
      return;
    }
    const payload = isRecord(offer.execution.payload) ? offer.execution.payload : {};
    // Launches a copy, so the offer held in the state keeps its original link. Official providers
    // get that link unchanged; the others get the click's redirect.
    const launched = await this.deps.launcher.launch({
      ...offer,
      execution: {
        ...offer.execution,
        payload: { ...payload, url: official ? payload.url : target },
      },
    });
    if (launched.success) return;
    if (official) {
      const message = this.deps.launchAlertText(launched.error, '打开官方任务页失败，请稍后重试');
      // No alert appears when the mapping yields null, undefined or "", which lets some launcher
      // errors pass without a message.
      if (message) this.deps.alert('提示', message);
      return;
    }
    // When the launcher fails, other providers get a second attempt through the system's link
    // opener before an error is shown.
    if (await this.deps.canOpenLink(target)) {
      await this.deps.openLink(target);
      return;
    }
    const message = this.deps.launchAlertText(launched.error, '无法打开任务链接');
    if (message) this.deps.alert('错误', message);
  }

  private async launchOffer(offer: UnifiedOffer) {
    const launched = await this.deps.launcher.launch(offer);
    if (launched.success) return;
    const message = this.deps.launchAlertText(launched.error, '无法打开任务');
    if (message) this.deps.alert('错误', message);
  }

  // --- proof ------------------------------------------------------------------------

  /** The submit button: checks the proof, asks before a repair, then hands it in. */
  handleSubmitSelfOffer(): void {
    const { offer, self } = this.state;
    const userId = this.userId();
    if (userId === '' || !offer) {
      this.deps.alert('提示', '请先登录');
      return;
    }
    if (offer.provider !== 'self') return;
    // The id comes from a start or a progress read, so a proof cannot be sent before either has
    // supplied one.
    if (self.progressId === null) {
      this.deps.alert('提示', '请先点击“立即开始”');
      return;
    }
    if (self.status === 'submitted') {
      this.deps.alert('提示', '该任务已提交审核，请等待审核结果。');
      return;
    }
    const links = splitProofLinks(self.proofText);
    const notes = self.notesText;
    // An approved task may be handed in again to retry the payout. Links are then optional, but
    // any that are filled in still go through the check below.
    const repair = self.status === 'approved';
    if (!repair && links.length === 0) {
      this.deps.alert('提示', '请至少填写一个截图/凭证链接（可用换行或逗号分隔）');
      return;
    }
    const refused = checkProofLinks(links);
    if (refused !== null) {
      this.deps.alert('提示', refused);
      return;
    }
    if (!repair) {
      // Not awaited: `executeSubmit` catches request failures and shows its own alerts.
      void this.executeSubmit(links, notes);
      return;
    }
    // The links and notes are those from the moment of the press; edits made while this dialog is
    // open are not sent.
    this.deps.alert('重试修复入账', '如奖励未到账，可重试一次修复入账。', [
      { text: '取消', style: 'cancel' },
      { text: '重试', onPress: () => void this.executeSubmit(links, notes) },
    ]);
  }

  /** Hands the links and notes in and reads the progress again. */
  async executeSubmit(links: string[], notes: string): Promise<void> {
    // Covers the dialog's delayed retry too, which may arrive while another submission is running.
    if (this.state.submitting) return;
    const offer = this.state.offer;
    // Read again from the state rather than passed in, since the offer or user may have changed
    // before the dialog was confirmed.
    const progressId = this.state.self.progressId;
    const userId = this.userId();
    if (!offer || progressId === null || userId === '') return;
    const taskId = selfTaskIdOf(textOf(offer.uid));
    const lookup = this.offerLoadCounter;
    this.set({ submitting: true });
    try {
      const answer = await this.deps.api.submitTask(taskId, userId, progressId, links, notes);
      if (answer.error !== undefined) {
        this.deps.alert('错误', this.deps.describeFailure(answer, '提交失败，请稍后重试'));
        return;
      }
      // An answer with neither an error nor data does not count as a successful submission.
      if (answer.data === undefined || answer.data === null) {
        this.deps.alert('错误', '提交失败，请稍后重试');
        return;
      }
      const data = isRecord(answer.data) ? answer.data : {};
      // A missing status is taken as "pending_review", so the screen leaves its earlier status and
      // the message below reads as waiting for review.
      const word = textOf(data.status) || 'pending_review';
      if (!this.lookupMovedOn(lookup)) this.setSelf({ status: normalizeSelfProgressStatus(word) });
      // The proof is already accepted here, so a failed refresh is logged and the success message
      // still follows.
      try {
        await this.readProgress(taskId, userId, () => this.lookupMovedOn(lookup));
      } catch (failure) {
        this.log.warn('[TaskDetail] Failed to refresh self progress after submit:', failure);
      }
      const message = textOf(data.message).trim();
      // The backend's own message wins; otherwise "approved" announces the reward and any other
      // status says the review is pending.
      this.deps.alert(
        '提交成功',
        message || (word === 'approved' ? '审核通过，奖励已发放' : '已提交，等待审核'),
      );
    } catch (failure) {
      this.deps.alert('错误', errorText(failure) || '提交失败，请稍后重试');
    } finally {
      this.set({ submitting: false });
    }
  }
}
