/*
 * Mounts Quasar's button and badge and checks the app's defaults on the drawn element. The
 * defaults are not set here, so they must be in place before the first mount.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { QBadge, QBtn } from 'quasar';
import { h } from 'vue';

describe('button default', () => {
  it.each([
    [{}, 'q-btn--flat'],
    [{ color: 'primary' }, 'q-btn--flat'],
    [{ outline: true }, 'q-btn--outline'],
    [{ unelevated: true, color: 'primary' }, 'q-btn--unelevated'],
    [{ push: '' }, 'q-btn--push'],
    [{ flat: false }, 'q-btn--standard'],
  ])('a button with %o is drawn %s', (props, design) => {
    // `push: ''` counts as a stated style because the default reads the raw props; an explicit
    // `flat: false` bypasses the default altogether.
    const wrapper = mount({ render: () => h(QBtn, { label: 'Go', ...props }) });
    expect(wrapper.get('button').classes()).toContain(design);
  });
});

it('draws a badge as a plain mark, not a live region, and keeps its text', () => {
  const wrapper = mount({ render: () => h(QBadge, { color: 'red' }, () => '3') });
  expect(wrapper.get('.q-badge').attributes('role')).toBeUndefined();
  expect(wrapper.text()).toBe('3');
});
