// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showBottomSheet } from './BottomSheet';
import { Dialog, showDialog } from './Dialog';
import { openMenu } from './Menu';
import { OverlayHost, clearOverlays } from './overlays';

afterEach(() => {
  // Runs while the host is still mounted, and clears whatever a test left open, since overlays are
  // opened through plain functions rather than by the rendered tree.
  act(() => clearOverlays());
  cleanup();
});

/** The app's shape: a page, the overlays' host, and notices that stay reachable. */
function renderApp() {
  render(
    <>
      <div data-testid="page">
        <button type="button">Opener</button>
        <button type="button">Other</button>
      </div>
      <OverlayHost />
      <div data-kv-modeless data-testid="notices">
        <button type="button">Undo</button>
      </div>
    </>,
  );
  const opener = screen.getByRole('button', { name: 'Opener' });
  // Gives focus a known place to return to; the tests compare against this button after the last
  // layer closes.
  opener.focus();
  return { opener, page: screen.getByTestId('page'), notices: screen.getByTestId('notices') };
}

/**
 * Sent to the window itself, so no element's handler sees it first. It is cancelable so that a
 * listener's preventDefault takes effect.
 */
const pressEscape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

/**
 * Each row holds a function, not an open layer, because the menu looks up its Opener button, which
 * exists only once renderApp has run.
 */
const kinds: [string, () => Promise<unknown>][] = [
  ['a dialog', () => showDialog((close) => <Dialog title="Dialog" actions={<button onClick={() => close()}>Inside</button>} />)],
  ['a bottom sheet', () => showBottomSheet((close) => <button onClick={() => close()}>Inside</button>, { title: 'Sheet' })],
  ['a menu', () => openMenu(screen.getByRole('button', { name: 'Opener' }), [{ label: 'Inside', onSelect: () => {} }], 'Actions')],
];

describe('dialogs, sheets and menus', () => {
  it.each(kinds)('%s takes focus, holds the page inert, and gives both back on Escape', async (_kind, open) => {
    const { opener, page, notices } = renderApp();
    let closed!: Promise<unknown>;
    // The braces keep the promise from being returned: act would take the callback as asynchronous
    // and wait for a layer that closes only later.
    act(() => {
      closed = open();
    });
    const layer = document.querySelector('[role="dialog"], [role="menu"]')!;
    expect(layer.contains(document.activeElement)).toBe(true);
    expect(page.hasAttribute('inert')).toBe(true);
    // The notices sit beside the page but carry data-kv-modeless, and must stay usable while the
    // page does not.
    expect(notices.hasAttribute('inert')).toBe(false);

    await act(async () => {
      pressEscape();
      // Waiting for the opener's own promise also proves that Escape settles it; a layer that
      // stayed open would time the test out.
      await closed;
    });
    expect(document.querySelector('[role="dialog"], [role="menu"]')).toBeNull();
    expect(page.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a menu opened from a dialog returns focus into the dialog, and the dialog then to the page', async () => {
    const { opener, page } = renderApp();
    let dialogClosed!: Promise<unknown>;
    act(() => {
      dialogClosed = showDialog((close) => (
        <Dialog title="Dialog">
          <button onClick={(event) => void openMenu(event.currentTarget, [{ label: 'Pick', onSelect: () => {} }], 'More')}>More</button>
          <button onClick={() => close()}>Done</button>
        </Dialog>
      ));
    });
    const dialog = screen.getByRole('dialog');
    const more = screen.getByRole('button', { name: 'More' });
    // A scripted click does not move focus, so it is set by hand; the menu has to give it back to
    // this button.
    more.focus();
    act(() => more.click());
    const menu = screen.getByRole('menu');
    expect(menu.contains(document.activeElement)).toBe(true);
    // The dialog below the menu is out of reach too, not only the page.
    expect(dialog.closest('[inert]')).not.toBeNull();

    await act(async () => {
      screen.getByRole('menuitem', { name: 'Pick' }).click();
      // Lets promise callbacks queued by the click run before act finishes.
      await Promise.resolve();
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();
    // Only the menu's hold is released: the dialog can be reached again, while the page stays
    // inert until the dialog closes too.
    expect(page.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(more);

    await act(async () => {
      screen.getByRole('button', { name: 'Done' }).click();
      await dialogClosed;
    });
    expect(page.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('Escape a field has used itself closes nothing', () => {
    renderApp();
    act(() => {
      // The promise is dropped because this dialog is meant to stay open; afterEach removes it.
      void showDialog(() => (
        <Dialog title="Find">
          <input aria-label="Search" onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()} />
        </Dialog>
      ));
    });
    const field = screen.getByRole('textbox', { name: 'Search' });
    field.focus();
    act(() => {
      // Sent to the field and bubbling, so the input's handler cancels the key before it reaches a
      // listener on the window, such as the one in backStack.ts that ignores cancelled events.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    });
    // getByRole throws when nothing matches, so the lookup itself fails the test if the dialog has
    // closed.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
