/*
 * Drives the toolbar, its popup menu and the delete dialog through their accessible roles and
 * labels. `AppRouter.back` is replaced by a spy, so the tests count requests to go back without a
 * real navigation stack.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../navigation/app_router';
import { AppPopupMenuItem } from './app_popup_menu_item';
import { AppToolbar } from './app_toolbar';
import { ConfirmationAlertDialog } from './confirmation_alert_dialog';

describe('toolbar and dialog', () => {
  // Unmounting keeps one test's buttons out of the next one's queries; restoring the spies returns
  // the real router members, so calls to `back` are counted afresh.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('choosing a menu entry runs that entry and closes the menu; the arrow goes back', () => {
    const back = vi.spyOn(AppRouter, 'back').mockImplementation(() => {});
    // A screen above another one: the arrow goes one back.
    vi.spyOn(AppRouter, 'navigator', 'get').mockReturnValue({
      stack: { value: [{}, {}] },
    } as unknown as typeof AppRouter.navigator);
    const chosen: string[] = [];
    // Both entries write to the same list, so it shows which action ran and that the other did
    // not.
    const items = ['الإبلاغ عن مشكلة', 'حذف الكل'].map(
      (text) => new AppPopupMenuItem(text, 'assets/svgs/popup_menu_trash.svg', () => chosen.push(text)),
    );
    render(<AppToolbar title="المفضلة" items={items} />);
    expect(screen.getByRole('heading', { level: 1, name: 'المفضلة' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'خيارات' }));
    // Two entries have one separator between them, none before the first or after the last.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    fireEvent.click(screen.getByRole('menuitem', { name: 'حذف الكل' }));
    expect(chosen).toEqual(['حذف الكل']);
    // The menu has to be gone without a further click: choosing an entry closes it.
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a toolbar without entries has no menu', () => {
    render(<AppToolbar title="عن التطبيق" />);
    expect(screen.queryByRole('button', { name: 'خيارات' })).toBeNull();
  });

  it('the delete dialog: cancel only closes it, confirm only acts (the caller closes it)', () => {
    const back = vi.spyOn(AppRouter, 'back').mockImplementation(() => {});
    const onConfirm = vi.fn();
    render(ConfirmationAlertDialog.delete(onConfirm));
    expect(screen.getByText('هل أنت متأكد من الحذف؟')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onConfirm).not.toHaveBeenCalled();
    // Cancel closes the dialog by going back once, without running the action.
    expect(back).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Still one call, the one from cancel: confirming did not go back, so closing is left to the
    // `onConfirm` the caller supplies.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
