import { DEFAULT_AVATAR_SERVICE_URL, getAvatarServiceUrl } from '../config/buildExtra';
import type { LayoutConfig, QuickAction, TabConfig } from './types';

/** The public avatar-image service that draws pictures from a seed text (the build may name another). */
export const AVATAR_IMAGE_SERVICE_URL = DEFAULT_AVATAR_SERVICE_URL;

export const TAB_KEYS = ['home', 'discover', 'games', 'earnings', 'profile'] as const;

const tab = (
  key: TabConfig['key'],
  label: string,
  icon: string,
  route: string,
  enabled: boolean,
): TabConfig => ({ key, label, icon, route, enabled });

const action = (
  id: string,
  label: string,
  icon: string,
  color: string,
  linkType: string,
  linkTarget: string,
): QuickAction => ({ id, label, icon, color, linkType, linkTarget });

/** The complete built-in layout; the server's layout block is merged over it. */
export const defaultLayoutConfig: LayoutConfig = {
  tabs: [
    tab('home', '精选', 'home', '/(tabs)', true),
    tab('discover', '发现', 'compass', '/(tabs)/discover', true),
    tab('games', '游戏', 'gamepad', '/(tabs)/games', false),
    tab('earnings', '收益', 'wallet', '/(tabs)/earnings', true),
    tab('profile', '我的', 'user', '/(tabs)/profile', true),
  ],
  homeLayout: {
    headerStyle: 'withSearch',
    showBanner: true,
    showQuickActions: true,
    quickActions: [
      action('hot', '热门任务', 'fire', '#ef4444', 'category', 'hot'),
      action('high', '高佣专区', 'coin', '#f59e0b', 'category', 'high'),
      action('instant', '秒审任务', 'zap', '#22c55e', 'category', 'instant'),
      action('ranking', '排行榜', 'trophy', '#059669', 'page', '/ranking'),
    ],
    taskHallEntry: {
      ...action('task_hall', '更多任务', 'gift', '#6366f1', 'page', '/task-hall'),
      enabled: false,
    },
    homeProviderEntries: [],
    ticker: {
      enabled: true,
      interval: 3000,
      // Neutral tips: lines about users and amounts would need real events behind them.
      messages: [
        '新任务持续上新中，越早做单越容易抢到高价位',
        '优先选择秒审任务，通常回款速度更快',
        '高价任务建议先看要求再接取，避免返工',
        '今天任务热度上涨，及时刷新可发现更多机会',
      ],
    },
    gameBanner: {
      enabled: true,
      title: '试玩赚钱频道',
      subtitle: '新游上线，玩三分钟即领红包，最高 ¥128/局',
      linkTarget: '/games-entry',
    },
    floatingGameButton: {
      enabled: true,
      icon: 'gamepad',
      linkTarget: '/games-entry',
      imageUrl: `${getAvatarServiceUrl()}/7.x/shapes/png?seed=game&backgroundColor=4f46e5`,
    },
    contentMixRatio: { task: 50, game: 50 },
    sections: [
      {
        id: 'featured',
        title: '今日推荐',
        style: 'horizontal',
        cardStyle: 'card',
        limit: 20,
        showMore: false,
        filter: { featured: true },
      },
      {
        id: 'hot',
        title: '热门任务',
        subtitle: '大家都在做',
        style: 'vertical',
        cardStyle: 'list',
        limit: 10,
        showMore: true,
        moreLink: '/category/hot',
        filter: { category: 'hot' },
      },
    ],
    defaultCardStyle: 'card',
  },
  gamePage: {
    categoryMode: 'dynamic',
    cardStyle: 'card',
    categories: [
      { id: 'role', label: '角色', enabled: true, keywords: ['角色', 'RPG'] },
      { id: 'strategy', label: '策略', enabled: true, keywords: ['策略', '战略'] },
      { id: 'casual', label: '休闲', enabled: true, keywords: ['休闲', '消消', '挂机'] },
      { id: 'competitive', label: '竞技', enabled: true, keywords: ['竞技', '对战', 'PK'] },
      {
        id: 'simulation',
        label: '养成',
        enabled: true,
        keywords: ['养成', '经营', '放置', '庄园'],
      },
      { id: 'other', label: '其他', enabled: false },
    ],
  },
  discoverLayout: {
    cardStyle: 'card',
    showTaskHallBanner: false,
    taskHallBannerTitle: '官方任务中心',
    taskHallBannerSubtitle: '更多任务入口，点击立即查看',
    taskHallBannerLinkTarget: '/task-hall',
    showQuickSceneFilters: true,
    enablePublisherMix: false,
    publisherMixMode: 'interleave',
    publisherMixSupplierRatio: 3,
    publisherMixInternalRatio: 1,
    taskChallengeEnabled: false,
    taskChallengeTargetAmountCents: 1000,
    taskChallengeLimitHours: 6,
    taskChallengeRewardAmountCents: 200,
  },
  features: {
    showBottomNav: true,
    showFloatingButton: false,
    showDailyCheckIn: true,
    showLuckyWheel: false,
    showActivityCenter: false,
    showRanking: true,
    showNotifications: true,
    showGameTrials: true,
    showHighCommission: true,
    showInstantAudit: true,
    showInviteFriends: true,
    showTeamEarnings: true,
    showWithdraw: true,
    showEarningsChart: true,
    enableDarkMode: true,
    enablePushNotify: true,
  },
};
