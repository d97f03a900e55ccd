// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotificationStore } from './notificationStore';
import { NotificationContainer, toastLookOf } from './ToastContainer';

beforeEach(() => {
  vi.useFakeTimers();
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NotificationContainer', () => {
  it('draws nothing while there are no toasts', () => {
    const { container } = render(<NotificationContainer />);
    expect(container.innerHTML).toBe('');
  });

  it('stacks toasts oldest first and closes one 200 ms after its close button, leaving the others', () => {
    render(<NotificationContainer />);
    act(() => {
      useNotificationStore.getState().info('first');
      useNotificationStore.getState().warning('second');
      useNotificationStore.getState().error('third');
    });
    const toasts = () => screen.getAllByRole('status').map((toast) => toast.textContent);
    expect(toasts()).toEqual(['first', 'second', 'third']);
    const second = screen.getAllByRole('status')[1];
    expect(second.dataset.notificationType).toBe('warning');

    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(second.querySelector('button') as HTMLButtonElement);
    expect(second.className).toContain('translate-x-full');
    act(() => vi.advanceTimersByTime(199));
    expect(toasts()).toEqual(['first', 'second', 'third']);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toEqual(['first', 'third']);
    expect(screen.getAllByRole('status')[0].className).toContain('translate-x-0');
  });

  it.each([
    ['warning', 'var(--color-warning)'],
    ['success', 'var(--color-success)'],
    ['error', 'var(--color-error)'],
    ['info', 'var(--color-edge-sequential)'],
    ['unknown', 'var(--color-edge-sequential)'],
    ['toString', 'var(--color-edge-sequential)'],
  ])('gives type %s the look in %s', (type, colour) => {
    expect(toastLookOf(type).colour).toBe(colour);
  });
});
