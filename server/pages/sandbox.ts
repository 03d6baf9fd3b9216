import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ERR, fail, firstIssue, ok } from '../api';
import { type Context, originOf } from '../context';
import { findOrderByPrepayId, recordPayment } from '../orders';
import { checkPageAddress } from '../routes/payment';
import { html, sendPage, yuan } from './html';

const prepayId = z.string({ error: '缺少支付单号' }).regex(/^wx[0-9a-f]{32}$/, { error: '支付单号不正确' });
const outcome = z.object({
  prepay_id: prepayId,
  outcome: z.enum(['paid', 'failed'], { error: '请选择支付结果' }),
});

export const weixinAddress = (id: string) => `weixin://wap/pay?prepay_id=${id}`;

// Records the chosen outcome, then goes on to the check page.
const SANDBOX_SCRIPT = `
var box=document.getElementById('pay');
var status=document.getElementById('status');
box.addEventListener('click',function(e){
  var button=e.target.closest('button[data-outcome]');
  if(!button)return;
  var buttons=box.querySelectorAll('button');
  buttons.forEach(function(b){b.disabled=true;});
  fetch('/cgi-bin/mmpayweb-bin/simulate',{method:'POST',headers:{'Content-Type':'application/json'},
    body:JSON.stringify({prepay_id:box.getAttribute('data-prepay'),outcome:button.getAttribute('data-outcome')})})
    .then(function(r){return r.json();})
    .then(function(reply){
      status.textContent=reply.msg;
      if(reply.err===0)setTimeout(function(){location.href=reply.next;},600);
      else buttons.forEach(function(b){b.disabled=false;});
    })
    .catch(function(){status.textContent='网络异常，请稍后重试';buttons.forEach(function(b){b.disabled=false;});});
});
`;

// The check page hands over to the WeChat app at once, as the real one does.
const HAND_OVER_SCRIPT = `
var next=document.getElementById('handover').getAttribute('data-next');
setTimeout(function(){location.href=next;},300);
`;

const UNKNOWN_ORDER_PAGE = {
  title: '微信支付',
  namesItsTitle: false,
  body: html`<div class="notice">支付单不存在或已失效。</div>`,
};

export function registerSandbox(app: FastifyInstance, ctx: Context): void {
  const orderOfQuery = (query: unknown) => {
    const id = prepayId.safeParse((query as Record<string, unknown>).prepay_id);
    return id.success ? findOrderByPrepayId(ctx, id.data) : undefined;
  };

  app.get('/cgi-bin/mmpayweb-bin/checkmweb', (request, reply) => {
    const order = orderOfQuery(request.query);
    if (!order) return sendPage(reply, UNKNOWN_ORDER_PAGE, 404);
    return sendPage(reply, {
      title: '微信支付',
      namesItsTitle: false,
      script: HAND_OVER_SCRIPT,
      body: html`<div
        class="card"
        style="text-align:center"
        id="handover"
        data-next="${weixinAddress(order.prepay_id)}"
      >
        <div class="muted">微信支付 · 模拟环境</div>
        <p>正在打开微信…</p>
      </div>`,
    });
  });

  app.get('/cgi-bin/mmpayweb-bin/pay', (request, reply) => {
    const order = orderOfQuery(request.query);
    if (!order) return sendPage(reply, UNKNOWN_ORDER_PAGE, 404);
    const paid = order.state === 'paid';
    return sendPage(reply, {
      title: '微信支付',
      namesItsTitle: false,
      script: SANDBOX_SCRIPT,
      body: html`<div class="card" style="text-align:center">
          <div class="muted">微信支付 · 模拟环境</div>
          <h1 style="margin:12px 0 4px">${order.title}</h1>
          <div class="muted">收款方：Kelvara 青年社区</div>
          <div class="price" style="font-size:32px;margin:16px 0">¥${yuan(order.amount)}</div>
          ${paid ? html`<div class="notice ok">该订单已支付</div>` : ''}
        </div>
        <div id="pay" data-prepay="${order.prepay_id}">
          <button type="button" class="btn block" data-outcome="paid">模拟支付成功</button>
          <p></p>
          <button type="button" class="btn block ghost" data-outcome="failed">模拟支付失败</button>
        </div>
        <p id="status" class="muted" role="status" aria-live="polite"></p>`,
    });
  });

  app.post('/cgi-bin/mmpayweb-bin/simulate', async (request) => {
    const body = request.body ?? {};
    if (typeof body !== 'object' || Array.isArray(body)) return fail(ERR.badInput, '请求内容应为 JSON 对象');
    const parsed = outcome.safeParse(body);
    if (!parsed.success) return fail(ERR.badInput, firstIssue(parsed.error));
    const order = findOrderByPrepayId(ctx, parsed.data.prepay_id);
    if (!order) return fail(ERR.notFound, '支付单不存在或已失效');
    const after = recordPayment(ctx, order, parsed.data.outcome === 'paid');
    const msg = after.state === 'paid' ? '支付成功，正在返回…' : '支付未完成，正在返回…';
    return ok({ state: after.state, next: checkPageAddress(originOf(request), order.prepay_id) }, msg);
  });
}
