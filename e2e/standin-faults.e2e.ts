import { expect, test, type Page } from './fixtures';
import { control, openIdleEmulator, resetStandin, signInPhone } from './support';

/** Faults of the stand-in as Chromium meets them through the emulator's HTTP client. */

const STORE = '13800000001';
const WITHDRAW = '/store/surplus/applicationWithdrawal.do';
const FORM = { withdraw: '100', bankName: '中国工商银行广州天河支行', contactName: '陈国栋', contactPhone: '6222020200112233445', withdrawType: '1' };

type Answer = { ret?: { code?: number }; err?: { statusCode?: number } };

/** Sends the withdrawal the way a page does, through the container's ajax, and collects every callback. */
async function send(page: Page, token: string, key: string): Promise<Answer[]> {
  const answers = await page.evaluate(
    ({ path, form, token, key }) =>
      new Promise<Answer[]>((resolve) => {
        const answers: Answer[] = [];
        window.emulator.model.ajax(
          { url: `/v1${path}`, method: 'post', headers: { Token: token, 'Idempotency-Key': key }, data: { values: { ...form, token } } },
          (ret, err) => {
            answers.push(err ? { err: { statusCode: err.statusCode } } : { ret: ret as Answer['ret'] });
            // A second callback of the same request would be queued by now: one more turn lets it land.
            setTimeout(() => resolve(answers), 0);
          },
        );
      }),
    { path: WITHDRAW, form: FORM, token, key },
  );
  // Nothing is left on its way that could still call back.
  expect(await page.evaluate(() => window.emulator.inFlight())).toBe(0);
  return answers;
}

async function requests(page: Page) {
  const reply = await page.request.get(`/__standin/requests?path=${encodeURIComponent(WITHDRAW)}`);
  return ((await reply.json()) as { requests: { fault?: string; outcome: string }[] }).requests.map((r) => `${r.fault ?? '-'}:${r.outcome}`);
}

test('lose-reply: the service acts once, the page sees one transport failure, and a resend with the key gets the kept reply', async ({ page }) => {
  await resetStandin(page);
  await openIdleEmulator(page);
  const { token } = await signInPhone(page, STORE);
  const wallet = async () => (await control(page, '/step/read-wallet', { phone: STORE })).userSurplus as number;
  const before = await wallet();
  // A kept-alive connection first: the case in which a browser resends a request by itself.
  await page.evaluate(() => fetch('/__standin/clock').then((r) => r.text()));
  await control(page, '/fault', { path: WITHDRAW, kind: 'lose-reply', count: 1 });

  expect(await send(page, token, 'w-1')).toEqual([{ err: { statusCode: 0 } }]);
  expect(await requests(page)).toEqual(['lose-reply:handled']);
  expect(before - (await wallet())).toBe(100);

  const again = await send(page, token, 'w-1');
  expect(again).toEqual([{ ret: expect.objectContaining({ code: 200 }) }]);
  expect(await requests(page)).toEqual(['lose-reply:handled', '-:repeat']);
  expect(before - (await wallet())).toBe(100);
});

test('drop on a kept-alive connection is resent by the browser itself: the page never sees it', async ({ page }) => {
  await resetStandin(page);
  await openIdleEmulator(page);
  const { token } = await signInPhone(page, STORE);
  await page.evaluate(() => fetch('/__standin/clock').then((r) => r.text()));
  await control(page, '/fault', { path: WITHDRAW, kind: 'drop', count: 1 });
  expect(await send(page, token, 'w-2')).toEqual([{ ret: expect.objectContaining({ code: 200 }) }]);
  expect(await requests(page)).toEqual(['drop:not-handled', '-:handled']);
});
