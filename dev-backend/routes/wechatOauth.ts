import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { APP_LINK_CHANNEL } from '../../platform/simulated/appLinkChannel';
import { escapeHtml } from '../html';
import { ownOrigin, ownOrigins } from '../origin';
import type { DevState } from '../state';
import { pathUser, queryText } from '../request';

/** The app's own link scheme (app.config.ts). */
const APP_SCHEME = 'qingheji:';

/**
 * Where an authorisation may send the user back to: the app's own scheme, or a page
 * on this server's own address (the web demo). Anything else would be an open redirect.
 */
export function isAllowedRedirect(redirect: string, ownOriginList: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(redirect);
  } catch {
    return false;
  }
  if (url.protocol === APP_SCHEME) return true;
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && ownOriginList.includes(url.origin)
  );
}

function returnLink(redirect: string, answer: Record<string, string>): string {
  const url = new URL(redirect);
  for (const [key, value] of Object.entries(answer)) url.searchParams.set(key, value);
  return url.toString();
}

const PAGE_STYLE = `
  body { margin: 0; font-family: sans-serif; background: #ededed; color: #111; }
  main { max-width: 420px; margin: 0 auto; padding: 48px 24px; text-align: center; }
  h1 { font-size: 20px; }
  p { color: #444; line-height: 1.6; }
  a { display: block; margin: 16px 0; padding: 14px; border-radius: 8px; text-decoration: none;
      font-size: 17px; }
  .agree { background: #07c160; color: #fff; }
  .deny { background: #fff; color: #111; }
`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${PAGE_STYLE}</style></head><body><main>${body}</main>${script}</body></html>`;
}

/**
 * Hands the return link back to the app: on the web demo over the app-link channel
 * (the page and the app share an origin), elsewhere by opening the link itself.
 */
function deliveryScript(link: string): string {
  const literal = JSON.stringify(link).replace(/</g, '\\u003c');
  const channel = JSON.stringify(APP_LINK_CHANNEL);
  return `<script>
(function () {
  var link = ${literal};
  var sameOrigin = false;
  try { sameOrigin = new URL(link).origin === location.origin; } catch (e) {}
  if (sameOrigin && typeof BroadcastChannel === 'function') {
    var channel = new BroadcastChannel(${channel});
    channel.postMessage({ url: link });
    channel.close();
  } else {
    location.replace(link);
  }
})();
</script>`;
}

const wantsPage = (request: FastifyRequest) =>
  String(request.headers.accept ?? '').includes('text/html');

/**
 * The simulated WeChat authorisation: the backend hands out a page with a one-time
 * state; the user agrees or refuses there, and the page sends the user back to the
 * app's return link with a token (bound to that user, good for one binding) or an error.
 */
export function wechatOauthRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/user/:userId/wechat/oauth/authorize', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const redirect = queryText(request.query, 'redirect');
    const purpose = queryText(request.query, 'purpose') || 'withdraw';
    if (!redirect) return reply.code(400).send({ error: '缺少回调地址' });
    if (redirect.length > 2048 || !isAllowedRedirect(redirect, ownOrigins(request))) {
      return reply.code(400).send({ error: '不支持的回调地址' });
    }
    if (purpose.length > 40) return reply.code(400).send({ error: '授权用途不正确' });
    const nonce = randomBytes(8).toString('hex');
    state.wallet.wechatStates.set(nonce, { userId: user.id, token: '', redirect });
    const params = new URLSearchParams({ purpose, state: nonce });
    return { auth_url: `${ownOrigin(request)}/__dev/wechat/authorize?${params.toString()}` };
  });

  /** Issues the token of an agreed authorisation; the state is used up either way. */
  const answer = (nonce: string, agree: boolean): Record<string, string> | null => {
    const pending = state.wallet.wechatStates.get(nonce);
    if (!pending) return null;
    state.wallet.wechatStates.delete(nonce);
    if (!agree) return { wechatOauthError: '用户拒绝了授权' };
    const token = `wx_${randomBytes(12).toString('hex')}`;
    state.wallet.wechatTokens.set(pending.userId, token);
    return { wechatOauthToken: token };
  };

  app.get('/__dev/wechat/authorize', async (request, reply) => {
    const nonce = String((request.query as Record<string, string>).state ?? '');
    const pending = state.wallet.wechatStates.get(nonce);
    if (!pending) {
      return wantsPage(request)
        ? reply
            .code(404)
            .type('text/html; charset=utf-8')
            .send(page('微信授权', '<h1>授权已失效</h1><p>请返回青禾集重新发起授权</p>'))
        : reply.code(404).send({ error: '授权请求不存在或已失效' });
    }
    // A client that asks for data (tests) agrees at once.
    if (!wantsPage(request)) {
      const result = answer(nonce, true)!;
      return { ...result, returnLink: returnLink(pending.redirect, result) };
    }
    const link = (agree: boolean) =>
      escapeHtml(`/__dev/wechat/authorize/answer?state=${nonce}&agree=${agree ? 1 : 0}`);
    return reply.type('text/html; charset=utf-8').send(
      page(
        '微信授权',
        `<h1>微信授权</h1><p>青禾集申请使用你的微信账号作为提现收款账户</p>
<a class="agree" href="${link(true)}">同意授权</a><a class="deny" href="${link(false)}">拒绝</a>`,
      ),
    );
  });

  app.get('/__dev/wechat/authorize/answer', async (request, reply) => {
    const query = request.query as Record<string, string>;
    const nonce = String(query.state ?? '');
    const pending = state.wallet.wechatStates.get(nonce);
    const result = answer(nonce, query.agree === '1');
    if (!pending || !result) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('微信授权', '<h1>授权已失效</h1><p>请返回青禾集重新发起授权</p>'));
    }
    const text = result.wechatOauthToken ? '授权成功' : '已拒绝授权';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '微信授权',
          `<h1>${text}</h1><p>请返回青禾集继续操作</p>`,
          deliveryScript(returnLink(pending.redirect, result)),
        ),
      );
  });
}
