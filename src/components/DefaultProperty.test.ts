/*
 * These tests mount the two car-source attribute components with a record and compare the drawn
 * rows with fixed Chinese texts. The first component is checked for its labels and values in
 * order, the second for its four combined texts and their icons.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DefaultProperty from './DefaultProperty.vue';
import DefaultPropertyPic from './DefaultPropertyPic.vue';

/**
 * The ticket field holds a value that neither component shows: the ticket text stays 4S店车店票(3个工作日)
 * whatever the record says.
 */
const record = { carEmission: '国五', carSource: '广东省', productDate: '三个月内', carTicket: 'ignored' };

describe('the car-source attribute cards', () => {
  // An empty record and a null one must give the same rows: the three attributes turn blank while
  // the fixed texts remain.
  it.each([
    [record, ['1台', '国五', '广东省', '4S店车', '4S店车店票(3个工作日)', '三个月内']],
    [{}, ['1台', '', '', '4S店车', '4S店车店票(3个工作日)', '']],
    [null, ['1台', '', '', '4S店车', '4S店车店票(3个工作日)', '']],
  ])('DefaultProperty reads the three attributes of %j', (form, values) => {
    const wrapper = mount(DefaultProperty, { props: { form } });
    expect(wrapper.find('h3').text()).toBe('以下是Korvel平台默认车源属性');
    const rows = wrapper.findAll('.default-property__row');
    expect(rows.map((r) => r.find('dt').text())).toEqual(['台数', '排放', '车源地', '车源', '票证', '生产日期']);
    expect(rows.map((r) => r.find('dd').text())).toEqual(values);
  });

  it('DefaultPropertyPic shows four rows, each with an icon', () => {
    const wrapper = mount(DefaultPropertyPic, { props: { form: record } });
    expect(wrapper.find('h3').text()).toBe('以下是Korvel平台默认车源属性');
    const rows = wrapper.findAll('.property-pic__row');
    expect(rows.map((r) => r.find('.property-pic__text').text())).toEqual(['车源/票证4S店车店票(3个工作日)', '排放国五', '车源地广东省', '生产日期三个月内']);
    expect(rows.every((r) => r.find('img').exists())).toBe(true);
  });
});
