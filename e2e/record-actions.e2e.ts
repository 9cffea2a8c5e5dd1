/*
 * Builds an end-to-end suite from a table: the loop over `ROWS` registers the same fault tests for
 * each action, with extra ones where a row names a mark path, a changeable field, a way to reopen
 * or a signed-in user. A test opens the form, arms a fault on a service path, presses submit, then
 * compares the toasts and windows with the service's state and its request log. Time-outs and
 * read-backs run on an installed clock that the tests move. `order`, `searchId` and
 * `seededSearches` carry what `open` set up to later checks, so `open` must run first. A last
 * group sets one withdrawal beside equal ones.
 */
import { expect, test, type FrameLocator, type Page } from './fixtures';
import {
  PAYMENT_PAGES,
  body,
  call,
  choose,
  control,
  freshEmulator,
  hurrying,
  launchFresh,
  launchSignedIn,
  names,
  openFromApp,
  openIdleEmulator,
  pageNow,
  signIn,
  signInPhone,
  toasts,
} from './support';

/**
 * Every record-changing and money action of the pages against the stand-in's faults: a reply lost
 * after the service acted (also when the service acts only after the page's time-out), the read
 * before sending refused, a send that never arrives, a send that arrives after the read-backs
 * ended, back while confirming and the form opened again, the session expiring on the read before
 * sending, the send or a read-back, a second window making an equal action meanwhile, and a double
 * tap. One table of actions (rows), one spec per fault (columns); each cell counts how often the
 * service acted and reads what the user was told.
 */

const STORE = { phone: '13800000001', password: 'korvel123' };
const SUPPLIER = { phone: '13900000001', password: 'korvel123' };
/** A store and a supplier of the seed that have not verified yet. */
const NEW_STORE = { phone: '13800000002', password: 'korvel123' };
const NEW_SUPPLIER = { phone: '13900000002', password: 'korvel123' };
/**
 * Text of the progress indicator while the read-backs run. Tests wait for it to know that the send
 * has failed and the checks have begun, so faults armed after it hit the read-backs and not an
 * earlier read.
 */
const CHECKING = '网络异常，正在确认提交结果…';
/**
 * Asserted only as absent: after a silent send the request may still arrive, so telling the user
 * it was not accepted could lead to a second real submission.
 */
const NOT_RECEIVED = '网络异常，本次提交未被受理，请重新提交';
/**
 * The toast that ends an uncertain try. It marks the point after which the form must still hold
 * its contents and another tap is expected to settle the matter.
 */
const UNCONFIRMED = '暂时无法确认提交结果，请稍后查看或重新提交';
const NETWORK = '网络出小差了';
const SESSION = 'sessionKey异常，请重新登录';
/**
 * Expected when fields were changed, or pictures uploaded again, after an earlier try that did go
 * through: the page reports the earlier success and does not send the new fields.
 */
const EARLIER_DONE = '上一次提交已成功，未再次提交';
/**
 * Expected when differing fields are submitted while the earlier try is still open. The request
 * log must not grow at that moment.
 */
const EARLIER_PENDING = '上一次提交仍在确认中，请稍后再点一次查看结果';
/** The page's time-out of a request. */
const TIME_OUT = 2000;
/** The page's read-backs after an uncertain outcome take about ten seconds on its own clock. */
const READ_BACK_SPAN = 10_000;
/** The page's checks of an account (two sign-ins over about ten seconds), with room to spare. */
const ACCOUNT_PROOF = 15_000;

test.use({ viewport: { width: 1100, height: 800 }, clockedPage: true });
// Every test starts from a fresh stand-in and sets up its own records, so the rows spread over the workers.
test.describe.configure({ mode: 'parallel', timeout: 60_000 });

/**
 * One action of the table. The optional members also decide which tests exist: `markPath` adds the
 * refused read, `change` with `readPath` adds the pending-change test, `reopen` adds the
 * back-and-return test, and `who` adds the session expiries.
 */
interface Row {
  name: string;
  /** The service path the action posts to. */
  path: string;
  /** Opens the page and fills the form; hands back the page body holding the submit button. */
  open(page: Page): Promise<FrameLocator>;
  /**
   * Selector looked up inside the frame that `open` returned. For actions confirmed in a dialog it
   * is the dialog's button, so `open` has to leave that dialog showing.
   */
  submit: string;
  /** Holds once the page went where success goes. */
  succeeded(page: Page): Promise<void>;
  /** How many times the service's state shows the action done (0 or 1; more is the harm). */
  effect(page: Page): Promise<number>;
  /** Holds while the form still shows what was typed. */
  kept(form: FrameLocator): Promise<void>;
  /** No read path proves the action: the user learns it by submitting again (a kept reply). */
  proofByResubmit?: boolean;
  /** Submits again after the page said it was not done; by default the same tap. */
  resubmit?(form: FrameLocator): Promise<void>;
  /** Who is signed in: signing in again after a session expiry. None before signing in. */
  who?: typeof STORE;
  /** The list read before sending (the mark), where the action has one. */
  markPath?: string;
  /** A path the read-backs read. */
  readPath?: string;
  /** Changes one field of the form (the amount, a name). */
  change?(form: FrameLocator): Promise<void>;
  /** Goes back from the form and opens it again the way the user came, filled with the same fields. */
  reopen?(page: Page): Promise<FrameLocator>;
  /** The reopened form uploads its pictures again: new addresses, so other fields than the first try. */
  reopenUploads?: boolean;
}

/**
 * Fills the bank part shared by both withdrawals and the deposit return, then clicks the confirm
 * control. The values have to stay the same from call to call, because reopened forms and the
 * second window count as equal submissions only with equal fields.
 */
async function fillBank(form: FrameLocator) {
  await form.locator('input[name="bankName"]').fill('中国工商银行广州天河支行');
  await form.locator('input[name="contactName"]').fill('陈国栋');
  await form.locator('input[name="contactPhone"]').fill('6222020200112233445');
  await form.locator('.cash-out__confirm').click();
}

/**
 * Samples two of the three typed bank fields; the expected values repeat those of `fillBank`, so
 * change both together.
 */
async function keptBank(form: FrameLocator) {
  await expect(form.locator('input[name="bankName"]')).toHaveValue('中国工商银行广州天河支行');
  await expect(form.locator('input[name="contactPhone"]')).toHaveValue('6222020200112233445');
}

/**
 * Signs in by phone and launches straight at a wallet page with `guideRead` set. The wallet rows
 * use this instead of `opened` because their forms are reached by tapping a button in the wallet.
 */
async function openWallet(page: Page, phone: string, edition: 'store' | 'resource', path: string) {
  const user = await signInPhone(page, phone);
  await launchFresh(page, { ...user, phone, guideRead: true }, edition, { path, pageParam: {} });
}

/**
 * Signs in again on every call instead of remembering a token, so the `effect` checks do not
 * depend on the token the page holds, which the expiry tests replace.
 */
const sessionToken = (page: Page, who: typeof STORE) => signIn(page, who);

/** An order of the seed store on the seed supplier's quote at `status`. */
async function orderAt(page: Page, status: number): Promise<{ orderId: string; searchId: string }> {
  // The status picks the stage an action needs: the rows use 1 for the deposit, 2 for buyer
  // information, 3 for the supplier's form, 4 for the transfer report and 7 for returning the car.
  return control(page, '/step/add-order', { status });
}

/** A search the store raises, as its form hands it to the confirmation page. */
const SEARCH = {
  brand: '大众',
  carType: '一汽-大众 迈腾',
  outerColor: '曜石灰',
  innerColor: '棕色',
  price: 21_990_000,
  targetProvince: '广东省',
  targetCity: '佛山市',
  targetDistrict: '南海区',
  address: '桂城街道8号',
  carSeries: '迈腾',
  activeSource: 23,
  carNumber: '壹',
  carEmission: '国六',
  carSource: '广东省',
  carTicket: '4S店车店票',
  productDate: '六个月内',
};
/** The searches the store had before the test raised one. */
let seededSearches: string[] = [];
/**
 * Reads the first page of ten, so comparing before and after works only while a new search shows
 * up among those ten. Ids become strings to make `includes` compare like with like.
 */
const searchIds = async (page: Page, token: string): Promise<string[]> =>
  ((await call(page, '/store/search/list.do', token, { size: '10', start: '1' })).data as { id: unknown }[]).map((s) => String(s.id));

/**
 * Written by a row's `open` and read by its `effect` and `reopen`. Sharing it at module level
 * works although tests run in parallel, since each Playwright worker is its own process and runs
 * one test at a time.
 */
let order: { orderId: string; searchId: string };
/** The service acted as often as it handled a request there: for actions no read path shows. */
const handledOnce = (path: string) => async (page: Page) => Math.min(await handled(page, path), 1);
/** Opens a page of the app directly, signed in as `who`. */
async function opened(page: Page, who: typeof STORE, edition: 'store' | 'resource', path: string, param: Record<string, unknown>) {
  const token = await sessionToken(page, who);
  // Pages listed in `PAYMENT_PAGES` are opened from an app that is already running; the others are
  // the launch target themselves. Both ways hand the page the same `param` object.
  if (PAYMENT_PAGES.includes(path)) {
    await launchSignedIn(page, { token, phone: who.phone }, edition);
    await openFromApp(page, path, { param });
  } else {
    await launchSignedIn(page, { token, phone: who.phone }, edition, { path, pageParam: { param } });
  }
  // Derives the window name from the path: `views/home/search_detail` becomes
  // `home_search_detail`. `replace` with a string changes only the first slash, which is enough
  // for paths with one folder after `views/`.
  const name = path.replace(/^views\//, '').replace('/', '_');
  await expect.poll(() => names(page)).toContain(name);
  return body(page, name);
}
/**
 * The search made by the latest `open`, kept for the row's `effect`. It has the same lifetime as
 * `order`: `open` replaces it before anything reads it.
 */
let searchId: string;

/** A withdrawal from the wallet of one edition: its windows, the typed yuan and the seed balance in cents. */
function withdrawalRow(w: {
  edition: 'store' | 'resource';
  phone: string;
  wallet: string;
  form: string;
  receipt: string;
  typed: string;
  /**
   * In cents, while `typed` is in yuan. It must match the seed balance exactly, since `effect`
   * computes the expected balance from it.
   */
  balance: number;
}): Row {
  // Converts yuan to cents, so 88.5 gives 8850 and 2.5 gives 250. Rounding removes the fraction
  // that floating-point multiplication can leave, which would break the exact comparison of
  // balances.
  const cents = Math.round(Number(w.typed) * 100);
  return {
    name: `${w.edition} withdrawal`,
    path: `/${w.edition}/surplus/applicationWithdrawal.do`,
    async open(page) {
      // Turns the window name back into a path: `mine_package_money` gives
      // `views/mine/package_money`.
      await openWallet(page, w.phone, w.edition, `views/mine/${w.wallet.replace(/^mine_/, '')}`);
      await body(page, w.wallet).locator('.wallet__submit').click();
      // Compares the whole window stack and not just the top, so a form opened twice by one tap
      // would fail here.
      await expect.poll(() => names(page)).toEqual(['root', w.wallet, w.form]);
      const form = body(page, w.form);
      await form.locator('input[name="withdraw"]').fill(w.typed);
      await fillBank(form);
      return form;
    },
    submit: '.cash-out__submit',
    succeeded: async (page) => expect.poll(() => names(page)).toContain(w.receipt),
    // Counts the bookings and also asserts the balance by itself. For the store, one booking of
    // 8850 must leave 528800 - 8850 = 519950; a booking without its deduction, or a double
    // deduction, fails before the count is returned.
    async effect(page) {
      const { withdrawals, userSurplus } = await control(page, '/step/read-wallet', { phone: w.phone });
      // One booking, and the balance lowered by it exactly once.
      expect(userSurplus).toBe(w.balance - cents * withdrawals.length);
      return withdrawals.length;
    },
    kept: async (form) => {
      await expect(form.locator('input[name="withdraw"]')).toHaveValue(w.typed);
      await keptBank(form);
    },
    who: { phone: w.phone, password: STORE.password },
    markPath: `/${w.edition}/surplus/getUserBalanceList.do`,
    readPath: `/${w.edition}/surplus/getUserBalanceList.do`,
    // Appends a digit, so 88.5 becomes 88.51, or 8851 cents. After such a change `effect` still
    // expects multiples of 8850, which makes it fail if the changed amount was booked.
    change: (form) => form.locator('input[name="withdraw"]').fill(`${w.typed}1`),
    // One step back must land on the wallet with the form closed; then the form is opened and
    // filled as in `open`. Equal contents matter here, because the test expects both tries to
    // share one key.
    async reopen(page) {
      await page.evaluate(() => window.emulator.back());
      await expect.poll(() => names(page)).toEqual(['root', w.wallet]);
      await body(page, w.wallet).locator('.wallet__submit').click();
      await expect.poll(() => names(page)).toEqual(['root', w.wallet, w.form]);
      const form = body(page, w.form);
      await form.locator('input[name="withdraw"]').fill(w.typed);
      await fillBank(form);
      return form;
    },
  };
}

/** The code the service sent to a phone, as the user reads it from the SMS. */
async function smsCode(page: Page, phone: string, purpose: 'register' | 'password'): Promise<string> {
  // Picks the first message with the wanted purpose. The non-null assertion throws if there is
  // none, so callers first wait for the toast that follows the request for a code.
  const sent = (await control(page, '/step/read-sms', { phone })) as { purpose: string; code: string }[];
  return sent.find((s) => s.purpose === purpose)!.code;
}

/**
 * Proves an account by a real sign-in and answers 1 or 0. It cannot show a double registration or
 * password change; the count of handled requests covers that.
 */
const signsIn = async (page: Page, phone: string, password: string) =>
  (await (await page.request.post('/v1/user/login.do', { form: { phone, password } })).json()).code === 200 ? 1 : 0;

/** The sign-in page of an edition, with the consent given, and one of its links followed. */
async function fromSignIn(page: Page, edition: 'store' | 'resource', link: string, phone?: string): Promise<void> {
  const windowName = edition === 'store' ? 'login' : 'resource_login';
  // Consent is stored before the launch so that it is in place when the sign-in page starts. The
  // value carries the `str-` prefix that the tests also put before a stored token.
  await page.evaluate((flag) => localStorage.setItem(flag, 'str-true'), edition === 'store' ? 'hadReadProductAgreement' : 'hadReadResourceProductAgreement');
  await page.evaluate((e) => window.emulator.launch({ edition: e }), edition);
  await expect.poll(() => names(page)).toEqual(['root', windowName]);
  // The `:not([data-frame])` part keeps the locator on the window's own iframe and leaves out
  // frames marked as nested under the same window name.
  const login = page.frameLocator(`iframe[data-window="${windowName}"]:not([data-frame])`);
  // Password recovery passes a phone because its `open` types none into the recovery form itself.
  // Registration leaves it out and fills the number on its own page.
  if (phone) await login.locator('.field__input--phone').fill(phone);
  await login.locator(link).click();
}

/** Fills the buyer-information form as the user does. */
async function fillBuyer(page: Page, form: FrameLocator): Promise<FrameLocator> {
  await form.locator('[data-field="consumerName"]').fill('王五');
  await form.locator('[data-field="consumerPhone"]').fill('13700000000');
  for (const [shown, field] of [
    [1, 'idPhoto'],
    [2, 'reversePhoto'],
  ] as const) {
    // Each picture is picked and then waited for by the total number of images, first 1 and then
    // 2, so the second pick does not begin before the first picture shows.
    await form.locator(`[data-field="${field}"]`).click();
    await page.evaluate(() => window.emulator.pickPicture());
    await expect(form.locator('.picture-box__image')).toHaveCount(shown);
  }
  return form;
}

/** From the search's details, the quote chosen and the order form ticked. */
async function choosePlaceOrder(page: Page): Promise<FrameLocator> {
  // Starts from search details that are already open, so `open` and `reopen` of the order row can
  // share it. It takes the first quote; the row puts just one on its search.
  await body(page, 'home_search_detail').locator('.quote-card').first().click();
  await expect.poll(() => names(page)).toContain('order_place_order');
  const form = body(page, 'order_place_order');
  // Waits until the three options are drawn before ticking, so the tick does not land on a form
  // that is still loading.
  await expect(form.locator('.po-way')).toHaveCount(3);
  await form.locator('.po-foot__tick').click();
  return form;
}

/** A company the seed's unverified store submits. */
const STORE_COMPANY = {
  companyName: '广州新车汽车销售服务有限公司',
  legalPersonName: '陈明',
  companyProvince: '广东省',
  companyCity: '广州市',
  companyDistrict: '天河区',
  companyAddress: '天河路385号',
  serviceManager: '刘经理',
};

const NEW_USER = '13700000031';

/**
 * The first entry must stay the store withdrawal, because the last group of tests takes `ROWS[0]`
 * and relies on its amount, windows and paths. The other rows may stand in any order.
 */
const ROWS: Row[] = [
  withdrawalRow({
    edition: 'store',
    phone: STORE.phone,
    wallet: 'mine_package_money',
    form: 'mine_cash_out',
    receipt: 'mine_cash_out_feedback',
    typed: '88.5',
    balance: 528_800,
  }),
  withdrawalRow({
    edition: 'resource',
    phone: SUPPLIER.phone,
    wallet: 'mine_resource_package_money',
    form: 'mine_resource_cash_out',
    receipt: 'mine_resource_cash_out_feedback',
    typed: '2.5',
    balance: 1_200_000,
  }),
  {
    name: 'search',
    who: STORE,
    markPath: '/store/search/list.do',
    readPath: '/store/search/list.do',
    path: '/store/search/add.do',
    async open(page) {
      // Ten days ahead of the test process's own clock, at 86,400,000 ms a day, cut to the date in
      // UTC. A fixed date would sooner or later lie in the past.
      const deliveryDate = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
      const item = { ...SEARCH, deliveryDate };
      const token = await sessionToken(page, STORE);
      // Recorded before the page opens, so that `effect` can count the ids that were not there
      // earlier. Two additions would give 2 and fail the test.
      seededSearches = await searchIds(page, token);
      const form = await opened(page, STORE, 'store', 'views/home/search_confirm', { item });
      await form.locator('[data-tick]').click();
      return form;
    },
    submit: '.confirm__send',
    // The target `home_searching_detail` is a different window from the `home_search_detail` used
    // by the quote rows, despite the similar name.
    succeeded: async (page) => expect.poll(() => names(page)).toContain('home_searching_detail'),
    async effect(page) {
      const token = await sessionToken(page, STORE);
      return (await searchIds(page, token)).filter((id) => !seededSearches.includes(id)).length;
    },
    // This page shows fields handed to it and has nothing typed, so the ready state of the button,
    // reached by the tick, stands for the kept contents.
    kept: async (form) => expect(form.locator('.confirm__send')).toHaveClass(/is-ready/),
  },
  {
    name: 'registration',
    path: '/store/user/register.do',
    async open(page) {
      await fromSignIn(page, 'store', '.sign-in__link--register');
      await expect.poll(() => names(page)).toContain('common_register');
      const form = body(page, 'common_register');
      await form.locator('[data-field="phone"]').fill(NEW_USER);
      await form.locator('.register__code').click();
      // One toast means the request for a code has been answered. Reading the messages earlier
      // could find none and make `smsCode` throw.
      await expect.poll(() => toasts(page)).toHaveLength(1);
      await form.locator('[data-field="code"]').fill(await smsCode(page, NEW_USER, 'register'));
      await form.locator('[data-field="password"]').fill('newpass1');
      return form;
    },
    submit: '.register__ensure',
    // An account is proved by signing in, which the page does sparingly: the proof may come late.
    succeeded: async (page) => expect.poll(() => names(page), { timeout: ACCOUNT_PROOF }).toContain('home_index'),
    effect: (page) => signsIn(page, NEW_USER, 'newpass1'),
    // Checks the phone and the password but not the code, so a cleared code field would go
    // unnoticed here.
    kept: async (form) => {
      await expect(form.locator('[data-field="phone"]')).toHaveValue(NEW_USER);
      await expect(form.locator('[data-field="password"]')).toHaveValue('newpass1');
    },
  },
  {
    name: 'password recovery',
    path: '/user/updateAppPass.do',
    async open(page) {
      await fromSignIn(page, 'resource', '.sign-in__link--forget', SUPPLIER.phone);
      await expect.poll(() => names(page)).toContain('common_forget_pwd');
      const form = body(page, 'common_forget_pwd');
      await form.locator('.register__code').click();
      await expect.poll(() => toasts(page)).toHaveLength(1);
      await form.locator('[data-field="code"]').fill(await smsCode(page, SUPPLIER.phone, 'password'));
      await form.locator('[data-field="password"]').fill('changed99');
      await form.locator('[data-field="confirm"]').fill('changed99');
      return form;
    },
    submit: '.register__ensure',
    // The exact list requires the recovery window to be gone and the supplier's sign-in page to be
    // on top.
    succeeded: async (page) => expect.poll(() => names(page), { timeout: ACCOUNT_PROOF }).toEqual(['root', 'resource_login']),
    // Signs in with the new password. The seed password differs, so this gives 0 until the change
    // has taken place.
    effect: (page) => signsIn(page, SUPPLIER.phone, 'changed99'),
    kept: async (form) => expect(form.locator('[data-field="password"]')).toHaveValue('changed99'),
  },
  {
    name: 'second confirmation',
    who: STORE,
    readPath: '/store/search/getSearchDetail.do',
    path: '/store/search/updateSearch.do',
    async open(page) {
      searchId = (await control(page, '/step/put-searches', { phone: STORE.phone })).ids[0];
      // The negative `overTimeIn` goes with the link that asks for a second confirmation; the
      // order row passes ten minutes ahead instead and gets a quote that can be ordered.
      await control(page, '/step/put-quote', { searchId, supplierPhone: SUPPLIER.phone, overTimeIn: -60_000 });
      const form = await opened(page, STORE, 'store', 'views/home/search_detail', { id: searchId });
      await expect(form.locator('.quote-card__ask')).toHaveText('发起二次确认 >');
      return form;
    },
    submit: '.quote-card__ask',
    succeeded: async (page) => expect(body(page, 'home_search_detail').locator('.quote-card__corner')).toContainText('等待二次确认'),
    async effect(page) {
      const token = await sessionToken(page, STORE);
      const detail = (await call(page, '/store/search/getSearchDetail.do', token, { searchId })).data;
      // Counts quotes in status 2, which is also the status the supplier's answer row starts from.
      // A reply without a quote list counts as 0.
      return (detail?.reportOutputVOS ?? []).filter((q: { status?: number }) => q.status === 2).length;
    },
    kept: async (form) => expect(form.locator('.quote-card__ask')).toHaveText('发起二次确认 >'),
  },
  {
    name: 'car-source settings',
    who: SUPPLIER,
    readPath: '/resource/user/listResource.do',
    path: '/resource/user/updateResourceList.do',
    async open(page) {
      const form = await opened(page, SUPPLIER, 'resource', 'views/home/resource_setting_car', {});
      // Waits for the saved brand of the first entry before adding another, so the second entry is
      // added to a list that has loaded.
      await expect(form.locator('[data-entry="1"] [data-field="brand"] input')).toHaveValue('大众');
      await form.getByText('继续添加擅长品牌').click();
      await form.locator('[data-entry="2"] [data-field="brand"]').click();
      await choose(page, '本田');
      await form.locator('[data-entry="2"] [data-source="1"] [data-field="city"]').click();
      await choose(page, '深圳市');
      return form;
    },
    submit: 'button:has-text("确认设置")',
    succeeded: async (page) => expect.poll(() => names(page)).toEqual(['root']),
    async effect(page) {
      const token = await sessionToken(page, SUPPLIER);
      // The seed has one entry and the form adds one, so exactly two means done. Three entries
      // would give 0 and fail, which is how a doubled entry shows.
      return (await call(page, '/resource/user/listResource.do', token)).data.length === 2 ? 1 : 0;
    },
    kept: async (form) => expect(form.locator('[data-entry="2"] [data-field="brand"] input')).toHaveValue('本田'),
  },
  {
    name: 'deposit return',
    who: SUPPLIER,
    path: '/resource/user/returnCashDeposit.do',
    async open(page) {
      await openWallet(page, SUPPLIER.phone, 'resource', 'views/mine/resource_package_money');
      await body(page, 'mine_resource_package_money').locator('.wallet__refund').click();
      await expect.poll(() => names(page)).toEqual(['root', 'mine_resource_package_money', 'mine_resource_cash_out']);
      const form = body(page, 'mine_resource_cash_out');
      // The amount is fixed by the page and not typed. Waiting for it makes sure the refund form
      // has its figures before the bank fields are filled.
      await expect(form.getByTestId('shown-amount')).toHaveText('￥1000.00');
      await fillBank(form);
      return form;
    },
    submit: '.cash-out__submit',
    succeeded: async (page) => expect.poll(() => names(page)).toContain('mine_resource_cash_out_feedback'),
    // Only tells whether a deposit return exists. A second one would not show here but in the
    // number of handled requests, which the tests check separately.
    effect: async (page) => ((await control(page, '/step/read-wallet', { phone: SUPPLIER.phone })).depositReturn ? 1 : 0),
    kept: keptBank,
    proofByResubmit: true,
  },
  {
    name: 'place order',
    who: STORE,
    readPath: '/store/orderCar/getOrderCarBySearchId.do',
    path: '/store/orderCar/createOrderCar.do',
    async open(page) {
      const put = await control(page, '/step/put-searches', { phone: STORE.phone });
      searchId = put.ids[0];
      // The quote has to be open for ordering, hence an `overTimeIn` of ten minutes ahead, or
      // 600,000 ms.
      await control(page, '/step/put-quote', {
        searchId,
        supplierPhone: SUPPLIER.phone,
        reducePrice: -50_000,
        overTimeIn: 10 * 60_000,
        factoryAction: '',
        liftRequest: '',
      });
      const token = await sessionToken(page, STORE);
      await launchSignedIn(page, { token, phone: STORE.phone }, 'store', { path: 'views/home/search_detail', pageParam: { param: { id: searchId } } });
      await expect.poll(() => names(page)).toContain('home_search_detail');
      return choosePlaceOrder(page);
    },
    // Goes back only as far as the search details, which stay open below the order form, and
    // chooses the quote again without launching the app anew.
    async reopen(page) {
      await page.evaluate(() => window.emulator.back());
      await expect.poll(() => names(page)).not.toContain('order_place_order');
      return choosePlaceOrder(page);
    },
    submit: '.po-foot__order',
    async succeeded(page) {
      await expect.poll(() => names(page)).toContain('order_pay_order');
      // The window alone is not enough: the status text shows that the payment page has loaded an
      // order waiting for its deposit.
      await expect(body(page, 'order_pay_order').locator('.pay-order__status')).toHaveText('待付定金');
    },
    async effect(page) {
      const token = await sessionToken(page, STORE);
      const reply = await call(page, '/store/orderCar/getOrderCarBySearchId.do', token, { searchId });
      // Gives at most 1, since the reply holds a single order for the search. A missing order at
      // either level of the reply counts as 0.
      return reply.data?.orderCarOutputVO?.id ? 1 : 0;
    },
    kept: async (form) => expect(form.locator('.po-way')).toHaveCount(3),
  },
  {
    name: 'deposit payment request',
    who: STORE,
    path: '/store/orderCar/aliPay.do',
    async open(page) {
      // `effect` for this row comes from the request log and is capped at 1, because no state
      // changes until a payment is made. The uncapped count in the tests still catches a second
      // handling.
      order = await orderAt(page, 1);
      const form = await opened(page, STORE, 'store', 'views/order/pay_order', { orderId: order.orderId });
      await expect(form.locator('.pay-order__status')).toHaveText('待付定金');
      return form;
    },
    submit: '.pay-order__pay',
    succeeded: async (page) => expect.poll(() => names(page)).toContain('order_paying'),
    effect: handledOnce('/store/orderCar/aliPay.do'),
    kept: async (form) => expect(form.locator('.pay-order__status')).toHaveText('待付定金'),
    proofByResubmit: true,
  },
  {
    name: 'quote',
    who: SUPPLIER,
    readPath: '/resource/report/getSearchDetail.do',
    change: (form) => form.locator('[data-field="amount"]').fill('501'),
    path: '/resource/report/insert.do',
    async open(page) {
      searchId = (await control(page, '/step/put-searches', { phone: STORE.phone })).ids[0];
      const requirements = await opened(page, SUPPLIER, 'resource', 'views/home/resource_search_order_detail', { id: searchId });
      await requirements.getByText('已仔细阅读，确认以上要求全部满足').click();
      await requirements.getByRole('button', { name: '确认有车，立即报价' }).click();
      await expect.poll(() => names(page)).toContain('home_resource_start_report_price');
      const form = body(page, 'home_resource_start_report_price');
      await form.locator('[data-field="amount"]').fill('500.5');
      await form.locator('[data-field="city"]').click();
      await choose(page, '佛山市');
      await form.locator('[data-field="district"]').click();
      await choose(page);
      // Opens the dialog whose confirm button is this row's `submit`. `exact` is needed because
      // Playwright otherwise matches any button whose name merely contains the text.
      await form.getByRole('button', { name: '报价', exact: true }).click();
      return form;
    },
    submit: '.report-dialog button:has-text("确认")',
    // After a failed try the dialog has to be opened again, so a tap on `submit` alone would find
    // no button to press.
    async resubmit(form) {
      await form.getByRole('button', { name: '报价', exact: true }).click();
      await form.locator('.report-dialog button:has-text("确认")').click();
    },
    succeeded: async (page) => expect.poll(() => names(page)).toContain('home_resource_search_details'),
    async effect(page) {
      const token = await sessionToken(page, SUPPLIER);
      // Returns the number of quotes on a search made for this test, so a duplicate gives 2. No
      // data or no list counts as 0.
      return (await call(page, '/resource/report/getSearchDetail.do', token, { searchId })).data?.reportOutputVOS?.length ?? 0;
    },
    kept: async (form) => expect(form.locator('[data-field="amount"]')).toHaveValue('500.5'),
  },
  {
    name: 'answer to a second confirmation',
    who: SUPPLIER,
    readPath: '/resource/report/getSearchDetail.do',
    path: '/resource/report/update.do',
    async open(page) {
      searchId = (await control(page, '/step/put-searches', { phone: STORE.phone })).ids[0];
      // Status 2 puts the quote in the state where the supplier is asked to answer. Confirming
      // moves it to 3, which is what `effect` counts.
      await control(page, '/step/put-quote', { searchId, supplierPhone: SUPPLIER.phone, status: 2 });
      const form = await opened(page, SUPPLIER, 'resource', 'views/home/resource_search_details', { id: searchId });
      await expect(form.locator('.own-quote__answers')).toBeVisible();
      return form;
    },
    submit: '.own-quote__answer--confirm',
    succeeded: async (page) => expect(body(page, 'home_resource_search_details').locator('.own-quote__answers')).toHaveCount(0),
    async effect(page) {
      const token = await sessionToken(page, SUPPLIER);
      const quotes = (await call(page, '/resource/report/getSearchDetail.do', token, { searchId })).data?.reportOutputVOS ?? [];
      return quotes.filter((q: { status: unknown }) => Number(q.status) === 3).length;
    },
    kept: async (form) => expect(form.locator('.own-quote__answer--confirm')).toBeVisible(),
  },
  {
    name: 'buyer information',
    who: STORE,
    readPath: '/store/orderCar/getOrderCarById.do',
    change: (form) => form.locator('[data-field="consumerName"]').fill('王六'),
    reopenUploads: true,
    path: '/store/orderCar/supplementaryConsumerInfo.do',
    async open(page) {
      order = await orderAt(page, 2);
      // The order starts in status 2 and the accepted form moves it to 3, so `effect` gives 0
      // before and 1 after.
      return fillBuyer(page, await opened(page, STORE, 'store', 'views/order/order_buyer_info', { orderId: order.orderId }));
    },
    // Launched directly, this form has only the root below it. After going back, the page is
    // therefore launched again for the same order, and its two pictures are picked anew, which is
    // why `reopenUploads` is set.
    async reopen(page) {
      await page.evaluate(() => window.emulator.back());
      await expect.poll(() => names(page)).toEqual(['root']);
      return fillBuyer(page, await opened(page, STORE, 'store', 'views/order/order_buyer_info', { orderId: order.orderId }));
    },
    submit: '[data-action="submit"]',
    succeeded: async (page) => expect.poll(() => names(page)).not.toContain('order_order_buyer_info'),
    async effect(page) {
      const token = await sessionToken(page, STORE);
      return (await call(page, '/store/orderCar/getOrderCarById.do', token, { orderId: order.orderId })).data?.orderCarOutputVO?.status === 3 ? 1 : 0;
    },
    kept: async (form) => {
      await expect(form.locator('[data-field="consumerName"]')).toHaveValue('王五');
      await expect(form.locator('[data-field="consumerPhone"]')).toHaveValue('13700000000');
      await expect(form.locator('.picture-box__image')).toHaveCount(2);
    },
  },
  {
    name: 'store verification',
    who: NEW_STORE,
    readPath: '/store/user/queryAuth.do',
    change: (form) => form.locator('[data-field="companyAddress"]').fill('天河路386号'),
    path: '/store/user/addAuth.do',
    async open(page) {
      const form = await opened(page, NEW_STORE, 'store', 'views/common/confirm', {});
      // This button text belongs to a first submission. The change row waits for a different text
      // on the same page, so the check also proves which mode the page is in.
      await expect(form.locator('.verify-form__submit')).toHaveText('提交认证');
      await form.locator('[data-field="companyName"]').fill('广州新车汽车销售服务有限公司');
      await form.locator('[data-field="legalPersonName"]').fill('陈明');
      await form.locator('[data-field="companyCity"]').click();
      await choose(page, '广州市');
      await form.locator('[data-field="companyDistrict"]').click();
      await choose(page);
      await form.locator('[data-field="companyAddress"]').fill('天河路385号');
      await form.locator('[data-field="serviceManager"]').fill('刘经理');
      await form.locator('[data-field="companyLogo"]').click();
      await page.evaluate(() => window.emulator.pickPicture());
      await expect(form.locator('.confirm__picture-image')).toHaveCount(1);
      return form;
    },
    submit: '.verify-form__submit',
    async succeeded(page) {
      await expect.poll(() => toasts(page)).toContain('认证成功，请您放心使用，如使用过程中遇到问题，请您随时与您专属的服务经理联系');
      await expect.poll(() => names(page)).toEqual(['root']);
    },
    async effect(page) {
      const token = await sessionToken(page, NEW_STORE);
      const auth = (await call(page, '/store/user/queryAuth.do', token)).data;
      // Needs an id and the company name. The changed field of this row is the address, so this
      // check does not tell whether the first or the changed address was stored.
      return auth?.id && auth.companyName === '广州新车汽车销售服务有限公司' ? 1 : 0;
    },
    kept: async (form) => {
      await expect(form.locator('[data-field="companyName"]')).toHaveValue('广州新车汽车销售服务有限公司');
      await expect(form.locator('[data-field="companyAddress"]')).toHaveValue('天河路385号');
      await expect(form.locator('.confirm__picture-image')).toHaveCount(1);
    },
  },
  {
    name: 'supplier verification',
    who: NEW_SUPPLIER,
    readPath: '/user/getUser.do',
    change: (form) => form.locator('[data-field="username"]').fill('赵刚'),
    path: '/resource/user/updateAuth.do',
    async open(page) {
      const form = await opened(page, NEW_SUPPLIER, 'resource', 'views/common/resource_confirm', {});
      await expect(form.locator('[data-action="pay"]')).toHaveText('确定并支付');
      await form.locator('[data-field="username"]').fill('赵强');
      // Sends key events for each character, which `fill` would not do, so the field's handling of
      // single keystrokes is part of the test.
      await form.locator('[data-field="text"]').pressSequentially('44010619900101123X');
      for (const photo of ['idPhoto', 'reversePhoto']) {
        await form.locator(`[data-photo="${photo}"]`).click();
        await page.evaluate(() => window.emulator.pickPicture());
        // Waits for the image in its own box before the next pick, so the second picture cannot
        // end up in the first box.
        await expect(form.locator(`[data-photo="${photo}"] img`)).toHaveCount(1);
      }
      await form.locator('[data-tick]').click();
      return form;
    },
    submit: '[data-action="pay"]',
    async succeeded(page) {
      // The service's own text, also after a read-back: the one it gives for the state it left.
      await expect.poll(() => toasts(page)).toContain('认证资料已提交');
      // Read once, without polling, after the expected toast has come: by then the page has chosen
      // its text, and the other wording must not have been shown.
      expect(await toasts(page)).not.toContain('认证成功');
      await expect.poll(() => names(page)).toContain('order_resource_paying');
    },
    async effect(page) {
      const token = await sessionToken(page, NEW_SUPPLIER);
      const user = (await call(page, '/user/getUser.do', token)).data;
      // Compares both the name and the number with the first try. If the changed name had been
      // stored instead, this would give 0, which is how the late-arrival test notices it.
      return user?.username === '赵强' && user.text === '44010619900101123X' ? 1 : 0;
    },
    kept: async (form) => {
      await expect(form.locator('[data-field="username"]')).toHaveValue('赵强');
      await expect(form.locator('[data-field="text"]')).toHaveValue('44010619900101123X');
      await expect(form.locator('[data-photo] img')).toHaveCount(2);
    },
  },
  {
    name: 'transfer report',
    who: STORE,
    readPath: '/store/orderCar/getOrderCarById.do',
    path: '/store/orderCar/updateOrderCarStatus.do',
    async open(page) {
      order = await orderAt(page, 4);
      const form = await opened(page, STORE, 'store', 'views/order/order_first_pay', { orderId: order.orderId });
      // Only opens the confirmation dialog; the request goes out from the dialog's right-hand
      // button, which is the row's `submit`.
      await form.locator('[data-action="confirm"]').click();
      return form;
    },
    async reopen(page) {
      await page.evaluate(() => window.emulator.back());
      await expect.poll(() => names(page)).toEqual(['root']);
      const form = await opened(page, STORE, 'store', 'views/order/order_first_pay', { orderId: order.orderId });
      await form.locator('[data-action="confirm"]').click();
      return form;
    },
    submit: '.confirm-dialog__right',
    // The dialog does not stay open after a try, so both taps are repeated. `kept` for this row
    // likewise looks at the button on the page and not at the dialog.
    async resubmit(form) {
      await form.locator('[data-action="confirm"]').click();
      await form.locator('.confirm-dialog__right').click();
    },
    succeeded: async (page) => expect.poll(() => names(page)).not.toContain('order_order_first_pay'),
    async effect(page) {
      const token = await sessionToken(page, STORE);
      // The order begins in status 4 and stands at 5 once the transfer is reported; any other
      // status counts as not done.
      return (await call(page, '/store/orderCar/getOrderCarById.do', token, { orderId: order.orderId })).data?.orderCarOutputVO?.status === 5 ? 1 : 0;
    },
    kept: async (form) => expect(form.locator('[data-action="confirm"]')).toBeVisible(),
  },
  {
    name: 'return-car application',
    who: STORE,
    readPath: '/store/orderCar/isReturnOrderCar.do',
    path: '/store/orderCar/applicationReturnCar.do',
    async open(page) {
      order = await orderAt(page, 7);
      const token = await sessionToken(page, STORE);
      await launchSignedIn(page, { token, phone: STORE.phone }, 'store', { path: 'views/order/return_car', pageParam: { param: { orderId: order.orderId } } });
      await expect.poll(() => names(page)).toContain('order_return_car');
      const form = body(page, 'order_return_car');
      await form.getByTestId('reason').click();
      await expect.poll(() => page.evaluate(() => window.emulator.dialogs().length)).toBe(1);
      // Choosing entry 3 of the sheet yields the reason text checked next. The sheet must be open
      // first, hence the wait for one dialog.
      await page.evaluate(() => window.emulator.answerDialog(3));
      await expect(form.locator('.reason__field')).toHaveValue('车有问题');
      return form;
    },
    submit: '.return-car__submit',
    succeeded: async (page) => expect.poll(() => names(page)).toContain('order_return_car_feedback'),
    async effect(page) {
      const token = await sessionToken(page, STORE);
      // The strict comparison makes an error reply without data count as not done.
      return (await call(page, '/store/orderCar/isReturnOrderCar.do', token, { orderId: order.orderId })).data === true ? 1 : 0;
    },
    kept: async (form) => expect(form.locator('.reason__field')).toHaveValue('车有问题'),
  },
  {
    name: 'withdrawal of a return-car application',
    who: STORE,
    readPath: '/store/orderCar/isReturnOrderCar.do',
    path: '/store/orderCar/cancelReturnCarApplication.do',
    async open(page) {
      order = await orderAt(page, 7);
      const token = await sessionToken(page, STORE);
      // The application is made through the service and not through its form, since this row tests
      // only the withdrawal of it and needs one to exist.
      await call(page, '/store/orderCar/applicationReturnCar.do', token, { orderId: order.orderId, returnReason: '3' });
      const form = await opened(page, STORE, 'store', 'views/order/return_car_feedback', { orderId: order.orderId });
      await expect(form.locator('.return-feedback__button')).toHaveText(['撤销退车申请', '返回首页']);
      return form;
    },
    submit: '.return-feedback__button--plain',
    succeeded: async (page) => expect.poll(() => names(page)).not.toContain('order_return_car_feedback'),
    async effect(page) {
      const token = await sessionToken(page, STORE);
      // Turned round compared with the application row: 1 means that no application stands. It has
      // meaning only because `open` made one first; an order without any application would also
      // give 1.
      return (await call(page, '/store/orderCar/isReturnOrderCar.do', token, { orderId: order.orderId })).data === true ? 0 : 1;
    },
    kept: async (form) => expect(form.locator('.return-feedback__button')).toHaveText(['撤销退车申请', '返回首页']),
  },
  {
    name: 'order-car form',
    who: SUPPLIER,
    readPath: '/resource/orderCar/getOrderCarById.do',
    change: (form) => form.locator('[data-field="storeName"]').fill('广汽丰田天河二店'),
    path: '/resource/orderCar/supplementaryProviderInfo.do',
    async open(page) {
      order = await orderAt(page, 3);
      const token = await sessionToken(page, SUPPLIER);
      const path = 'views/order/resource_order_details_adding';
      await launchSignedIn(page, { token, phone: SUPPLIER.phone }, 'resource', { path, pageParam: { param: { orderId: order.orderId } } });
      await expect.poll(() => names(page)).toContain('order_resource_order_details_adding');
      const form = body(page, 'order_resource_order_details_adding');
      await form.locator('[data-field="storeName"]').fill('广汽丰田天河店');
      await form.locator('[data-field="city"]').click();
      // Looks at the newest dialog and waits for its kind, so that the button list read next
      // belongs to the city sheet.
      await expect.poll(() => page.evaluate(() => window.emulator.dialogs().at(-1)?.kind)).toBe('actionSheet');
      const cities = await page.evaluate(() => (window.emulator.dialogs().at(-1)!.options as { buttons: string[] }).buttons);
      // Answers count from 1 while `indexOf` counts from 0, so a city at index 2 is answered with
      // 3. A city missing from the list would give 0, which matches none of its buttons.
      await page.evaluate((i) => window.emulator.answerDialog(i), cities.indexOf('深圳市') + 1);
      await form.locator('[data-field="address"]').fill('南山区科技园1号');
      await form.locator('[data-field="contact"]').fill('李四');
      await form.locator('[data-field="contactPhone"]').fill('13912345678');
      await form.locator('[data-field="accountPhone"]').fill('6222000011112222');
      await form.locator('[data-field="actuallyPrice"]').fill('150000.5');
      return form;
    },
    submit: 'button:has-text("确认提交")',
    succeeded: async (page) => expect.poll(() => names(page)).not.toContain('order_resource_order_details_adding'),
    async effect(page) {
      const token = await sessionToken(page, SUPPLIER);
      const reply = await call(page, '/resource/orderCar/getOrderCarById.do', token, { orderId: order.orderId });
      return reply.data?.orderCarOutputVO?.status === 4 ? 1 : 0;
    },
    kept: async (form) => {
      await expect(form.locator('[data-field="storeName"]')).toHaveValue('广汽丰田天河店');
      await expect(form.locator('[data-field="contactPhone"]')).toHaveValue('13912345678');
    },
  },
  {
    name: 'store verification change',
    who: NEW_STORE,
    readPath: '/store/user/queryAuth.do',
    change: (form) => form.locator('[data-field="serviceManager"]').fill('王经理'),
    path: '/store/user/updateAuth.do',
    async open(page) {
      // A verification the staff sent back: the store changes its address and submits again.
      const token = await sessionToken(page, NEW_STORE);
      const company = { ...STORE_COMPANY, companyLogo: 'upload/licence.jpg' };
      // Asserted at once, because the rejection and the change form below both need a stored
      // verification; otherwise the failure would surface later in a less obvious place.
      expect((await call(page, '/store/user/addAuth.do', token, company)).code).toBe(200);
      await control(page, '/step/review-store', { phone: NEW_STORE.phone, outcome: 'reject' });
      const form = await opened(page, NEW_STORE, 'store', 'views/common/confirm', {});
      await expect(form.locator('.verify-form__submit')).toHaveText('修改认证');
      await expect(form.locator('[data-field="companyName"]')).toHaveValue(company.companyName);
      await form.locator('[data-field="companyAddress"]').fill('天河路388号');
      // A new licence picture, as the staff asked.
      await form.locator('[data-field="companyLogo"]').click();
      await page.evaluate(() => window.emulator.pickPicture());
      // The form already shows the stored picture, so counting images would prove nothing. A
      // changed `src` shows that the new one has taken its place.
      await expect(form.locator('.confirm__picture-image')).not.toHaveAttribute('src', company.companyLogo);
      return form;
    },
    submit: '.verify-form__submit',
    succeeded: async (page) => expect.poll(() => names(page)).toEqual(['root']),
    async effect(page) {
      const token = await sessionToken(page, NEW_STORE);
      const auth = (await call(page, '/store/user/queryAuth.do', token)).data;
      // The service passes a store's verification as it is submitted.
      return auth?.companyAddress === '天河路388号' && Number(auth.authStatus) === 1 ? 1 : 0;
    },
    kept: async (form) => expect(form.locator('[data-field="companyAddress"]')).toHaveValue('天河路388号'),
  },
  {
    name: 'abnormal-order payment',
    who: SUPPLIER,
    path: '/resource/orderCar/payAbnormalOrderPrice.do',
    async open(page) {
      // The price is given in cents: 12345 is expected on the page as ￥123.45.
      const item = await control(page, '/step/add-abnormal-order', { phone: SUPPLIER.phone, satisfactionType: 1, satisfactionPrice: 12345, orderId: 'OC900' });
      const form = await opened(page, SUPPLIER, 'resource', 'views/order/resource_paying', { item });
      await expect(form.locator('[data-amount]')).toHaveText('￥123.45');
      // The outcome of the payment is set before the button is pressed, since the payment follows
      // the request without another step by the test. `succeeded` expects the success dialog for
      // it.
      await page.evaluate(() => window.emulator.setPayResult('9000'));
      return form;
    },
    submit: 'button:has-text("确认支付")',
    succeeded: async (page) =>
      expect.poll(() => page.evaluate(() => window.emulator.dialogs().map((d) => (d.options as { msg?: string }).msg))).toContain('支付成功'),
    // The payment orders the service made for the charge.
    effect: (page) => handled(page, '/resource/orderCar/payAbnormalOrderPrice.do'),
    kept: async (form) => expect(form.locator('[data-amount]')).toHaveText('￥123.45'),
    proofByResubmit: true,
  },
];

/** The requests that reached the path: `handled` when the service acted, `repeat` when it answered a kept reply. */
async function requestsTo(page: Page, path: string): Promise<{ outcome: string; key?: string }[]> {
  // The path contains slashes and is therefore encoded to travel as a single query value.
  const reply = await page.request.get(`/__standin/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: { outcome: string; key?: string }[] }).requests;
}

const outcomes = async (page: Page, path: string) => (await requestsTo(page, path)).map((r) => r.outcome);
/**
 * The stand-in holds the next request to the path before acting (`release` lets it go), so it
 * arrives exactly when the test says: after the page gave up, after its read-backs ended.
 */
const holdNext = (page: Page, path: string) => control(page, '/fault', { path, kind: 'hold', count: 1 });
/** The request held on the path reaches the service now; it was the one held there. */
async function release(page: Page, path: string): Promise<void> {
  // Requiring exactly one released request proves that the hold really caught the send. With none
  // held, the late-arrival tests would pass without testing anything.
  expect(await control(page, '/release', { path })).toEqual({ released: 1 });
}
/**
 * Leaves out `repeat` and `not-handled`, so a resend answered from a kept reply does not count as
 * a second action.
 */
const handled = async (page: Page, path: string) => (await outcomes(page, path)).filter((o) => o === 'handled').length;
/** The distinct `Idempotency-Key`s the path received. */
const keyCount = async (page: Page, path: string) => new Set((await requestsTo(page, path)).map((r) => r.key ?? '')).size;

/**
 * Both faults end with the service having acted while the page got no reply. A `count` of 1 leaves
 * later requests alone, so a second tap gets through.
 */
const FAULTS_AFTER_ACTING = [
  ['its reply is lost after the service acted', { kind: 'lose-reply', count: 1 }],
  ['the service acts only after the page timed out', { kind: 'hold', count: 1 }],
] as const;

// Runs while the file is loaded, so the rows' fields must be fixed by then; records are made
// later, inside `open`. Row names become group titles and have to be distinct.
for (const row of ROWS) {
  test.describe(row.name, () => {
    test.beforeEach(async ({ page }) => {
      // The pages' own waits (time-outs, read-backs) run on a clock the tests move on.
      await page.clock.install();
      // Comes after the clock is installed, so that the emulator's pages load with the controlled
      // timers already in place.
      await freshEmulator(page);
    });

    for (const [label, fault] of FAULTS_AFTER_ACTING) {
      test(`(a) ${label}: done once, and the user reaches the success path`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const form = await row.open(page);
        // Armed after `open`, because setting up a row may itself make requests, and a fault with
        // a count of 1 must be left for the tap.
        await control(page, '/fault', { path: row.path, ...fault });
        await form.locator(row.submit).click();
        if (fault.kind === 'hold') {
          // Once the service holds the request, the page's time-out passes: the page gives up
          // while the service has not acted yet.
          await expect.poll(() => outcomes(page, row.path)).toContain('not-handled');
          await page.clock.runFor(TIME_OUT);
          if (row.proofByResubmit) await expect.poll(() => toasts(page)).toContain(UNCONFIRMED);
          else await expect.poll(() => page.evaluate(() => window.emulator.progress()?.text)).toBe(CHECKING);
          // Proves the order of events: the page has given up and the service has not acted yet.
          // Without this the case could turn into an ordinary late reply.
          expect(await handled(page, row.path)).toBe(0);
          // The service acts now that the page gave up: during its checks, which go on over about
          // ten seconds, or before the second tap where no read path shows it.
          await release(page, row.path);
          await expect.poll(() => handled(page, row.path)).toBe(1);
        }
        if (row.proofByResubmit) {
          // No read path shows it: the page cannot tell, keeps the form, and a second tap reuses the key.
          await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(UNCONFIRMED);
          await row.kept(form);
          // This tap is answered from the kept reply and logged as a repeat, so the handled count
          // below stays at 1 while the user still reaches the success path.
          await form.locator(row.submit).click();
        }
        // A service acting late is found by one of the checks spread over about ten seconds. The
        // indicator drops for a moment between two checks, so the success path is what is waited for.
        await hurrying(page, expect(() => row.succeeded(page)).toPass({ timeout: 15_000 }));
        await expect.poll(() => page.evaluate(() => window.emulator.progress())).toBeNull();
        expect(await row.effect(page)).toBe(1);
        expect(await handled(page, row.path)).toBe(1);
        // Two taps under two keys would look to the service like two actions. A single key over
        // the whole test is what makes the repeat recognisable.
        expect(await keyCount(page, row.path)).toBe(1);
        expect(await toasts(page)).not.toContain('网络出小差了');
        expect(errors).toEqual([]);
      });
    }

    test('(b) the send never arrives: not confirmed while it still may, nothing done, the form keeps its contents; the same tap again goes through once', async ({
      page,
    }) => {
      const form = await row.open(page);
      // Enough drops for the browser's own resends of a POST whose connection closed without a reply.
      await control(page, '/fault', { path: row.path, kind: 'drop', count: 10 });
      // Taken from the page's clock and not the test's, because the read-backs are timed there and
      // the clock is moved faster than real time.
      const sent = await pageNow(page);
      await form.locator(row.submit).click();
      if (!row.proofByResubmit) {
        await expect.poll(() => page.evaluate(() => window.emulator.progress()?.text ?? '')).toBe(CHECKING);
        // Runs of characters outside letters, digits and underscore become one hyphen, so
        // `car-source settings` gives `car-source-settings` in the file name.
        await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`record-checking-${row.name.replace(/\W+/g, '-')}.png`) });
      }
      await hurrying(page, expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(UNCONFIRMED));
      // The page said so only after its read-backs had their while, not at the first silence, and
      // never that the service did not take it: the request may still arrive.
      if (!row.proofByResubmit) expect((await pageNow(page)) - sent).toBeGreaterThanOrEqual(READ_BACK_SPAN);
      expect(await toasts(page)).not.toContain(NOT_RECEIVED);
      expect(await handled(page, row.path)).toBe(0);
      expect(await row.effect(page)).toBe(0);
      await row.kept(form);
      expect(await page.evaluate(() => window.emulator.progress())).toBeNull();
      await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`record-not-done-${row.name.replace(/\W+/g, '-')}.png`) });

      // Submitting again reuses the key and now goes through.
      await control(page, '/faults/clear');
      // Rows whose submit button sits in a dialog bring their own steps; for the others the button
      // is still on the page and one tap is enough.
      await (row.resubmit ? row.resubmit(form) : form.locator(row.submit).click());
      await row.succeeded(page);
      expect(await row.effect(page)).toBe(1);
      expect(await keyCount(page, row.path)).toBe(1);
    });

    if (row.markPath) {
      test('(b) the read before sending is refused: nothing is sent, the user is told the network failed, the form stays', async ({ page }) => {
        const form = await row.open(page);
        // Armed after `open`, since the search row's `open` already reads this list and would use
        // up the single failure. With a count of 1 the second tap succeeds without clearing
        // anything.
        await control(page, '/fault', { path: row.markPath!, kind: 'code', code: 500, message: '服务异常', count: 1 });
        await form.locator(row.submit).click();
        await expect.poll(() => toasts(page)).toContain(NETWORK);
        await expect.poll(() => page.evaluate(() => window.emulator.progress())).toBeNull();
        // An empty log is stricter than a handled count of 0: the page must not even have tried to
        // send, because without the mark it could not tell a new record from an old one.
        expect(await requestsTo(page, row.path)).toEqual([]);
        await row.kept(form);
        await form.locator(row.submit).click();
        await row.succeeded(page);
        expect(await row.effect(page)).toBe(1);
      });
    }

    test(`(d) the send arrives after the read-backs ended: not confirmed, then${row.change ? ' with a changed field' : ''} the user learns it went through; acted once`, async ({
      page,
    }) => {
      const form = await row.open(page);
      await holdNext(page, row.path);
      await form.locator(row.submit).click();
      await expect.poll(() => outcomes(page, row.path)).toContain('not-handled');
      await page.clock.runFor(TIME_OUT);
      await hurrying(page, expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(UNCONFIRMED));
      expect(await toasts(page)).not.toContain(NOT_RECEIVED);
      await row.kept(form);
      // The read-backs have ended: the held request reaches the service only now.
      expect(await handled(page, row.path)).toBe(0);
      await release(page, row.path);
      await expect.poll(() => handled(page, row.path)).toBe(1);
      // Rows without a changeable field submit the same contents again; the others submit
      // different ones, and the page must then report the first try instead of sending the second.
      if (row.change) await row.change(form);
      await (row.resubmit ? row.resubmit(form) : form.locator(row.submit).click());
      await hurrying(page, expect(() => row.succeeded(page)).toPass({ timeout: 15_000 }));
      if (row.change) expect(await toasts(page)).toContain(EARLIER_DONE);
      expect(await handled(page, row.path)).toBe(1);
      // `effect` expects the first try's values, for instance a balance lowered by 8850 and not
      // 8851. Together with the single handling this shows that the changed fields were not
      // booked.
      expect(await row.effect(page)).toBe(1);
    });

    if (row.change && row.readPath) {
      test('(d) changed fields while the earlier try is unconfirmed are not sent: the user is told it is still being confirmed', async ({ page }) => {
        const form = await row.open(page);
        await control(page, '/fault', { path: row.path, kind: 'drop', count: 10 });
        await form.locator(row.submit).click();
        // The read-backs wait on the pages' clock: the reads fail from here on, after any read before sending.
        await expect.poll(() => page.evaluate(() => window.emulator.progress()?.text ?? '')).toBe(CHECKING);
        // Keeps the page from settling the earlier try. A read-back that worked could find that
        // nothing was recorded, and then the changed fields might rightly be sent.
        await control(page, '/fault', { path: row.readPath!, kind: 'code', code: 500, message: '服务异常', count: 50 });
        await hurrying(page, expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(UNCONFIRMED));
        const before = (await requestsTo(page, row.path)).length;
        await control(page, '/faults/clear');
        // Clearing removed the drop as well, so the reads are made to fail again. A send would now
        // get through, and an unchanged log therefore proves that the page held it back.
        await control(page, '/fault', { path: row.readPath!, kind: 'code', code: 500, message: '服务异常', count: 50 });
        await row.change!(form);
        await (row.resubmit ? row.resubmit(form) : form.locator(row.submit).click());
        await expect.poll(() => toasts(page)).toContain(EARLIER_PENDING);
        await expect.poll(() => page.evaluate(() => window.emulator.progress())).toBeNull();
        await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`record-earlier-pending-${row.name.replace(/\W+/g, '-')}.png`) });
        expect((await requestsTo(page, row.path)).length).toBe(before);
        expect(await handled(page, row.path)).toBe(0);
        // Past the horizon a read-back that finds nothing settles it: the changed fields go, once.
        await control(page, '/faults/clear');
        await page.clock.runFor(60_000);
        await (row.resubmit ? row.resubmit(form) : form.locator(row.submit).click());
        await hurrying(page, expect(() => row.succeeded(page)).toPass({ timeout: 15_000 }));
        // `effect` is not used here because several rows compare with the first try's values: a
        // withdrawal of 88.51 would fail the balance check made for 88.50.
        expect(await handled(page, row.path)).toBe(1);
      });
    }

    if (row.reopen) {
      test('(e) back while confirming, then the form opened again and the same fields submitted: done once, the user told so', async ({ page }) => {
        // Not a constant, since reopening returns a new frame and the later taps must go to that
        // one.
        let form = await row.open(page);
        await holdNext(page, row.path);
        await form.locator(row.submit).click();
        await expect.poll(() => outcomes(page, row.path)).toContain('not-handled');
        await page.clock.runFor(TIME_OUT);
        await expect.poll(() => page.evaluate(() => window.emulator.progress()?.text ?? '')).toBe(CHECKING);
        form = await row.reopen!(page);
        // The first try is still held at this point. With equal fields this tap is the one that
        // gets handled, because the hold was set for a single request.
        await form.locator(row.submit).click();
        if (row.reopenUploads) {
          // Pictures picked again are new uploads, so the fields differ: they wait for the earlier try.
          await expect.poll(() => toasts(page)).toContain(EARLIER_PENDING);
          expect(await handled(page, row.path)).toBe(0);
          await release(page, row.path);
          await expect.poll(() => handled(page, row.path)).toBe(1);
          await form.locator(row.submit).click();
          await expect.poll(() => toasts(page)).toContain(EARLIER_DONE);
        }
        await hurrying(page, expect(() => row.succeeded(page)).toPass({ timeout: 15_000 }));
        // The held first try arrives after the second went through, as a repeat of it under the same key.
        if (!row.reopenUploads) await release(page, row.path);
        // Waits until the held request has been given its final outcome; counting before that
        // could miss a second handling.
        await expect.poll(() => outcomes(page, row.path)).not.toContain('not-handled');
        expect(await handled(page, row.path)).toBe(1);
        expect(await keyCount(page, row.path)).toBe(1);
        expect(await row.effect(page)).toBe(1);
        // None of the service's complaints about an existing order, a changed status or a repeated
        // submission may reach a user who in fact succeeded.
        expect((await toasts(page)).filter((t) => /已下单|状态已变更|请勿重复/.test(t))).toEqual([]);
      });
    }

    if (row.who) {
      // Copied to a constant so that TypeScript keeps it narrowed to a defined value inside the
      // test callbacks below.
      const who = row.who;
      // The flag tells whether the fault belongs to the phase after sending. Rows without a mark
      // or read path leave that entry undefined, and no test is registered for it.
      const expiries: [string, string | undefined, boolean][] = [
        ['the read before sending', row.markPath, false],
        ['the send', row.path, false],
        ['a read-back', row.readPath, true],
      ];
      for (const [where, path, onReadBack] of expiries) {
        if (!path) continue;
        test(`(f) the session expires on ${where}: the step ends, the form stays; signed in again, the button works and acts once`, async ({ page }) => {
          const form = await row.open(page);
          if (onReadBack) {
            // A read-back happens only after an uncertain send, so the send is dropped first. The
            // expiry is armed once checking has begun, because the withdrawals use one path for
            // both the mark and the read-backs.
            await control(page, '/fault', { path: row.path, kind: 'drop', count: 10 });
            await form.locator(row.submit).click();
            await expect.poll(() => page.evaluate(() => window.emulator.progress()?.text ?? '')).toBe(CHECKING);
            await control(page, '/fault', { path, kind: 'session', count: 1 });
          } else {
            await control(page, '/fault', { path, kind: 'session', count: 1 });
            await form.locator(row.submit).click();
          }
          await hurrying(page, expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(SESSION));
          await expect.poll(() => page.evaluate(() => window.emulator.progress())).toBeNull();
          await row.kept(form);
          expect(await handled(page, row.path)).toBe(0);

          await control(page, '/faults/clear');
          const token = await signIn(page, who);
          // Replaces the token in the app's storage without launching again, so the same form
          // stays open and can be submitted with its contents.
          await page.evaluate((t) => localStorage.setItem('token', `str-${t}`), token);
          await (row.resubmit ? row.resubmit(form) : form.locator(row.submit).click());
          await row.succeeded(page);
          expect(await handled(page, row.path)).toBe(1);
          expect(await row.effect(page)).toBe(1);
          // Signing in again must not start a new key: the send before the expiry and the one
          // after it belong to the same submission.
          expect(await keyCount(page, row.path)).toBe(1);
        });
      }
    }

    test('(c) a double tap sends one request', async ({ page }) => {
      const form = await row.open(page);
      // The delay of 400 ms keeps the first request open, so the second tap cannot be turned away
      // merely because the first has finished.
      await control(page, '/fault', { path: row.path, kind: 'slow', ms: 400, count: 1 });
      // Two taps before the page could answer the first.
      await form.locator(row.submit).evaluate((button: HTMLElement) => {
        // Both clicks run in one synchronous callback, with no reply, timer or redraw between
        // them. Only something the page sets during the first click itself can stop the second.
        button.click();
        button.click();
      });
      await row.succeeded(page);
      // Comparing the whole list also rejects a second request that the service would have
      // answered as a repeat: the page has to hold it back by itself.
      expect(await outcomes(page, row.path)).toEqual(['handled']);
      expect(await row.effect(page)).toBe(1);
    });
  });
}

// Covers equal withdrawals that the table does not: one made earlier, one repeated after signing
// in again, and one made in a second window. An amount alone cannot tell them apart, so the mark
// and the key have to.
test.describe('a withdrawal beside other withdrawals', () => {
  const row = ROWS[0];
  // The same bank values that `fillBank` types, so the earlier withdrawal differs from the form's
  // neither in amount nor in account.
  const BANK_FIELDS = { bankName: '中国工商银行广州天河支行', contactName: '陈国栋', contactPhone: '6222020200112233445', withdrawType: '1' };

  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await freshEmulator(page);
  });

  test('an earlier entry of the same amount on page 1 proves nothing: a withdrawal that never arrives is not done', async ({ page }) => {
    const token = await sessionToken(page, STORE);
    // 8850 cents equals the 88.5 typed in the form. It is booked before the page opens, so it is
    // already in the list when the page takes its mark before sending.
    expect((await call(page, row.path, token, { withdraw: '8850', ...BANK_FIELDS })).code).toBe(200);
    const form = await row.open(page);
    await control(page, '/fault', { path: row.path, kind: 'drop', count: 10 });
    await form.locator(row.submit).click();
    await hurrying(page, expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(UNCONFIRMED));
    expect(await names(page)).not.toContain('mine_cash_out_feedback');
    // The one handled request is the test's own call from the start; the form's send was dropped.
    // The booking counted below is that same one, leaving the balance at 519950.
    expect(await handled(page, row.path)).toBe(1);
    expect(await row.effect(page)).toBe(1);
  });

  test('a lost reply, unconfirmed, then signing in again: the same fields are a repeat of the first, not another withdrawal', async ({ page }) => {
    const form = await row.open(page);
    await control(page, '/fault', { path: row.path, kind: 'lose-reply', count: 1 });
    await form.locator(row.submit).click();
    await expect.poll(() => page.evaluate(() => window.emulator.progress()?.text ?? '')).toBe(CHECKING);
    // Makes the read-backs fail, so a withdrawal that did go through stays unproved and the user
    // has to tap again.
    await control(page, '/fault', { path: row.readPath!, kind: 'code', code: 500, message: '服务异常', count: 50 });
    await hurrying(page, expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(UNCONFIRMED));
    await control(page, '/faults/clear');
    const token = await signIn(page, STORE);
    await page.evaluate((t) => localStorage.setItem('token', `str-${t}`), token);
    await form.locator(row.submit).click();
    await row.succeeded(page);
    // The order matters: the first send was booked, and the one after signing in was answered from
    // the kept reply. Two handled entries would mean that the money was taken twice.
    expect(await outcomes(page, row.path)).toEqual(['handled', 'repeat']);
    expect(await row.effect(page)).toBe(1);
    // This text says the key was already used for a request with other contents. Its absence shows
    // that the second send carried the same contents under the key.
    expect(await toasts(page)).not.toContain('该请求标识已用于另一内容的请求，请勿重复使用');
  });

  test('a second window making an equal withdrawal meanwhile: the service acts once, both windows learn it went through', async ({ page }) => {
    const form = await row.open(page);
    await control(page, '/fault', { path: row.path, kind: 'drop', count: 10 });
    await form.locator(row.submit).click();
    await hurrying(page, expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(UNCONFIRMED));
    await control(page, '/faults/clear');

    // Another window of the same app and user: it shares the app's storage, not the page.
    const other = await page.context().newPage();
    // Unlike the setup before each test, this must not begin afresh: the first window's
    // unconfirmed try and the service's records have to survive.
    await openIdleEmulator(other);
    const user = await signInPhone(other, STORE.phone);
    await launchSignedIn(other, { ...user, phone: STORE.phone, guideRead: true }, 'store', { path: 'views/mine/package_money', pageParam: {} });
    await body(other, 'mine_package_money').locator('.wallet__submit').click();
    await expect.poll(() => names(other)).toEqual(['root', 'mine_package_money', 'mine_cash_out']);
    const second = body(other, 'mine_cash_out');
    // Must equal the amount typed by the row, as the bank fields must; a different amount would be
    // a changed submission and not an equal one.
    await second.locator('input[name="withdraw"]').fill('88.5');
    await fillBank(second);
    await second.locator(row.submit).click();
    await expect.poll(() => names(other)).toContain('mine_cash_out_feedback');

    // The first window taps only after the second has succeeded. It must reach its receipt without
    // causing another booking.
    await form.locator(row.submit).click();
    await row.succeeded(page);
    expect(await handled(page, row.path)).toBe(1);
    // Nothing from the first window was handled before the second one sent, so a single key over
    // both means that it belongs to the submission and not to the window.
    expect(await keyCount(page, row.path)).toBe(1);
    expect(await row.effect(page)).toBe(1);
    await other.close();
  });
});
