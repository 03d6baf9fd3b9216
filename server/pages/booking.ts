import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ERR, fail, firstIssue, LOGIN_EXPIRED, ok } from '../api';
import { DESK_AREAS, DESK_SLOTS, HOTEL, ROOMS } from '../catalogue';
import { memberByToken, originOf, type Context } from '../context';
import { createOrder } from '../orders';
import { PAYMENT_UNAVAILABLE, payPageAddress } from '../routes/payment';
import { html, message, sendPage, yuan } from './html';
import { readQuery, viewer } from './query';
import { badQuery, loginExpired } from './site';

const DAY = 24 * 3600 * 1000;
const DESK_DAYS = 7;
const HOTEL_DAYS = 30;

const date = z.string({ error: '请选择日期' }).regex(/^\d{4}-\d{2}-\d{2}$/, { error: '请选择日期' });

const booking = z.discriminatedUnion(
  'kind',
  [
    z.object({
      kind: z.literal('desk'),
      token: z.string({ error: '请先登录' }),
      area: z.enum(DESK_AREAS.map((area) => area.id) as [string, ...string[]], { error: '请选择工位区域' }),
      slot: z.enum(DESK_SLOTS.map((slot) => slot.id) as [string, ...string[]], { error: '请选择时段' }),
      date,
    }),
    z.object({
      kind: z.literal('hotel'),
      token: z.string({ error: '请先登录' }),
      room: z.enum(ROOMS.map((room) => room.id) as [string, ...string[]], { error: '请选择房型' }),
      nights: z
        .number({ error: '请选择入住晚数' })
        .int()
        .min(1, { error: '至少住1晚' })
        .max(14, { error: '最多连续预订14晚' }),
      date,
    }),
  ],
  { error: '请选择预约类型' },
);

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Local midnight of a "YYYY-MM-DD" day, or null for a day that does not exist. */
function dayStart(text: string): Date | null {
  const [y, m, d] = text.split('-').map(Number);
  const day = new Date(y, m - 1, d);
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? day : null;
}

function dayOffset(now: number, text: string): number | null {
  const day = dayStart(text);
  if (!day) return null;
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  return Math.round((day.getTime() - today.getTime()) / DAY);
}

/** The first of today's time slots that has not ended yet; -1 once the last one has. */
function firstOpenSlot(now: number): number {
  return DESK_SLOTS.findIndex((slot) => new Date(now).setHours(slot.end, 0, 0, 0) > now);
}

function dateOptions(now: number, days: number): string[] {
  return Array.from({ length: days }, (_, i) => {
    const d = new Date(now);
    d.setHours(12, 0, 0, 0);
    d.setDate(d.getDate() + i);
    return dayText(d);
  });
}

// Sends the form as JSON and, for the new unpaid order, offers the pay button that the order list also has.
const BOOKING_SCRIPT = `
var form=document.getElementById('booking');
var result=document.getElementById('result');
form.addEventListener('submit',function(e){
  e.preventDefault();
  var data={kind:form.getAttribute('data-kind'),token:form.getAttribute('data-token')};
  new FormData(form).forEach(function(v,k){data[k]=k==='nights'?Number(v):v;});
  var button=form.querySelector('button[type=submit]');
  button.disabled=true;button.textContent='提交中…';
  fetch('/h5/api/book',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify(data)})
    .then(function(r){return r.json();})
    .then(function(reply){
      result.textContent='';
      var box=document.createElement('div');
      box.className=reply.err===0?'notice ok':'notice';
      box.textContent=reply.msg||'预约失败，请稍后再试';
      result.appendChild(box);
      if(reply.err===0){
        var pay=document.createElement('button');
        pay.type='button';pay.className='btn block';
        pay.textContent='去支付 ¥'+reply.amount;
        pay.setAttribute('data-message',JSON.stringify({type:'order',orderUuid:reply.orderUuid}));
        pay.setAttribute('data-then-href',reply.checkUrl);
        result.appendChild(pay);
      }
    })
    .catch(function(){result.textContent='网络异常，请稍后重试';})
    .then(function(){button.disabled=false;button.textContent=form.getAttribute('data-submit');});
});
`;

export function registerBookingPages(app: FastifyInstance, ctx: Context): void {
  app.get('/h5/meeting-room/', (request, reply) => {
    const query = readQuery(request);
    if (!query) return badQuery(reply);
    if (!viewer(ctx, query)) return loginExpired(reply);
    // Today is offered while one of its time slots is still open, and the first open one is chosen.
    const openSlot = firstOpenSlot(ctx.now());
    const deskDates = dateOptions(ctx.now(), DESK_DAYS).slice(openSlot === -1 ? 1 : 0);
    return sendPage(reply, {
      title: '工位预约',
      script: BOOKING_SCRIPT,
      body: html`<img class="thumb" src="/pictures/page/desk.png" alt="" />
        <h1>预约工位</h1>
        <form id="booking" class="card" data-kind="desk" data-token="${query.token}" data-submit="提交预约">
          <label>工位区域</label>
          <div class="choice">
            ${DESK_AREAS.map(
              (area, i) =>
                html`<label
                  ><input
                    type="radio"
                    name="area"
                    value="${area.id}"
                    ${i === 0 ? html`checked` : ''}
                  />${area.name} <span class="price">¥${yuan(area.price)}</span>/时段</label
                >`,
            )}
          </div>
          <label for="date">日期</label>
          <select id="date" name="date">
            ${deskDates.map((d) => html`<option value="${d}">${d}</option>`)}
          </select>
          <label for="slot">时段</label>
          <select id="slot" name="slot">
            ${DESK_SLOTS.map((slot, i) => {
              const chosen = i === Math.max(openSlot, 0) ? html`selected` : '';
              return html`<option value="${slot.id}" ${chosen}>${slot.name}</option>`;
            })}
          </select>
          <p class="muted">支付成功后，工位区的门禁权限会出现在“我的权限”中，有效期为所选时段。</p>
          <button class="btn block" type="submit">提交预约</button>
        </form>
        <div id="result" aria-live="polite"></div>`,
    });
  });

  app.get('/h5/hotel/', (request, reply) => {
    const query = readQuery(request);
    if (!query) return badQuery(reply);
    if (!viewer(ctx, query)) return loginExpired(reply);
    const place = {
      lng: HOTEL.lng,
      lat: HOTEL.lat,
      title: HOTEL.name,
      content: HOTEL.address,
      address: HOTEL.address,
    };
    const maps: [string, string][] = [
      ['gaoDeMap', '高德地图'],
      ['baiduMap', '百度地图'],
      ['qqMap', '腾讯地图'],
    ];
    return sendPage(reply, {
      title: '酒店',
      script: BOOKING_SCRIPT,
      body: html`<img class="thumb" src="/pictures/page/hotel.png" alt="" />
        <h1>${HOTEL.name}</h1>
        <div class="card">
          <div>地址：${HOTEL.address}</div>
          <div class="row" style="margin-top:8px">
            ${maps.map(
              ([mapType, name]) =>
                html`<button
                  type="button"
                  class="btn ghost"
                  data-message="${message({ type: 'openMap', mapType, ...place })}"
                >
                  ${name}
                </button>`,
            )}
          </div>
        </div>
        <form id="booking" class="card" data-kind="hotel" data-token="${query.token}" data-submit="提交预订">
          <label>房型</label>
          <div class="choice">
            ${ROOMS.map(
              (room, i) =>
                html`<label
                  ><input
                    type="radio"
                    name="room"
                    value="${room.id}"
                    ${i === 0 ? html`checked` : ''}
                  />${room.name}<br /><span class="muted">${room.beds}</span>
                  <span class="price">¥${yuan(room.price)}</span>/晚</label
                >`,
            )}
          </div>
          <label for="date">入住日期</label>
          <select id="date" name="date">
            ${dateOptions(ctx.now(), HOTEL_DAYS).map((d) => html`<option value="${d}">${d}</option>`)}
          </select>
          <label for="nights">入住晚数</label>
          <select id="nights" name="nights">
            ${Array.from({ length: 14 }, (_, i) => html`<option value="${i + 1}">${i + 1}晚</option>`)}
          </select>
          <p class="muted">
            入住 ${HOTEL.checkInHour}:00 后，离店 ${HOTEL.checkOutHour}:00
            前。支付成功后，房间门禁权限会出现在“我的权限”中。
          </p>
          <button class="btn block" type="submit">提交预订</button>
        </form>
        <div id="result" aria-live="polite"></div>`,
    });
  });

  app.post('/h5/api/book', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const member = memberByToken(ctx, body.token);
    if (!member) return LOGIN_EXPIRED;
    const parsed = booking.safeParse(body);
    if (!parsed.success) return fail(ERR.badInput, firstIssue(parsed.error));
    const input = parsed.data;
    const now = ctx.now();
    const offset = dayOffset(now, input.date);
    const day = dayStart(input.date);
    const range = input.kind === 'desk' ? DESK_DAYS : HOTEL_DAYS;
    if (offset === null || !day || offset < 0 || offset >= range)
      return fail(ERR.badInput, `请选择今天起${range}天内的日期`);
    // Without the sandbox there is no payment provider to pay a booking with.
    if (!ctx.settings.demo) return fail(ERR.unavailable, PAYMENT_UNAVAILABLE);
    let order;
    if (input.kind === 'desk') {
      const area = DESK_AREAS.find((a) => a.id === input.area)!;
      const slot = DESK_SLOTS.find((s) => s.id === input.slot)!;
      const start = new Date(day).setHours(slot.start);
      const end = new Date(day).setHours(slot.end);
      if (end <= now) return fail(ERR.badInput, '该时段已经结束，请选择其他时段');
      order = createOrder(ctx, {
        userUuid: member.uuid,
        kind: 'desk',
        title: `工位预约 · ${area.name}`,
        detail: `${input.date} ${slot.name}`,
        amount: area.price,
        booking: { deviceId: area.deviceId, start, end },
      });
    } else {
      const room = ROOMS.find((r) => r.id === input.room)!;
      const start = new Date(day).setHours(HOTEL.checkInHour);
      const leave = new Date(day);
      leave.setDate(leave.getDate() + input.nights);
      const end = leave.setHours(HOTEL.checkOutHour);
      order = createOrder(ctx, {
        userUuid: member.uuid,
        kind: 'hotel',
        title: `住宿预订 · ${room.name}`,
        detail: `${input.date} 入住 · ${input.nights}晚`,
        amount: room.price * input.nights,
        booking: { deviceId: room.deviceId, start, end },
      });
    }
    return ok(
      {
        orderUuid: order.uuid,
        amount: yuan(order.amount),
        checkUrl: payPageAddress(originOf(request), order.prepay_id),
      },
      '预约已提交，支付后生效',
    );
  });
}
