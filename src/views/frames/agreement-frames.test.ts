/*
 * Checks the privacy policy and user agreement at three stages: as data built from an operator's
 * details, as frames mounted inside an emulated login window, and as the HTML markup that a built
 * page carries. The markup is parsed back and compared with the document it came from, so the two
 * forms cannot drift apart. The last test covers a frame that finds its markup in the page and so
 * skips loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PrivacyPage from './privacy_agreement/page.vue';
import UserPage from './user_agreement/page.vue';
import { privacyPolicy } from './documents/privacy-policy';
import { userAgreement } from './documents/user-agreement';
import { shippedDocuments } from './documents/shipped';
import { SHIPPED_DOCUMENT_ID } from './documents/markup';
import { asDesktopPage, asPage, createModel } from '../../../emulator/core/testing';
import { turn, until } from '@/views/page-stage.testing';

/**
 * Made-up details keep these tests independent of the real operator settings. `replyDays` is a
 * bare number as text; the policy adds the unit, giving `9个工作日`.
 */
const operator = { companyName: '测试运营公司', servicePhone: '400-000-0000', serviceHours: '每日8:00-20:00', replyDays: '9' };

describe('documents', () => {
  it('the privacy policy is dated 1 April 2020 and lists its eleven sections in its index', () => {
    const doc = privacyPolicy(operator);
    expect(doc.dates).toEqual(['更新日期：2020年4月1日', '生效日期：2020年4月1日']);
    expect(doc.sections).toHaveLength(11);
    expect(doc.index).toEqual(doc.sections.map((s) => s.heading));
  });

  it('the user agreement has ten sections', () => {
    expect(userAgreement(operator).sections).toHaveLength(10);
  });

  // Serialising the whole document searches its nested parts in one go. The user agreement row
  // lists only the company name and phone, so hours and reply days are not required there.
  it.each([
    ['privacy policy', privacyPolicy, ['测试运营公司', '400-000-0000', '每日8:00-20:00', '9个工作日']],
    ['user agreement', userAgreement, ['测试运营公司', '400-000-0000']],
  ])('the %s carries the operator details it is given', (_name, build, details) => {
    const text = JSON.stringify(build(operator));
    for (const detail of details) expect(text).toContain(detail);
  });

  it.each([
    ['privacy policy', privacyPolicy],
    ['user agreement', userAgreement],
  ])('no part of the %s is left empty', (_name, build) => {
    const doc = build(operator);
    for (const section of doc.sections) {
      expect(section.parts.length).toBeGreaterThan(0);
      // The length check is needed because `every` is true for an empty array, so a part without
      // paragraphs would otherwise pass.
      for (const part of section.parts) expect(part.paragraphs.every((p) => p.trim().length > 0) && part.paragraphs.length > 0).toBe(true);
    }
  });
});

describe('frames', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => asDesktopPage());

  it.each([
    ['frames_privacy_agreement', PrivacyPage, '隐私权政策'],
    ['frames_user_agreement', UserPage, '用户协议'],
  ])('%s shows its document and "关闭" closes only the frame', async (name, page, title) => {
    const model = createModel();
    model.launch();
    const win = model.openWindow({ name: 'login', url: './login.html' });
    const frame = model.openFrame(win, { name, url: `./${name}.html`, bgColor: 'rgba(0,0,0,0)' });
    // The frame has to be the current page before mounting, so that "关闭" acts on it and not on the
    // login window around it.
    asPage(frame);
    const wrapper = mount(page);
    // The document's text loads on its own.
    await until(() => expect(wrapper.get('.agreement__title').text()).toContain(title));
    await wrapper.get('.agreement__close').trigger('click');
    await until(() => expect(win.frame(name)).toBeUndefined());
    expect(model.windows.map((w) => w.name)).toEqual(['root', 'login']);
    wrapper.unmount();
  });
});

describe('documents as markup', () => {
  // Escaping replaces each character in a single pass, so the `&` of an inserted `&lt;` is not
  // escaped again, while the `&` in the name becomes `&amp;`.
  it('escapes every text of the operator, so a setting never becomes markup', () => {
    const markup = shippedDocuments({ ...operator, companyName: '<img src=x onerror=alert(1)>&"\'' }).frames_privacy_agreement;
    expect(markup).not.toContain('<img');
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;&quot;&#39;');
  });

  it.each([
    ['frames_privacy_agreement', privacyPolicy],
    ['frames_user_agreement', userAgreement],
  ])('%s carries every heading and paragraph of its document', (name, build) => {
    // Parsing turns the entities back into characters, so the texts compare directly with the raw
    // document. Introduction lines share the `agreement__text` class with section paragraphs,
    // hence `doc.intro` comes first in the expected list.
    const holder = document.createElement('div');
    holder.innerHTML = shippedDocuments(operator)[name];
    const doc = build(operator);
    const texts = [...holder.querySelectorAll('.agreement__text')].map((p) => p.textContent);
    expect(texts).toEqual([...doc.intro, ...doc.sections.flatMap((s) => s.parts.flatMap((part) => part.paragraphs))]);
    expect([...holder.querySelectorAll('.agreement__heading')].map((h) => h.textContent)).toEqual(doc.sections.map((s) => s.heading));
  });

  it('a built page shows the markup it carries and loads no document', async () => {
    // The module registry is reset so that importing the frame runs its top-level code again, now
    // with the markup in the body. The body is emptied before mounting, so the text shown must
    // have been picked up during the import.
    vi.resetModules();
    document.body.innerHTML = `<div id="app">${shippedDocuments(operator).frames_user_agreement}</div>`;
    const { default: Frame } = await import('./AgreementFrame.vue');
    document.body.innerHTML = '';
    // Returns the other document on purpose: if the frame did load, its title would no longer be
    // that of the user agreement.
    const load = vi.fn(() => Promise.resolve(privacyPolicy(operator)));
    // The frame decides at mount whether it needs to load its text.
    const wrapper = mount(Frame, { props: { load } });
    await turn();
    expect(load).not.toHaveBeenCalled();
    expect(wrapper.get(`#${SHIPPED_DOCUMENT_ID} .agreement__title`).text()).toContain('用户协议');
    wrapper.unmount();
  });
});
