/*
 * Checks `doorOf` with the real settings module but a hand-made store, so names and wiring are
 * tested while no action body runs. Calls are compared with what `dispatch` received, and reads
 * are repeated after the store has changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { doorOf } from '@/store/door';
import { settings } from '@/store/settings';
import { initialSettingsState } from '@/store/settings/state';

describe('the typed door of a module', () => {
  const fakeStore = () => ({
    dispatch: vi.fn(async () => 'done'),
    getters: { 'settings/classList': [{ id: 3 }], 'settings/rolesList': {} } as Record<string, unknown>,
    state: { settings: initialSettingsState() },
  });

  it('dispatches each action under the module with its payload, or with none', async () => {
    const store = fakeStore();
    const door = doorOf(store, 'settings', settings);
    await expect(door.instituteClassInfo(7)).resolves.toBe('done');
    await door.instituteClass();
    // The second call has one element: without a payload the door leaves the argument out instead
    // of passing `undefined`.
    expect(store.dispatch.mock.calls).toEqual([
      ['settings/instituteClassInfo', 7],
      ['settings/instituteClass'],
    ]);
  });

  it('reads each getter live under its own name', () => {
    const store = fakeStore();
    const door = doorOf(store, 'settings', settings);
    expect(door.classList).toEqual([{ id: 3 }]);
    // A door that copied the getter's value when built would still give the old list.
    store.getters['settings/classList'] = [];
    expect(door.classList).toEqual([]);
  });

  it("reads the module's own state live", () => {
    const store = fakeStore();
    const door = doorOf(store, 'settings', settings);
    store.state.settings.classes = [];
    expect(door.state.classes).toEqual([]);
    // Here the whole state object is swapped, so a door holding on to the first one would fail.
    store.state.settings = { ...initialSettingsState(), batch_lists: [] };
    expect(door.state.batch_lists).toEqual([]);
  });

  it('has a function for every action and a read for every getter, and nothing else', () => {
    // `state` is defined as non-enumerable, so `Object.keys` does not list it.
    const door = doorOf(fakeStore(), 'settings', settings);
    expect(Object.keys(door).sort()).toEqual(
      [...Object.keys(settings.actions), ...Object.keys(settings.getters)].sort(),
    );
  });
});
