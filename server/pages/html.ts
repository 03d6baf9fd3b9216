import crypto from 'node:crypto';
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (character) => ENTITIES[character]);

/** Markup that is already safe; everything else that goes into `html` is escaped. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  return new SafeHtml(
    strings.reduce((out, part, i) => out + part + (i < values.length ? render(values[i]) : ''), ''),
  );
}

/** A page message as the app's bridge reads it, ready for a data-message attribute. */
export const message = (fields: Record<string, unknown>): string => JSON.stringify(fields);

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.6 -apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif;color:#333;background:#f5f6f7}
main{max-width:480px;margin:0 auto;padding:16px}
h1{font-size:20px;margin:4px 0 12px}
h2{font-size:16px;margin:20px 0 8px}
a{color:#3a8f4a}
.card{background:#fff;border-radius:12px;padding:14px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.05)}
.muted{color:#999;font-size:12px}
.row{display:flex;align-items:center;gap:10px}
.spread{justify-content:space-between}
.btn{display:inline-block;border:0;border-radius:20px;padding:8px 18px;font-size:15px;background:#84C58F;color:#fff;text-decoration:none;cursor:pointer}
.btn.ghost{background:#fff;color:#3a8f4a;border:1px solid #84C58F}
.btn.block{display:block;width:100%;text-align:center;padding:12px}
.avatar{display:inline-block;width:40px;height:40px;border-radius:20px;object-fit:cover;background:#e8f3ea;border:0;padding:0}
.pics{display:grid;grid-template-columns:repeat(3,1fr);gap:4px;margin-top:8px}
.pics button{padding:0;border:0;background:none}
.pics img{width:100%;aspect-ratio:1;object-fit:cover;border-radius:6px;display:block}
.thumb{width:100%;border-radius:10px;display:block}
.reply{background:#f7f8f9;border-radius:8px;padding:8px 10px;margin-top:8px;font-size:14px}
.tag{display:inline-block;padding:2px 10px;border-radius:10px;background:#eef7f0;color:#3a8f4a;font-size:12px}
.price{color:#e4572e;font-weight:bold}
label{display:block;margin:10px 0 4px;font-size:14px}
select,input{width:100%;padding:10px;border:1px solid #ddd;border-radius:8px;font-size:15px;background:#fff}
.choice{display:flex;gap:8px;flex-wrap:wrap}
.choice label{flex:1;margin:0;border:1px solid #ddd;border-radius:8px;padding:10px;background:#fff}
.choice input{width:auto;margin-right:6px}
.tabs{display:flex;gap:6px;margin-bottom:12px}
.tabs .btn{padding:6px 12px;font-size:14px;white-space:nowrap}
.notice{padding:10px;border-radius:8px;background:#fff4e5;color:#a15c00;margin:10px 0}
.notice.ok{background:#eef7f0;color:#2f7a3d}
.linkbtn{border:0;background:none;color:#3a8f4a;padding:0;font-size:14px;cursor:pointer}
pre{white-space:pre-wrap;font:inherit;margin:0}
`;

// Clicks on [data-message] post that message to the app, then follow [data-then-href] if given;
// [data-load-messages] on <body> holds the messages sent once the page has loaded.
const BRIDGE = `
function send(m){window.postMessage(typeof m==='string'?m:JSON.stringify(m));}
document.addEventListener('click',function(e){
  var el=e.target.closest('[data-message]');
  if(!el)return;
  e.preventDefault();
  send(el.getAttribute('data-message'));
  var next=el.getAttribute('data-then-href');
  if(next)location.href=next;
});
window.addEventListener('load',function(){
  var list=document.body.getAttribute('data-load-messages');
  if(list)JSON.parse(list).forEach(send);
});
`;

interface PageOptions {
  title: string;
  body: SafeHtml;
  /** Messages sent to the app on load, besides "updateTitle". */
  loadMessages?: Record<string, unknown>[];
  /** False for the pages of others (WeChat Pay's), which know nothing of the app: no "updateTitle". */
  namesItsTitle?: boolean;
  script?: string;
}

export function sendPage(reply: FastifyReply, options: PageOptions, status = 200): FastifyReply {
  const nonce = crypto.randomBytes(16).toString('base64');
  const load = [
    ...(options.namesItsTitle === false ? [] : [{ type: 'updateTitle', title: options.title }]),
    ...(options.loadMessages ?? []),
  ];
  const document = html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1" />
        <title>${options.title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body data-load-messages="${JSON.stringify(load)}">
        <main>${options.body}</main>
        <script nonce="${nonce}">
          ${new SafeHtml(BRIDGE + (options.script ?? ''))};
        </script>
      </body>
    </html>`;
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; img-src 'self' data: http: https:; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'`,
      )
      // Only the app's own origin may show a page in a frame (the web app does); no other site may frame it.
      .header('X-Frame-Options', 'SAMEORIGIN')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .send(document.value)
  );
}

export function formatTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export const yuan = (fen: number): string => String(fen / 100);
