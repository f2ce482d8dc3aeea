/*
 * Checks what showAlertDialog does when the import of its dialog component rejects. Each test
 * loads a fresh alertDialog module whose component mock throws, stubs the browser boxes it needs,
 * raises an alert, lets the failed load settle and then looks at which box or handler ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Without the dialog's code (its file could not be fetched) an alert still reaches the user.
describe('an alert whose dialog code cannot be fetched', () => {
  afterEach(() => {
    vi.doUnmock('@/components/feedback/AlertDialog.vue');
    vi.resetModules();
    vi.unstubAllGlobals();
  });

  async function withoutDialogCode() {
    // The module keeps its loaded component and open dialogs in module-level variables, so the
    // registry is emptied first; doMock affects only imports made after it, hence the dynamic
    // import last.
    vi.resetModules();
    vi.doMock('@/components/feedback/AlertDialog.vue', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    return import('@/composables/alertDialog');
  }
  // A zero timeout runs after pending promise callbacks, giving the rejected load time to reach
  // the fallback.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('tells the user in the browser box and runs the confirm handler', async () => {
    const { showAlertDialog } = await withoutDialogCode();
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const confirmed = vi.fn();
    showAlertDialog({
      title: 'No network',
      message: 'Please check your internet connection',
      confirm: { handler: confirmed },
    });
    await settle();
    expect(alert).toHaveBeenCalledWith('No network\n\nPlease check your internet connection');
    expect(confirmed).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 'confirm'],
    [false, 'cancel'],
  ])('asks a question in the browser box (answer %s runs %s)', async (answer, ran) => {
    const { showAlertDialog } = await withoutDialogCode();
    vi.stubGlobal(
      'confirm',
      vi.fn(() => answer),
    );
    // Passing a cancel option is what selects window.confirm over window.alert.
    const handlers = { confirm: vi.fn(), cancel: vi.fn() };
    showAlertDialog({
      message: 'Sign out anyway?',
      confirm: { handler: handlers.confirm },
      cancel: { handler: handlers.cancel },
    });
    await settle();
    expect(handlers[ran as 'confirm' | 'cancel']).toHaveBeenCalledOnce();
    expect(handlers[ran === 'confirm' ? 'cancel' : 'confirm']).not.toHaveBeenCalled();
  });

  it('shows nothing for an alert taken away before its code failed', async () => {
    const { showAlertDialog, alertDialogsOpen, dismissAlertDialogs } = await withoutDialogCode();
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    showAlertDialog({ message: 'Left behind' });
    // Dismissal happens before any await, so the handle is already marked taken when the load
    // rejects.
    dismissAlertDialogs(alertDialogsOpen());
    await settle();
    expect(alert).not.toHaveBeenCalled();
  });
});
