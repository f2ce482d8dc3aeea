/*
 * Checks a day select that first draws a plain field and later puts Quasar's QSelect in its place.
 * The tests mount it with Sunday chosen, use it by a tap or a key before QSelect is there, and
 * wait for the open list. Each test unmounts at its end, because the lookup searches the whole
 * document and would otherwise find the earlier select.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import DaySelect from '@/pages/teacher/home/DaySelect.vue';

const DAYS = ['Saturday', 'Sunday', 'Monday'];
/**
 * Looked up afresh on each call, since the element is replaced when QSelect arrives.
 */
const combobox = () => document.querySelector<HTMLInputElement>('[data-test="day-select"]');

function mountSelect() {
  return mount(DaySelect, {
    props: { modelValue: 'Sunday', options: DAYS, label: 'Select Day' },
    attrs: { class: 'day-field', 'data-test': 'day-select' },
    attachTo: document.body,
  });
}

describe('the day select drawn before its code', () => {
  it('reads as the closed select, and a tap before the code arrives opens it once there', async () => {
    const wrapper = mountSelect();
    expect(wrapper.findComponent({ name: 'QSelect' }).exists()).toBe(false);
    expect(wrapper.classes()).toContain('day-field');
    expect(combobox()?.getAttribute('role')).toBe('combobox');
    expect(combobox()?.getAttribute('aria-label')).toBe('Select Day');
    expect(wrapper.find('.q-field__native').text()).toBe('Sunday');

    combobox()!.click();
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'QSelect' }).exists()).toBe(true));
    // No second tap is made: the first one must be remembered and open the real select.
    await vi.waitFor(() => expect(combobox()?.getAttribute('aria-expanded')).toBe('true'));
    expect(wrapper.classes()).toContain('day-field');
    expect(wrapper.find('.q-field__native').text()).toBe('Sunday');
    wrapper.unmount();
  });

  it('a key that opens a select opens it too, and the real select reports the day picked', async () => {
    const wrapper = mountSelect();
    combobox()!.focus();
    combobox()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.waitFor(() => expect(combobox()?.getAttribute('aria-expanded')).toBe('true'));
    wrapper.findComponent({ name: 'QSelect' }).vm.$emit('update:modelValue', 'Monday');
    expect(wrapper.emitted('update:modelValue')).toEqual([['Monday']]);
    wrapper.unmount();
  });
});
