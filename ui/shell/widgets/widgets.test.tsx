// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useRef, useState } from 'react';
import { TrashIcon } from '@heroicons/react/24/outline';
import { i18n } from '../../i18n';
import { TagInput, type TagInputHandle } from './TagInput';
import { PopoverMenu } from './PopoverMenu';
import { ActionsMenu, type MenuAction } from './ActionsMenu';
import { MenuItem } from './MenuItem';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderTagInput(tags: string[] = [], suggestions: string[] = []) {
  const onChange = vi.fn<(tags: string[]) => void>();
  const handle = createRef<TagInputHandle>();
  render(<TagInput ref={handle} tags={tags} onChange={onChange} suggestions={suggestions} placeholder="Tags" />);
  const field = screen.getByRole('textbox') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const press = (key: string) => fireEvent.keyDown(field, { key });
  const shown = () => screen.queryAllByRole('option').map((option) => option.textContent);
  return { onChange, handle, field, type, press, shown };
}

describe('TagInput commit rules', () => {
  it.each([
    ['Enter', '  Dark Forest  ', 'dark forest'],
    ['Tab', 'Rain', 'rain'],
    [',', 'Night', 'night'],
  ])('%s commits the typed text trimmed and lower-cased', (key, text, tag) => {
    const { onChange, field, type, press } = renderTagInput(['existing']);
    type(text);
    const notPrevented = press(key);
    expect(notPrevented).toBe(false);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(['existing', tag]);
    expect(field.value).toBe('');
  });

  it('a typed comma is consumed even in an empty field, and Enter or Tab there keep their effect', () => {
    const { onChange, press } = renderTagInput();
    expect(press(',')).toBe(false);
    expect(press('Enter')).toBe(true);
    expect(press('Tab')).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('pasted text keeps its commas and becomes one tag', () => {
    const { onChange, type, press } = renderTagInput();
    type('Cave, Drips');
    press('Enter');
    expect(onChange).toHaveBeenCalledExactlyOnceWith(['cave, drips']);
  });

  it('a tag already present is not added again and the field clears', () => {
    const { onChange, field, type, press } = renderTagInput(['forest']);
    type('FOREST ');
    press('Enter');
    expect(onChange).not.toHaveBeenCalled();
    expect(field.value).toBe('');
  });

  it('stored tags keep their case, so a stored "Forest" does not stop "forest"', () => {
    const { onChange, type, press } = renderTagInput(['Forest']);
    type('forest');
    press('Enter');
    expect(onChange).toHaveBeenCalledExactlyOnceWith(['Forest', 'forest']);
  });

  it.each([
    ['an empty field removes the last tag', '', [['a']]],
    ['a field of blanks removes nothing', '   ', []],
    ['a field with text removes nothing', 'x', []],
  ])('Backspace: %s', (_name, text, calls) => {
    const { onChange, type, press } = renderTagInput(['a', 'b']);
    if (text) type(text);
    press('Backspace');
    expect(onChange.mock.calls).toEqual(calls.map((tags) => [tags]));
  });

  it('the chip remove button drops that tag only', () => {
    const { onChange } = renderTagInput(['a', 'b', 'c']);
    fireEvent.click(screen.getByRole('button', { name: 'b ×' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(['a', 'c']);
  });

  it('without a placeholder of its own it shows the tag placeholder text', () => {
    render(<TagInput onChange={() => undefined} />);
    expect((screen.getByRole('textbox') as HTMLInputElement).placeholder).toBe(i18n.t('library.sounds.tagsPlaceholder'));
    expect(i18n.exists('library.sounds.tagsPlaceholder')).toBe(true);
  });

  it('shows the placeholder only while there are no tags', () => {
    const { field } = renderTagInput();
    expect(field.placeholder).toBe('Tags');
    cleanup();
    const withTags = renderTagInput(['a']);
    expect(withTags.field.placeholder).toBe('');
  });
});

describe('TagInput commitPendingTag', () => {
  it('commits the typed text once, also when the blur timer expires afterwards', () => {
    vi.useFakeTimers();
    const { onChange, handle, field, type } = renderTagInput(['a']);
    type(' New ');
    fireEvent.blur(field);
    let saved: string[] = [];
    act(() => {
      saved = handle.current!.commitPendingTag();
    });
    expect(saved).toEqual(['a', 'new']);
    expect(field.value).toBe('');
    act(() => vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(['a', 'new']);
  });

  it.each([
    ['blank text', '  '],
    ['a tag already present', 'A'.toLowerCase()],
  ])('returns the tags unchanged and leaves the field alone for %s', (_name, text) => {
    const { onChange, handle, field, type } = renderTagInput(['a']);
    type(text);
    expect(handle.current!.commitPendingTag()).toEqual(['a']);
    expect(field.value).toBe(text);
    expect(handle.current!.getInputValue()).toBe(text);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('leaving the field commits its text after 150 ms', () => {
    vi.useFakeTimers();
    const { onChange, field, type } = renderTagInput();
    type('Storm');
    fireEvent.blur(field);
    act(() => vi.advanceTimersByTime(149));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(['storm']);
  });
});

describe('TagInput suggestions', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => `wind ${i + 1}`);

  it('lists at most 8 matches in the caller order', () => {
    const { type, shown } = renderTagInput([], twelve);
    type('WIND');
    expect(shown()).toEqual(twelve.slice(0, 8));
  });

  it('leaves out a suggestion that is already a tag but offers one differing only in case', () => {
    const { type, shown } = renderTagInput(['forest', 'Swamp'], ['Forest', 'swamp', 'forest path']);
    type('s');
    expect(shown()).toEqual(['swamp', 'forest path']);
  });

  it.each([
    [['ArrowDown'], 'sea'],
    [['ArrowUp'], 'seal'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 'sea'],
    [['ArrowUp', 'ArrowUp'], 'season'],
  ])('%j then Enter commits %s', (keys, chosen) => {
    const { onChange, type, press, shown } = renderTagInput([], ['sea', 'season', 'seal']);
    type('se');
    for (const key of keys) press(key);
    press('Enter');
    expect(onChange).toHaveBeenCalledExactlyOnceWith([chosen]);
    expect(shown()).toEqual([]);
  });

  it('Tab commits the typed text, not the highlighted suggestion', () => {
    const { onChange, type, press } = renderTagInput([], ['sea', 'season']);
    type('se');
    press('ArrowDown');
    press('Tab');
    expect(onChange).toHaveBeenCalledExactlyOnceWith(['se']);
  });

  it('Escape closes the list and pressing a suggestion commits it', () => {
    const { onChange, type, press, shown } = renderTagInput([], ['sea', 'season']);
    type('sea');
    expect(press('Escape')).toBe(false);
    expect(shown()).toEqual([]);
    type('seas');
    fireEvent.mouseDown(screen.getByRole('option', { name: 'season' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(['season']);
  });
});

// jsdom lays nothing out: give the menu and its anchor the sizes a browser would.
function stubRects(rects: Record<string, Partial<DOMRect>>) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const rect = rects[this.dataset.rect ?? (this.getAttribute('role') === 'menu' ? 'menu' : '')] ?? {};
    return { x: 0, y: 0, top: 0, left: 0, bottom: 0, right: 0, width: 0, height: 0, toJSON: () => ({}), ...rect } as DOMRect;
  });
}

describe('PopoverMenu', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    Object.assign(window, { innerWidth: 1000, innerHeight: 800 });
  });

  function AnchoredMenu({ onClose }: { onClose: () => void }) {
    const anchor = useRef<HTMLButtonElement>(null);
    return (
      <div>
        <button ref={anchor} data-rect="anchor">
          anchor
        </button>
        <button>elsewhere</button>
        <PopoverMenu isOpen onClose={onClose} anchorRef={anchor}>
          <MenuItem label="Rename" onClick={() => undefined} />
        </PopoverMenu>
      </div>
    );
  }

  it('is measured and placed above an anchor with too little room below', () => {
    stubRects({ menu: { width: 200, height: 100 }, anchor: { top: 720, bottom: 750, left: 400, right: 480 } });
    render(<AnchoredMenu onClose={() => undefined} />);
    const menu = screen.getByRole('menu');
    expect(menu.parentElement).toBe(document.body);
    expect(menu.style).toMatchObject({ top: '616px', left: '280px', visibility: 'visible' });
  });

  it('asks to close on a press outside and on Escape, not on a press on the anchor or inside', () => {
    stubRects({ menu: { width: 200, height: 100 } });
    const onClose = vi.fn();
    render(<AnchoredMenu onClose={onClose} />);
    fireEvent.mouseDown(screen.getByText('anchor'));
    fireEvent.mouseDown(screen.getByRole('menuitem', { name: 'Rename' }));
    expect(onClose).not.toHaveBeenCalled();
    const stopper = screen.getByText('elsewhere');
    stopper.addEventListener('mousedown', (event) => event.stopPropagation());
    fireEvent.mouseDown(stopper);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while closed', () => {
    render(
      <PopoverMenu isOpen={false} onClose={() => undefined} position={{ x: 1, y: 1 }}>
        <MenuItem label="Rename" onClick={() => undefined} />
      </PopoverMenu>,
    );
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('ActionsMenu', () => {
  function Card({ actions, onCardClick }: { actions: MenuAction[]; onCardClick: () => void }) {
    return (
      <div onClick={onCardClick}>
        <ActionsMenu actions={actions} />
      </div>
    );
  }

  it('toggles from its trigger without reaching the element under it', () => {
    const onCardClick = vi.fn();
    render(<Card actions={[{ label: 'Copy', onClick: () => undefined }]} onCardClick={onCardClick} />);
    const trigger = screen.getByRole('button', { name: 'Actions' });
    fireEvent.click(trigger);
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.mouseDown(trigger);
    fireEvent.click(trigger);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onCardClick).not.toHaveBeenCalled();
  });

  it('closes before running the chosen action; skips hidden ones; ignores disabled ones', () => {
    const onCardClick = vi.fn();
    const order: string[] = [];
    const remove = vi.fn(() => order.push(screen.queryByRole('menu') ? 'ran while open' : 'ran after close'));
    const disabled = vi.fn();
    render(
      <Card
        onCardClick={onCardClick}
        actions={[
          { label: 'Hidden', onClick: () => undefined, hidden: true },
          { label: 'Locked', onClick: disabled, disabled: true },
          { label: 'Delete', onClick: remove, variant: 'danger', icon: TrashIcon },
        ]}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Locked', 'Delete']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Locked' }));
    expect(disabled).not.toHaveBeenCalled();
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['ran after close']);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onCardClick).not.toHaveBeenCalled();
  });

  it('follows a caller-held open state', () => {
    function Held() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <span>{open ? 'open' : 'closed'}</span>
          <ActionsMenu isOpen={open} onOpenChange={setOpen} actions={[{ label: 'Copy', onClick: () => undefined }]} />
        </>
      );
    }
    render(<Held />);
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.getByText('closed')).toBeTruthy();
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
