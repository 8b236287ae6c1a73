import type { FastifyInstance } from 'fastify';

import { escapeHtml } from './html';
import { ownOrigin } from './origin';
import { rewriteStrings } from './rewriteStrings';

/**
 * The stand-in's own small pages, where the links that leave the app lead in the
 * demo: the download host ("/downloads/…", the web demo's download host setting)
 * and the pages that seeded notifications and activity cards name ("/pages/…").
 */
const DOWNLOAD_PREFIX = '/downloads/';
const PAGE_PREFIX = '/pages/';

type OwnPage = { title: string; lines: string[] };

const PAGES: Record<string, OwnPage> = {
  '/downloads/20240627/qinghe2.8.6.apk': {
    title: '青禾汇任务赚 安装包',
    lines: ['全网搜索最高价，秒提现。', '演示环境不提供真实安装包，正式版请在应用市场下载。'],
  },
  '/downloads/lantingv1.apk': {
    title: '蓝汀赚 安装包',
    lines: ['搜索任务入口，下载后按要求完成任务。', '演示环境不提供真实安装包。'],
  },
  '/downloads/app/qingheji-1.0.0.apk': {
    title: '青禾集 1.0.0 安装包',
    lines: ['优化任务大厅加载速度。', '演示环境不提供真实安装包。'],
  },
  '/pages/tasks/assist-2026': {
    title: '助力活动 2026',
    lines: ['按任务步骤完成助力操作后，返回青禾集提交截图。'],
  },
  '/pages/tasks/download-qingning': {
    title: '青柠 App 下载注册',
    lines: ['下载安装后用新账号完成注册，返回青禾集提交注册截图。', '演示环境不提供真实安装包。'],
  },
  '/pages/tasks/survey-flavour': {
    title: '口味偏好问卷',
    lines: ['1. 你最常吃的口味是？', '2. 你每周吃零食几次？', '填写完成后返回青禾集提交截图。'],
  },
  '/pages/notice/2027-new-year': {
    title: '平台公告：元旦活动安排',
    lines: [
      '元旦期间（1月1日至1月3日）客服服务时间调整为 10:00-18:00。',
      '提现审核照常进行，节后首个工作日起恢复正常服务时间。',
    ],
  },
  '/pages/activity/duoyou': {
    title: '多游加赏周 活动说明',
    lines: [
      '活动期间完成多游游戏任务，奖励加赏 15%，每单最高多得 5 元。',
      '加赏随任务奖励一同发放。',
    ],
  },
};

function pageHtml(page: OwnPage): string {
  const lines = page.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(page.title)}</title></head>` +
    '<body style="font-family:sans-serif;margin:24px;line-height:1.6">' +
    `<h1 style="font-size:20px">${escapeHtml(page.title)}</h1>${lines}</body></html>`
  );
}

/** The keys of answer fields that hold a link a user may press. */
const LINK_KEYS = new Set([
  'actionUrl',
  'action_url',
  'linkTarget',
  'link_target',
  'url',
  'linkUrl',
  'launchUrl',
]);

const isOwnPagePath = (text: string) =>
  text.startsWith(DOWNLOAD_PREFIX) || text.startsWith(PAGE_PREFIX);

/** The answer with its seeded own-page links ("/pages/…", "/downloads/…") made absolute. */
function withOwnPageLinks(value: unknown, origin: string): unknown {
  return rewriteStrings(value, (key, text) =>
    LINK_KEYS.has(key) && isOwnPagePath(text.trim()) ? `${origin}${text.trim()}` : text,
  );
}

export function ownPageRoutes(app: FastifyInstance) {
  for (const prefix of [DOWNLOAD_PREFIX, PAGE_PREFIX]) {
    app.get(`${prefix}*`, async (request, reply) => {
      const path = request.url.split('?')[0];
      const page = Object.hasOwn(PAGES, path) ? PAGES[path] : undefined;
      void reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
      if (!page) {
        return reply
          .code(404)
          .send(pageHtml({ title: '页面不存在', lines: ['请返回应用继续使用。'] }));
      }
      return pageHtml(page);
    });
  }
  // Seeded records name these pages by path; answers carry them on this server's address.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    request.url.startsWith('/v1/') ? withOwnPageLinks(payload, ownOrigin(request)) : payload,
  );
}
