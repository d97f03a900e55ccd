// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import '../i18n';
import { MainLayout } from './MainLayout';
import { useNavigationStore } from './navigationStore';

// The navigation store is one module-wide object that outlives a test, so a section or width set
// by one test would leak into the next. Passing true replaces the whole state instead of merging
// into it.
beforeEach(() => {
  localStorage.clear();
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
});
afterEach(cleanup);

// Finished views mark themselves with data-view (the game panel with its test id), stand-ins with
// data-pending-view.
const pendingView = () => {
  if (document.querySelector('main [data-testid="game-panel"]')) return 'gamePanel';
  const view = document.querySelector('main [data-pending-view], main [data-view]');
  // getAttribute gives null for a missing attribute, so a finished view falls through to
  // data-view. With neither kind of element in main the result is undefined, which fails the toBe
  // checks.
  return view?.getAttribute('data-pending-view') ?? view?.getAttribute('data-view');
};

describe('MainLayout', () => {
  it('mounts only the chosen main view and follows the rail', () => {
    render(<MainLayout />);
    expect(pendingView()).toBe('gamePanel');
    fireEvent.click(screen.getByRole('button', { name: 'Library' }));
    expect(pendingView()).toBe('library');
    // The name alone would also pass if the old view stayed mounted behind the new one; the count
    // shows that Library is the single marked view. The game panel is found by its test id and is
    // not part of this count.
    expect(document.querySelectorAll('main [data-pending-view], main [data-view]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(pendingView()).toBe('settings');
    expect(screen.getByRole('button', { name: 'Settings' }).getAttribute('aria-current')).toBe('page');
  });

  it('the open panel pushes the main view by its width and its close button closes it', () => {
    render(<MainLayout />);
    const main = screen.getByTestId('main-area');
    const sidebar = screen.getByTestId('sidebar');
    expect(main.style.paddingLeft).toBe('0px');
    expect(sidebar.style.transform).toBe('translateX(-100%)');
    // The aside itself stays mounted while closed and is only shifted out of sight, but its body
    // is empty because Sidebar draws AddElementPanel only while sidebarContent names that section.
    expect(document.querySelector('aside [data-view="addElement"]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Add Element' }));
    expect(main.style.paddingLeft).toBe('280px');
    expect(sidebar.style.transform).toBe('translateX(0)');
    expect(sidebar.querySelector('h2')?.textContent).toBe('Add Element');
    expect(document.querySelector('aside [data-view="addElement"]')).not.toBeNull();

    // The name matches a single button here: no host bridge is installed in this file, so the
    // title bar draws no window button that is also called Close.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(main.style.paddingLeft).toBe('0px');
    expect(document.querySelector('aside [data-view="addElement"]')).toBeNull();
    // The rail keeps the entry marked while the game panel shows.
    expect(screen.getByRole('button', { name: 'Add Element' }).getAttribute('aria-current')).toBe('page');
  });

  it('a narrow window draws the panel narrower and widens it again, the stored width untouched', () => {
    // The window is shared by the tests of this file, so its width is kept here and put back in
    // the finally block even when an expectation fails.
    const windowWidth = window.innerWidth;
    try {
      useNavigationStore.getState().setSidebarWidth(500);
      useNavigationStore.getState().setActiveSection('addElement');
      // The width is set before rendering, so the first drawing already sees 800 and needs no
      // resize event. The later change to 1400 does need one, since assigning innerWidth notifies
      // nobody.
      window.innerWidth = 800;
      render(<MainLayout />);
      const drawn = () => [screen.getByTestId('sidebar').style.width, screen.getByTestId('main-area').style.paddingLeft];
      expect(drawn()).toEqual(['200px', '200px']);
      act(() => {
        window.innerWidth = 1400;
        window.dispatchEvent(new Event('resize'));
      });
      expect(drawn()).toEqual(['500px', '500px']);
      expect(useNavigationStore.getState().sidebarWidth).toBe(500);
    } finally {
      window.innerWidth = windowWidth;
    }
  });

  // The panel starts after the 48 pixel rail, so the wanted width is the pointer's x minus 48,
  // held between 200 and 500: x 150 asks for 102 and gets 200, x 369 gets 321, x 900 asks for 852
  // and gets 500.
  it.each([
    [150, 200],
    [48 + 321, 321],
    [900, 500],
  ])('dragging the resize strip to x %i gives width %i, stored on every move', (pointerX, width) => {
    useNavigationStore.getState().setActiveSection('addElement');
    render(<MainLayout />);
    const strip = screen.getByTestId('sidebar-resize-strip');
    // fireEvent returns false when a handler called preventDefault. The pressed x of 330 has no
    // effect on the width, which follows the pointer's position and not the distance dragged.
    const notPrevented = fireEvent.mouseDown(strip, { clientX: 330 });
    expect(notPrevented).toBe(false);
    expect(document.documentElement.classList.contains('sidebar-resizing')).toBe(true);
    act(() => {
      fireEvent.mouseMove(window, { clientX: pointerX });
    });
    expect(useNavigationStore.getState().sidebarWidth).toBe(width);
    // Read before the button is released, so the value must have been written by the move itself.
    // If nothing was stored, the fallback object has no state and the line throws.
    expect(JSON.parse(localStorage.getItem('navigation-storage') ?? '{}').state.sidebarWidth).toBe(width);
    act(() => {
      fireEvent.mouseUp(window);
    });
    expect(document.documentElement.classList.contains('sidebar-resizing')).toBe(false);
    act(() => {
      // A listener left behind would turn x 420 into a width of 372, which differs from the three
      // expected widths.
      fireEvent.mouseMove(window, { clientX: 420 });
    });
    expect(useNavigationStore.getState().sidebarWidth).toBe(width);
  });
});
