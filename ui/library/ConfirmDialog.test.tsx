// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { changeLanguage } from '../i18n';
import { ConfirmDialog } from './ConfirmDialog';

// The queries below look for English button names, while the initial language is detected at run
// time, so the switch has to be finished before the first render.
beforeAll(async () => {
  await changeLanguage('en');
});
// Without this a dialog from an earlier test could stay in the page and make the button queries
// match twice.
afterEach(cleanup);

/**
 * The returned array goes on filling as buttons are pressed, so a test can check both which
 * callbacks ran and their order. isOpen is fixed, so the dialog stays open whatever is called.
 */
async function openDialog(message?: string) {
  const calls: string[] = [];
  render(
    <ConfirmDialog
      isOpen
      title="Delete scene?"
      message={message}
      onConfirm={() => calls.push('confirm')}
      onClose={() => calls.push('close')}
    />,
  );
  // The dialog moves the focus once it has mounted.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  return calls;
}

describe('ConfirmDialog', () => {
  it('the confirm button has the focus on opening, and confirming calls onConfirm, then onClose', async () => {
    const calls = await openDialog('Gone for good.');
    const confirm = screen.getByRole('button', { name: 'Delete' });
    expect(document.activeElement).toBe(confirm);
    fireEvent.click(confirm);
    expect(calls).toEqual(['confirm', 'close']);
  });

  // Each way out must report exactly one close; a stray confirm or a second close would fail the
  // comparison.
  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['the cross', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ])('%s cancels without confirming', async (_name, cancel) => {
    const calls = await openDialog('Gone for good.');
    cancel();
    expect(calls).toEqual(['close']);
  });

  it('shows no paragraph without a message, and a message with a blank line as one paragraph', async () => {
    await openDialog();
    expect(screen.getByTestId('confirm-dialog').querySelector('p')).toBeNull();
    // Two dialogs are rendered in one test, so the first is unmounted by hand.
    cleanup();
    await openDialog('First.\n\nSecond.');
    expect(screen.getByTestId('confirm-dialog').querySelectorAll('p')).toHaveLength(1);
  });
});
