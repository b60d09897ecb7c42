/*
 * Drives the rendered bar and the real update service together: each test offers a mock apply
 * callback, presses a button found by its Arabic accessible name, then checks the bar and the
 * callback. The service is shared by the tests, so cleanup covers both the rendered tree and the
 * offer.
 */
import '@preact/signals';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appUpdateService } from '../update/app_update_service';
import { AppUpdateBar } from './app_update_bar';

describe('update bar', () => {
  afterEach(() => {
    cleanup();
    // Unmounting does not touch the service, so an offer still waiting would carry over into the
    // next test.
    appUpdateService.dismiss();
  });

  it('appears once a new version waits; "تحديث" applies it once, however often it is pressed', () => {
    render(<AppUpdateBar />);
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
    const apply = vi.fn();
    void act(() => appUpdateService.offer(apply));
    const update = screen.getByRole('button', { name: 'تحديث' });
    fireEvent.click(update);
    fireEvent.click(update);
    expect(apply).toHaveBeenCalledTimes(1);
    expect((update as HTMLButtonElement).disabled).toBe(true);
  });

  it('closing it puts the update off without applying it', () => {
    render(<AppUpdateBar />);
    const apply = vi.fn();
    void act(() => appUpdateService.offer(apply));
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });
});
