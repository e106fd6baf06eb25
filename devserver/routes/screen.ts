/*
 * Serves one self-contained HTML page at /screen/ whose inline script runs under a nonce made for
 * that response. In the browser the script reads the address fragment to show the signed-in state
 * and accepts messages from the parent window only, printing the device message as JSON.
 */
import { randomBytes } from 'node:crypto'
import type { DevContext } from '../context'

// The big-screen site's stand-in: one page that shows the device message the
// app sends it. The app's address carries the tokens after "#", which never
// reach the server; the page keeps its address to itself.
const SCREEN_SCRIPT = `
const shown = document.getElementById('device');
window.HVScreenAppMsgToScreenWeb = (msg) => {
  shown.textContent = JSON.stringify(msg);
  shown.dataset.received = '1';
};
window.addEventListener('message', (e) => {
  if (e.source !== parent || !e.data || typeof e.data.name !== 'string') return;
  const fn = window[e.data.name];
  if (e.data.name === 'HVScreenAppMsgToScreenWeb' && typeof fn === 'function') fn(e.data.data);
});
const signedIn = /[?&]token=[^&]+/.test(location.hash) && /[?&]refresh_token=[^&]+/.test(location.hash);
document.getElementById('state').textContent = signedIn ? '已登录' : '未登录';
`

export default function screenRoutes(ctx: DevContext) {
  ctx.app.get('/screen/', async (_req, reply) => {
    // Made per request: the policy header and the script tag must carry the same value, or the
    // browser will not run the script.
    const nonce = randomBytes(12).toString('base64')
    // With default-src 'none' the page can load no outside resource, so its styles and script have
    // to stay inline.
    void reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'`)
    return reply.send(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>数字大屏</title></head>' +
        '<body style="margin:0;font-family:sans-serif;padding:12px;background:#0b1f3a;color:#fff">' +
        '<h1 style="font-size:20px">运营数字大屏</h1><p id="state" data-screen="state"></p><pre id="device" data-screen="device" style="white-space:pre-wrap"></pre>' +
        `<script nonce="${nonce}">${SCREEN_SCRIPT}</script></body></html>`,
    )
  })
}
