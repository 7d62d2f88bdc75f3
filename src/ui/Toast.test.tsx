// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideToast, OK_ACTION, showError, showSuccess, showToast, ToastHost } from './Toast';

afterEach(() => {
  cleanup();
  act(() => hideToast());
  vi.useRealTimers();
});

const actionButtons = () => screen.queryAllByRole('button');

describe('toast actions', () => {
  it.each([
    ['a plain success', () => showSuccess('Saved'), []],
    ['a success with OK', () => showSuccess('Saved', 3000, OK_ACTION), ['OK']],
    ['an error', () => showError('Failed'), ['OK']],
    ['an error naming its own action', () => showToast('Failed', { kind: 'error', action: { label: 'Retry' } }), ['Retry']],
    ['a success through showToast', () => showToast('Saved', { action: { label: 'Undo' } }), ['Undo']],
  ])('%s shows the buttons %j', (_name, show, labels) => {
    render(<ToastHost />);
    act(show);
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(actionButtons().map((b) => b.textContent)).toEqual(labels);
  });

  it('the action runs once and dismisses the message', () => {
    const onPress = vi.fn();
    render(<ToastHost />);
    act(() => showSuccess('Saved', 3000, { label: 'View', onPress }));
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('OK only dismisses, and a success with OK still goes after its time', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showSuccess('Invoice saved to Downloads folder', 3000, OK_ACTION));
    const toast = screen.getByTestId('toast');
    expect(toast.className).toContain('success');
    expect(toast.getAttribute('role')).toBe('status');
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => showSuccess('Invoice saved to Downloads folder', 3000, OK_ACTION));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
