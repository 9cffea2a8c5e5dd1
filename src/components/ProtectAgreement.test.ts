/*
 * These tests hold the consent dialog to its exact wording and to the events its two links and two
 * buttons emit. The component decides nothing itself: it passes each tap to its owner.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ProtectAgreement from './ProtectAgreement.vue';

describe('ProtectAgreement', () => {
  it('shows the guide word for word', () => {
    const wrapper = mount(ProtectAgreement);
    expect(wrapper.get('.protect__title').text()).toBe('Korvel资源用户信息保护指引');
    expect(wrapper.findAll('.protect__text').map((p) => p.text())).toEqual([
      '感谢您信任Korvel车资源的产品和服务。在您开始使用我们的产品之前，请您仔细阅读《隐私权政策》以及《Korvel车资源用户协议》，了解我们对您个人信息的管理规范以及您在使用我们的产品过程中需要遵守的规定。',
      '在您使用我们的产品和服务时，您所提供的信息将只用于如下《隐私权政策》中规定的用户。为了您更好的使用我们的产品和服务，请您在使用前仔细阅读病确认您已充分理解本《隐私权政策》中的内容。',
      '如您同意《隐私权政策》以及《Korvel车资源用户协议》，请点击“同意”继续使用。',
    ]);
    expect(wrapper.get('.protect__text b').text()).toBe('“同意”');
    expect(wrapper.findAll('.protect__button').map((b) => b.text())).toEqual(['不同意并退出', '同意']);
  });

  // Both buttons emit the same event and differ only in the payload: agreeing sends true,
  // declining sends no argument, so a listener receives undefined.
  it.each([
    ['.protect__link--privacy', 'openPrivacy', [[]]],
    ['.protect__link--user', 'openUserAgree', [[]]],
    ['.protect__button--agree', 'agree', [[true]]],
    ['.protect__button--decline', 'agree', [[]]],
  ])('%s emits %s with %j', async (selector, event, payloads) => {
    const wrapper = mount(ProtectAgreement);
    await wrapper.get(selector).trigger('click');
    // The filter below drops the native click, which the test wrapper records along with the
    // component's own events.
    expect(wrapper.emitted(event)).toEqual(payloads);
    // Each control emits one event only.
    expect(Object.keys(wrapper.emitted()).filter((name) => name !== 'click')).toEqual([event]);
  });
});
