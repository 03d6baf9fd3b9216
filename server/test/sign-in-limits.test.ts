import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readLimits } from '../settings';
import { askCode, guessCode, testServer, type Reply, type TestServer } from './helpers';

// The sign-in limits at their defaults, on the test's clock: what a building on one address, one member who
// keeps mistyping, and guessers on many addresses each run into.
const defaults = () => testServer(readLimits());

/**
 * Milliseconds, the unit in which the clock is advanced.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Reads the code back from the outbox by phone number, so a request for that number has to have
 * succeeded first.
 */
const codeOf = async (target: TestServer, phone: string): Promise<string> =>
  JSON.parse((await target.get(`/dev/sms-outbox?phone=${phone}`)).body).code;

/**
 * Gives four digits that are sure to differ from the real code: 0000, or 1111 when the code itself
 * is 0000.
 */
const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

/** A try the server looked at: a wrong code it counted, or a sign-in. */
const evaluated = (reply: Reply) =>
  reply.err === 0 || /验证码错误，|验证码错误次数过多，请重新获取/.test(reply.msg);

describe('sign-in limits at their defaults', () => {
  test('thirty members on one address sign in within ten minutes, each after one mistyped code', async () => {
    const target = defaults();
    try {
      for (let i = 0; i < 30; i++) {
        // Padding to four digits keeps the numbers at eleven digits and distinct: member 7 gets
        // 13600000007.
        const phone = `1360000${String(i).padStart(4, '0')}`;
        assert.equal((await askCode(target, phone, '203.0.113.7')).err, 0, `code for member ${i}`);
        const code = await codeOf(target, phone);
        // One wrong code leaves four more tries, and the same code must still be accepted in the
        // next step.
        assert.match((await guessCode(target, phone, wrongFor(code), '203.0.113.7')).msg, /还可以再试4次/);
        const signedIn = await guessCode(target, phone, code, '203.0.113.7');
        assert.equal(signedIn.err, 0, `member ${i}: ${signedIn.msg}`);
        // Thirty rounds of 19 seconds make 570 seconds, just inside the ten minutes checked below.
        target.clock.advance(19 * 1000);
      }
      // Month 4 is May, as Date.UTC counts months from 0. The instant stands for the clock's
      // starting time and has to change together with it.
      assert.ok(target.clock.now - Date.UTC(2025, 4, 12, 2, 0, 0) < 10 * MINUTE);
    } finally {
      await target.close();
    }
  });

  test('one address spends at most 40 of the 100 codes of ten minutes; past the budget codes slow, not stop', async () => {
    const target = defaults();
    try {
      // One address asks for codes for 100 numbers within the ten minutes: 40 go out.
      const fromOne: Reply[] = [];
      for (let i = 0; i < 100; i++) {
        fromOne.push(await askCode(target, `1370000${String(i).padStart(4, '0')}`, '198.51.100.1'));
        target.clock.advance(1000);
      }
      assert.equal(fromOne.filter((reply) => reply.err === 0).length, 40);
      assert.match(fromOne[40].msg, /获取验证码的号码过多/);
      // The rest of the budget is everyone else's: a member elsewhere gets a code at once.
      assert.equal((await askCode(target, '13711110000', '198.51.100.2')).err, 0);

      // Guessers on many addresses spend the rest, 59 codes, and then get one code every 15 s between them.
      const fromMany: Reply[] = [];
      for (let i = 0; i < 120; i++) {
        fromMany.push(await askCode(target, `1372000${String(i).padStart(4, '0')}`, `192.0.2.${i}`));
        target.clock.advance(1000);
      }
      const taken = fromMany.filter((reply) => reply.err === 0).length;
      // 59 within the budget; past it the first at once, then one each 15 s over the 60 s that remain: 59 + 1 + 4.
      assert.equal(taken, 64);
      assert.ok(
        fromMany.every((reply) => reply.err === 0 || /获取验证码的人较多，请\d+秒后再试/.test(reply.msg)),
      );
    } finally {
      await target.close();
    }
  });

  test("one member's twenty wrong guesses stop that member's number, not the address", async () => {
    const target = defaults();
    const ip = '203.0.113.8';
    const phone = '13611110001';
    try {
      const replies: Reply[] = [];
      let code = '';
      assert.equal((await askCode(target, phone, ip)).err, 0);
      code = await codeOf(target, phone);
      for (let i = 0; i < 20; i++) {
        if (i === 10) {
          // An hour on, the number may try again, up to the day's limit.
          target.clock.advance(HOUR);
          assert.equal((await askCode(target, phone, ip)).err, 0);
          code = await codeOf(target, phone);
        }
        replies.push(await guessCode(target, phone, wrongFor(code), ip));
        target.clock.advance(1000);
      }
      // Five guesses count against each of the two codes. The other ten are turned away without
      // being compared, and evaluated leaves them out.
      assert.equal(replies.filter(evaluated).length, 10);
      assert.match(replies[4].msg, /请重新获取/);
      target.clock.advance(MINUTE);
      const refusedCode = await askCode(target, phone, ip);
      assert.equal(refusedCode.err, 4);
      // The text is checked as well as err 4, because the one-hour wait answers with the same err.
      assert.match(refusedCode.msg, /该号码验证码错误次数过多，请明天再试/);

      // Everyone else on the address goes on signing in.
      const neighbour = '13611110002';
      assert.equal((await askCode(target, neighbour, ip)).err, 0);
      assert.equal((await guessCode(target, neighbour, await codeOf(target, neighbour), ip)).err, 0);

      // A full 24 hours takes the number past the day's limit, and both a new code and a sign-in
      // work again.
      target.clock.advance(24 * HOUR);
      assert.equal((await askCode(target, phone, ip)).err, 0);
      assert.equal((await guessCode(target, phone, await codeOf(target, phone), ip)).err, 0);
    } finally {
      await target.close();
    }
  });

  test('five wrong codes make the number wait an hour before its next code', async () => {
    const target = defaults();
    try {
      const phone = '13611110003';
      await askCode(target, phone, '203.0.113.9');
      const code = await codeOf(target, phone);
      for (let i = 0; i < 5; i++) await guessCode(target, phone, wrongFor(code), '203.0.113.9');
      target.clock.advance(MINUTE);
      // Asks from another address than the guesses came from, which shows that the wait belongs to
      // the number.
      const refused = await askCode(target, phone, '198.51.100.1');
      assert.equal(refused.err, 4);
      assert.match(refused.msg, /1小时后/);
      // One minute has already passed, so this brings the wait to exactly 60 minutes, the moment
      // at which a new code must be given.
      target.clock.advance(HOUR - MINUTE);
      assert.equal((await askCode(target, phone, '198.51.100.1')).err, 0);
    } finally {
      await target.close();
    }
  });

  test('guessing from many addresses slows to one try every 45 s past the hour’s budget, with one log line', async () => {
    const target = defaults();
    try {
      // An hour of the strongest attack the limits allow: codes to ever new numbers from twenty addresses,
      // three guesses every five seconds from fifty others.
      let next = 0;
      const live: { phone: string; tries: number }[] = [];
      let evaluatedTries = 0;
      let member = '';
      let memberWaited = '';
      // An hour in steps of five seconds is 720 steps.
      for (let step = 0; step < HOUR / 5000; step++) {
        // Tops the attacked numbers up to three. A refused request uses up its number and moves
        // the clock on by a second before the next is tried.
        while (live.length < 3) {
          const phone = `1370000${String(next).padStart(4, '0')}`;
          const sent = await askCode(target, phone, `192.0.2.${next % 20}`);
          next++;
          if (sent.err === 0) live.push({ phone, tries: 0 });
          else target.clock.advance(1000);
        }
        const before = evaluatedTries;
        // Walks over a copy, because numbers are removed from live inside the loop and the next
        // one would otherwise be skipped.
        for (const [index, attacked] of [...live].entries()) {
          const reply = await guessCode(
            target,
            attacked.phone,
            String(attacked.tries).padStart(4, '0'),
            `198.51.100.${(step * 3 + index) % 50}`,
          );
          // The try count is also the next code to guess, so a guess that was turned away for its
          // pace is repeated with the same digits.
          if (evaluated(reply)) {
            evaluatedTries++;
            attacked.tries++;
          }
          // A number is given up after five counted tries, after a lucky hit, or when its code has
          // lapsed.
          if (attacked.tries >= 5 || reply.err === 0 || /失效|请重新获取/.test(reply.msg))
            live.splice(live.indexOf(attacked), 1);
        }
        // Half an hour in, just after a guess took the slow pace's slot, a member with the right code is asked
        // to wait, and gets in when the wait is over.
        if (step >= 360 && !member && evaluatedTries > before) {
          member = '13622220001';
          assert.equal((await askCode(target, member, '203.0.113.10')).err, 0);
          const first = await guessCode(target, member, await codeOf(target, member), '203.0.113.10');
          memberWaited = first.msg;
          // If the message names no seconds, this becomes NaN and the range check below fails with
          // the message shown.
          const seconds = Number(/请(\d+)秒后再试/.exec(first.msg)?.[1]);
          assert.ok(seconds > 0 && seconds <= 45, first.msg);
          target.clock.advance(seconds * 1000);
          assert.equal(
            (await guessCode(target, member, await codeOf(target, member), '203.0.113.10')).err,
            0,
          );
        }
        target.clock.advance(5000);
      }
      // Stays empty if the member's branch was not reached, so this also proves that it ran.
      assert.match(memberWaited, /登录的人较多/);
      // Within the hour: the budget of 120 at full speed, then at most one try every 45 s (the member's among them).
      assert.ok(evaluatedTries > 120, `slowed, not stopped: ${evaluatedTries}`);
      // The ceiling is 120 + 80 + 1 = 201, since 3600 s / 45 s is 80. The + 1 on the left is the
      // member's own sign-in, which evaluatedTries does not include.
      assert.ok(
        evaluatedTries + 1 <= 120 + HOUR / 45_000 + 1,
        `at most the budget and the slow pace: ${evaluatedTries}`,
      );
      // However many guesses were slowed, the whole run may leave a single sign-in line in the
      // log.
      assert.equal(target.logLines.filter((line) => line.startsWith('sign-in:')).length, 1);
    } finally {
      await target.close();
    }
  });

  test('a chosen number takes at most ten tries a day, whatever the number of addresses', async () => {
    const target = defaults();
    try {
      const phone = '13633330001';
      let tries = 0;
      let sent = 0;
      // 288 rounds of five minutes with up to five guesses apiece: as many as 1440 attempts, of
      // which ten may be looked at.
      for (let minute = 0; minute < 24 * 60; minute += 5) {
        if ((await askCode(target, phone, `192.0.2.${minute % 200}`)).err === 0) sent++;
        for (let i = 0; i < 5; i++) {
          const reply = await guessCode(
            target,
            phone,
            String(tries).padStart(4, '0'),
            `198.51.100.${(minute + i) % 200}`,
          );
          // Turned-away guesses leave tries as it is, so the same code is sent again.
          if (evaluated(reply)) tries++;
          if (reply.err === 0) break;
        }
        target.clock.advance(5 * MINUTE);
      }
      assert.ok(tries <= 10, `${tries} tries`);
      assert.ok(sent <= 3, `${sent} codes sent to the number`);
    } finally {
      await target.close();
    }
  });
});
