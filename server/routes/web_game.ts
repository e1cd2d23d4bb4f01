// The web front end's web-play page, as the service runs a game in the browser: it talks to the
// app through its "Toaster" channel (in a browser frame: a message to the parent holding the
// text under "Toaster") and links to payment and app addresses.
import type { FastifyInstance } from 'fastify';
import { catalogue } from '../fixtures/games';

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again: "a<b&c"
 * becomes "a&lt;b&amp;c". Within this module the name hides the global escape function.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Built once when the module loads, so later changes to the catalogue would not show. The ids
 * become string keys, which is what lets the page look them up with the text from its address.
 */
const names = JSON.stringify(Object.fromEntries(catalogue.map((g) => [g.id, g.gameName])));

/**
 * The page is the same for every request, because browsers do not send the part after "#" to the
 * server. Its script therefore reads gameId itself, from behind the "?" inside that fragment, and
 * keeps the general title when the id is unknown. The buttons cover three kinds of message for the
 * parent: the exit, JSON of another type, and plain text that does not parse as JSON. The clock
 * works from the time elapsed since the start instead of counting ticks, so delayed timers do not
 * make it drift: 75 seconds show as 01:15, and an hour as 60:00.
 */
export function webGamePage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape('澜舟星坊 网页游戏')}</title>
<style>
body{margin:0;font-family:sans-serif;background:#10131c;color:#e8ecf5;height:100vh;display:flex;flex-direction:column}
header{display:flex;align-items:center;gap:8px;padding:8px 12px;background:#1b2030}
main{flex:1;position:relative;overflow:hidden}
#ball{position:absolute;width:36px;height:36px;border-radius:50%;background:#48c6ef;animation:fly 3s linear infinite alternate}
@keyframes fly{from{left:5%;top:10%}to{left:85%;top:70%}}
button,a{font-size:13px;padding:6px 10px;border-radius:6px;border:0;background:#2f6df6;color:#fff;text-decoration:none}
#clock{margin-left:auto;font-variant-numeric:tabular-nums}
</style></head>
<body>
<header>
  <b id="name">网页游戏</b>
  <span id="clock">00:00</span>
</header>
<main><div id="ball"></div></main>
<footer style="display:flex;flex-wrap:wrap;gap:6px;padding:8px">
  <button id="exit" data-testid="web-game-exit">退出游戏</button>
  <button id="other" data-testid="web-game-other">发送其他消息</button>
  <button id="text" data-testid="web-game-text">发送非 JSON</button>
  <a data-testid="web-game-wxpay" href="https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx2612000000000001&package=1037687096">微信支付</a>
  <a data-testid="web-game-alipay" href="alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fqr.alipay.com%2Fbax00001">支付宝</a>
  <a data-testid="web-game-unknown" href="mystore://app/1024">应用商店</a>
</footer>
<script>
  var names = ${names};
  var q = new URLSearchParams(location.hash.split('?')[1] || '');
  document.getElementById('name').textContent = names[q.get('gameId')] || '网页游戏';
  var Toaster = { postMessage: function (text) { parent.postMessage({ Toaster: String(text) }, '*'); } };
  document.getElementById('exit').onclick = function () { Toaster.postMessage(JSON.stringify({ type: 'exit' })); };
  document.getElementById('other').onclick = function () { Toaster.postMessage(JSON.stringify({ type: 'pause' })); };
  document.getElementById('text').onclick = function () { Toaster.postMessage('hello'); };
  var start = Date.now();
  setInterval(function () {
    var s = Math.floor((Date.now() - start) / 1000);
    document.getElementById('clock').textContent = String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0');
  }, 1000);
</script>
</body></html>`;
}

/** The web-play page under the front end's base ("/h5"). */
export function registerWebGame(app: FastifyInstance): void {
  // The type is set by hand because Fastify sends a plain string as text/plain, which a browser
  // would show as source text.
  app.get('/h5/index', async (_req, reply) => reply.type('text/html; charset=utf-8').send(webGamePage()));
}
