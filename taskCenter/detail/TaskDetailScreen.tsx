/*
 * Shows one task offer, picked by the id and type in the route. The screen owns one
 * TaskDetailController per mount and mirrors its state through useSyncExternalStore. Two effects
 * drive that controller: one looks the offer up, the other reads the user's progress once the
 * offer or the user changes. Rendering then takes one of three paths: a spinner, an error text, or
 * the offer view, which turns the offer into display values and passes taps and typed text back to
 * the controller. The components change no state themselves, so a new action belongs in the
 * controller.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  getCategoryDefinition,
  getTagPresentation,
  getTheme,
  useAppStore,
  withAlpha,
  type Taxonomy,
} from '../../core';
import type { UnifiedOffer } from '../../providers';
import { Card, ScreenHeader, Spinner } from '../../ui';
import { AlertTriangle, Building2, CalendarClock, Gauge, Users, Zap } from '../icons';
import { InfoRow, StepItem } from './DetailRows';
import { createTaskDetailDependencies } from './detailDependencies';
import { buildTaskDetailView, isDuoYouGameOffer } from './detailView';
import { ProofSection } from './ProofSection';
import { readTaskRouteParam } from './routeQuery';
import { resolveStartButton } from './selfProgress';
import { StartBar } from './StartBar';
import { TaskDetailController, type TaskDetailState } from './TaskDetailController';

/** The task detail: finds the offer of the route id, shows it, and starts it. */
export function TaskDetailScreen() {
  // Either parameter can be missing or repeated. The reader reduces it to one decoded string:
  // ['self%3At_1', 'other'] becomes 'self:t_1' and undefined becomes ''. Plain strings also keep
  // the effect dependencies below stable, as a fresh array on each render would not.
  const params = useLocalSearchParams<{ id?: string | string[]; type?: string | string[] }>();
  const id = readTaskRouteParam(params.id);
  const type = readTaskRouteParam(params.type);
  // The initializer function runs for the first render only. Building the controller directly in
  // the body would give a new one on each render, losing the loaded offer and the typed proof.
  const [controller] = useState(() => new TaskDetailController(createTaskDetailDependencies()));
  // Both methods are handed over without their object, so they have to work unbound. React also
  // compares snapshots by identity: getState must return the same object until something changes,
  // or the screen would render endlessly.
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  // Selecting just the id means that a change to another user field does not by itself render the
  // screen again.
  const userId = useAppStore((store) => store.user?.id);

  // Runs again when the route moves to another task while the screen stays mounted. It needs no
  // cleanup, because the controller drops the result of an older lookup that settles after a newer
  // one.
  useEffect(() => {
    void controller.loadOffer(id, type);
  }, [controller, id, type]);

  const offerUid = state.offer?.uid;
  const offerProvider = state.offer?.provider;
  // Depends on uid and provider instead of the offer object, so a new object for the same task
  // causes no extra read. The user id is listed because progress belongs to a user: signing in or
  // switching account has to read it again.
  useEffect(() => {
    void controller.syncSelfProgress();
  }, [controller, offerUid, offerProvider, userId]);

  const { colors } = getTheme();
  // Has to come before the check for a missing offer; otherwise a lookup still running without an
  // offer would appear as a task that does not exist.
  if (state.loading) {
    return (
      <View
        style={[styles.center, { backgroundColor: colors.background }]}
        testID="task-detail-loading"
      >
        <Spinner label="加载中" size="large" color={colors.primary} />
        <Text style={[styles.loadingText, { color: colors.textSecondary }]}>加载中...</Text>
      </View>
    );
  }
  // Reached once loading has ended without an offer. An empty error text falls back to the general
  // not-found message, so the page is not left blank.
  if (!state.offer) {
    return (
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={[styles.flex, { backgroundColor: colors.surface }]}
      >
        <ScreenHeader title="任务详情" />
        <View style={[styles.center, { backgroundColor: colors.background }]}>
          <Text
            accessibilityRole="alert"
            style={[styles.notFound, { color: colors.textSecondary }]}
            testID="task-detail-error"
          >
            {state.error || '任务不存在或已下线'}
          </Text>
        </View>
      </SafeAreaView>
    );
  }
  // The offer is passed as its own prop because the check above has narrowed it to non-null here,
  // which the type of the state object does not express.
  return <OfferView offer={state.offer} state={state} controller={controller} />;
}

/**
 * Finds the name and colour for a category, with a fallback for each. A category 'GAME' that has
 * no definition yields the name 'GAME' and the fallback colour; an empty category without a
 * definition yields '任务'.
 */
function categoryLook(taxonomy: Taxonomy | undefined, category: string, fallbackColor: string) {
  const definition = getCategoryDefinition(taxonomy, category);
  // The typeof checks guard against taxonomy entries whose name or colour is not a string, and ||
  // also skips empty strings. The name is therefore non-empty text for a string category, which
  // charAt in the icon relies on.
  const name = (typeof definition?.name === 'string' && definition.name) || category || '任务';
  const color = (typeof definition?.color === 'string' && definition.color) || fallbackColor;
  return { name, color };
}

/**
 * Recomputes its display values from the offer on each render and keeps no state of its own. What
 * the user types lives in the controller's self state, so it survives a new render of this view.
 */
function OfferView({
  offer,
  state,
  controller,
}: {
  offer: UnifiedOffer;
  state: TaskDetailState;
  /**
   * The two text setters are passed to ProofSection as bare references, so they must not depend on
   * being called as methods. Submit and start are wrapped in arrows instead.
   */
  controller: TaskDetailController;
}) {
  const taxonomy = useAppStore((store) => store.taxonomy);
  const { colors } = getTheme();
  const view = buildTaskDetailView(offer);
  const category = categoryLook(taxonomy, view.category, colors.primary);
  const isSelf = offer.provider === 'self';
  // The self status affects the button for platform tasks only. With status 'submitted', 'self'
  // gets a disabled '审核中', while a provider such as 'moku' keeps an enabled '立即开始'.
  const button = resolveStartButton(view.providerKey, state.self.status);
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.flex, { backgroundColor: colors.surface }]}
    >
      <ScreenHeader title="任务详情" />
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="task-detail"
      >
        <Card>
          <View style={styles.titleRow}>
            <View style={[styles.icon, { backgroundColor: withAlpha(category.color, 0.12) }]}>
              <Text style={[styles.iconText, { color: category.color }]}>
                {category.name.charAt(0) || '任'}
              </Text>
            </View>
            <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
              {view.title}
            </Text>
          </View>
          {view.tags.length > 0 ? (
            <View style={styles.tags}>
              {view.tags.map((tag, index) => {
                // The view keeps repeated tags, so the tag text alone could not serve as a unique
                // key; the index is added to it.
                const look = getTagPresentation(taxonomy, tag);
                return (
                  <Text
                    key={`${tag}-${index}`}
                    style={[
                      styles.tag,
                      { color: look.color, backgroundColor: look.backgroundColor },
                    ]}
                  >
                    {look.label}
                  </Text>
                );
              })}
            </View>
          ) : null}
          <Text style={[styles.description, { color: colors.textSecondary }]}>
            {view.description}
          </Text>
        </Card>

        <Card style={styles.gap}>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>任务奖励</Text>
          <Text style={[styles.payout, { color: colors.primary }]} testID="task-payout">
            {view.payout}
          </Text>
          {isDuoYouGameOffer(offer) ? (
            <Text style={[styles.note, { color: colors.textSecondary }]}>
              游戏任务可能含试玩/充值分阶段奖励，详情以 SDK 官方页面为准
            </Text>
          ) : null}
          <View style={[styles.divider, { backgroundColor: colors.background }]} />
          <View style={styles.figures}>
            <View style={styles.figure}>
              <Users size={16} color={colors.textSecondary} />
              <Text
                style={[styles.figureText, { color: colors.text }]}
              >{`${view.completions} 完成`}</Text>
            </View>
            <View style={styles.figure}>
              <Zap size={16} color={colors.textSecondary} />
              <Text style={[styles.figureText, { color: colors.text }]}>{view.auditTime}</Text>
            </View>
          </View>
        </Card>

        <Card style={styles.gap}>
          <InfoRow icon={Building2} label="供应商" value={view.provider} />
          <InfoRow icon={Gauge} label="难度" value={view.difficulty} valueColor={colors.success} />
          <InfoRow icon={CalendarClock} label="有效期" value={view.validPeriod} />
        </Card>

        <Card style={styles.gap}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>完成步骤</Text>
          {view.steps.map((step, index) => (
            <StepItem
              key={`${index}-${step.title}`}
              index={index + 1}
              title={step.title}
              description={step.description}
              isLast={index === view.steps.length - 1}
            />
          ))}
        </Card>

        {isSelf ? (
          <Card style={styles.gap}>
            <ProofSection
              self={state.self}
              submitting={state.submitting}
              onProofChange={controller.setProofText}
              onNotesChange={controller.setNotesText}
              onSubmit={() => controller.handleSubmitSelfOffer()}
            />
          </Card>
        ) : null}

        <Card style={styles.gap}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>任务要求</Text>
          {view.requirements.map((requirement, index) => (
            <View key={`${index}-${requirement}`} style={styles.requirement}>
              <AlertTriangle size={14} color={colors.accent} />
              <Text style={[styles.requirementText, { color: colors.textSecondary }]}>
                {requirement}
              </Text>
            </View>
          ))}
        </Card>
      </ScrollView>
      <StartBar
        button={button}
        starting={state.starting}
        onStart={() => void controller.handleStart()}
      />
    </SafeAreaView>
  );
}

/**
 * The tag style needs overflow hidden so that the background of a Text is clipped to its rounded
 * corners on iOS. The flex of 1 on title and requirementText makes long text wrap beside its icon
 * instead of running out of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 12, fontSize: 14 },
  notFound: { fontSize: 15, textAlign: 'center' },
  body: { padding: 16, paddingBottom: 24 },
  gap: { marginTop: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 20, fontWeight: '700' },
  title: { flex: 1, marginLeft: 12, fontSize: 18, fontWeight: '700' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, gap: 6 },
  tag: {
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  description: { marginTop: 10, fontSize: 14, lineHeight: 20 },
  caption: { fontSize: 13 },
  payout: { fontSize: 28, fontWeight: '700', marginTop: 4 },
  note: { fontSize: 12, marginTop: 6 },
  divider: { height: 1, marginVertical: 12 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { flexDirection: 'row', alignItems: 'center' },
  figureText: { marginLeft: 6, fontSize: 14 },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  requirement: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  requirementText: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 19 },
});
