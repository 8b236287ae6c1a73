/*
 * Pins down two pure checks around the WeChat authorisation: which incoming links count as the
 * app's own return link and what they carry, and which authorisation addresses may be opened. Both
 * compare against the app's own link, either in the app scheme or as a local web address.
 */
import { isAllowedAuthUrl, readWechatReturnLink } from '..';

const APP = 'qingheji://wechat-oauth';
const WEB = 'http://127.0.0.1:8787/wechat-oauth';

describe('the WeChat return link', () => {
  // Null means the link is not ours, is too long or is no string, and 'empty' means it is ours
  // without a usable value. A non-empty error beats a token. A blank wechatOauthToken is not
  // replaced by the token alias, while a blank error is passed over and the token is read.
  it.each([
    // the app's own link, in its forms
    [APP, `${APP}?wechatOauthToken=t1`, { kind: 'token', token: 't1' }],
    [APP, 'qingheji:///wechat-oauth?token=t2', { kind: 'token', token: 't2' }],
    [APP, 'qingheji://wechat-oauth/?wechat_oauth_token=%20t3%20', { kind: 'token', token: 't3' }],
    [APP, `${APP}?wechatOauthError=denied`, { kind: 'error', error: 'denied' }],
    [APP, `${APP}?token=t4&error=expired`, { kind: 'error', error: 'expired' }],
    [APP, `${APP}?wechatOauthToken=&token=t5`, { kind: 'empty' }],
    [APP, `${APP}?wechatOauthError=&token=t6`, { kind: 'token', token: 't6' }],
    [APP, `${APP}?code=abc`, { kind: 'empty' }],
    [WEB, `${WEB}?wechatOauthToken=t7`, { kind: 'token', token: 't7' }],
    // links that merely contain the text
    [APP, 'qingheji://home?next=wechat-oauth&token=x', null],
    [APP, 'qingheji://evil/wechat-oauth?token=x', null],
    [APP, 'qingheji://wechat-oauth/extra?token=x', null],
    [APP, 'qingheji://wechat-oauth@evil?token=x', null],
    [APP, 'https://evil.example/wechat-oauth?token=x', null],
    [APP, 'otherapp://wechat-oauth?token=x', null],
    [APP, 'qingheji://wechat-oauthx?token=x', null],
    [WEB, 'http://127.0.0.1:9999/wechat-oauth?wechatOauthToken=x', null],
    [WEB, 'http://evil.example/wechat-oauth?wechatOauthToken=x', null],
    [APP, '/wechat-oauth?token=x', null],
    [APP, `${APP}?token=${'x'.repeat(5000)}`, null],
    [APP, 42, null],
  ])('own link %s: %s gives %p', (own, link, answer) => {
    expect(readWechatReturnLink(link, own)).toEqual(answer);
  });
});

describe('the authorisation address', () => {
  // Plain http passes only where host and port equal those of the own link: port 8787 does, 9999
  // does not.
  it.each([
    ['https://open.weixin.qq.com/connect/oauth2/authorize?x=1', APP, true],
    ['weixin://dl/business/?t=1', APP, true],
    ['http://open.weixin.qq.com/connect', APP, false],
    ['http://127.0.0.1:8787/__dev/wechat/authorize?state=1', WEB, true],
    ['http://127.0.0.1:9999/__dev/wechat/authorize', WEB, false],
    ['javascript:alert(1)', WEB, false],
    ['intent://x#Intent;end', APP, false],
    ['qingheji://wechat-oauth?token=forged', APP, false],
    ['', APP, false],
  ])('%s with the own link %s opens: %p', (url, own, allowed) => {
    expect(isAllowedAuthUrl(url, own)).toBe(allowed);
  });
});
