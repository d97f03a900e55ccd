// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FilmIcon, TrashIcon } from '@heroicons/react/24/outline';
import { changeLanguage } from '../../i18n';
import type { CardEditState } from './cardEditing';
import { LibraryCard, type LibraryCardProps } from './LibraryCard';

// The queries below look for English labels such as "Select" and "All tags", so the language must
// be set before the first test runs.
beforeAll(async () => {
  await changeLanguage('en');
});
// Unmounts the card after each test; a leftover one would make the getBy queries fail on a second
// match.
afterEach(cleanup);

/**
 * The given props are spread last, so a test can replace the defaults as well as add to them.
 */
const renderCard = (props: Partial<LibraryCardProps> = {}) => render(<LibraryCard itemId={7} title="Harbour" icon={FilmIcon} {...props} />);

describe('rename in place', () => {
  // Each row gives the text typed and the titles the owner must receive; an empty list means the
  // callback is not called.
  it.each([
    ['a new title', 'Docks', ['Docks']],
    ['blanks around a new title', '  Docks  ', ['Docks']],
    ['the unchanged title', 'Harbour', []],
    ['only blanks', '   ', []],
  ])('committing %s passes %j', (_name, typed, calls) => {
    const onTitleSave = vi.fn();
    renderCard({ titleEditable: true, onTitleSave });
    fireEvent.doubleClick(screen.getByTestId('library-card-title'));
    const field = screen.getByRole('textbox', { name: 'Harbour' }) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The mock records one argument list per call, so ['Docks'] is wrapped into [['Docks']] before
    // comparing.
    expect(onTitleSave.mock.calls).toEqual(calls.map((title) => [title]));
    // The heading is back in all four cases: the field closes even when there is nothing to save.
    expect(screen.getByTestId('library-card-title')).toBeTruthy();
  });

  // One card goes through both endings, which also shows that a cancelled rename can be started
  // again.
  it('Escape cancels and leaving the field commits', () => {
    const onTitleSave = vi.fn();
    renderCard({ titleEditable: true, onTitleSave });
    fireEvent.doubleClick(screen.getByTestId('library-card-title'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Docks' } });
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Escape' });
    expect(onTitleSave).not.toHaveBeenCalled();
    fireEvent.doubleClick(screen.getByTestId('library-card-title'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Quay' } });
    fireEvent.blur(screen.getByRole('textbox'));
    // The exact count covers the whole test, so the 'Docks' dropped by Escape must not turn up
    // later either.
    expect(onTitleSave).toHaveBeenCalledExactlyOnceWith('Quay');
  });

  // The save callback is passed on purpose: titleEditable alone decides here that no field opens.
  it('a card whose title is not editable starts no rename on a double-click', () => {
    renderCard({ onTitleSave: vi.fn() });
    fireEvent.doubleClick(screen.getByTestId('library-card-title'));
    expect(screen.queryByRole('textbox')).toBeNull();
    // The tooltip is then the title itself, not the hint about renaming.
    expect(screen.getByTestId('library-card-title').title).toBe('Harbour');
  });
});

describe('tags, selection and the context menu', () => {
  // Each row gives the tags, the text of the "+N" chip or null, and the number of tag chips. The
  // "+N" chip is a button, so counting spans leaves it out: five tags still give 3.
  it.each([
    [[], null, 0],
    [['a', 'b', 'c'], null, 3],
    [['a', 'b', 'c', 'd'], '+1', 3],
    [['a', 'b', 'c', 'd', 'e'], '+2', 3],
  ])('tags %j show the more-tags chip %s', (tags, more, chips) => {
    renderCard({ tags });
    // A card without tags renders no row at all, so the lookup may give null and the fallbacks
    // below turn that into 0 and null.
    const row = screen.queryByTestId('card-tags');
    expect(row?.querySelectorAll('span').length ?? 0).toBe(chips);
    expect(row?.querySelector('button')?.textContent ?? null).toBe(more);
  });

  it('the more-tags chip opens every tag in order', () => {
    renderCard({ tags: ['a', 'b', 'c', 'd', 'e'] });
    fireEvent.click(screen.getByRole('button', { name: '+2' }));
    // The text content joins the panel's heading "All tags" and the five chips without any
    // separator.
    expect(screen.getByRole('dialog').textContent).toBe('All tagsabcde');
  });

  it('the selection toggle is marked data-no-select and reports the press', () => {
    const onSelectionToggle = vi.fn();
    const { rerender } = renderCard({ onSelectionToggle });
    const toggle = screen.getByRole('button', { name: 'Select' });
    expect(toggle.hasAttribute('data-no-select')).toBe(true);
    fireEvent.click(toggle);
    expect(onSelectionToggle).toHaveBeenCalledOnce();
    // The same card rendered again as selected must change the toggle's label from "Select" to
    // "Deselect".
    rerender(<LibraryCard itemId={7} title="Harbour" icon={FilmIcon} onSelectionToggle={onSelectionToggle} isSelected />);
    expect(screen.getByRole('button', { name: 'Deselect' })).toBeTruthy();
    expect(screen.getByTestId('library-card').getAttribute('data-item-id')).toBe('7');
  });

  it('a right-click opens the actions at the pointer; a card without actions leaves it to the platform', () => {
    const onDelete = vi.fn();
    renderCard({ actions: [{ icon: TrashIcon, label: 'Delete', variant: 'danger', onClick: onDelete }] });
    const card = screen.getByTestId('library-card');
    // fireEvent returns false when a handler called preventDefault, so false here means the
    // platform's own menu is held back, and true below means it is left alone.
    expect(fireEvent.contextMenu(card)).toBe(false);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
    // Removes the first card before the second is rendered, or the lookup by test id would find
    // two.
    cleanup();
    renderCard();
    expect(fireEvent.contextMenu(screen.getByTestId('library-card'))).toBe(true);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('the edit form', () => {
  // Plays the owner of the edit state. The form's fields are controlled, so typed text would not
  // stay unless each change came back through editState.
  function EditedCard({ onEditSave }: { onEditSave: (tags: string[]) => void }) {
    const [editState, setEditState] = useState<CardEditState>({ name: 'Harbour', description: '', tags: ['sea'] });
    return (
      <LibraryCard
        itemId={7}
        title="Harbour"
        icon={FilmIcon}
        isEditing
        editState={editState}
        onEditChange={setEditState}
        onEditSave={onEditSave}
        onEditCancel={vi.fn()}
        showDescription
        editPlaceholders={{ name: 'Name', description: 'Description', tags: 'Tags' }}
      />
    );
  }
  // The tag field comes last in the form. It is looked up on each call, so a test gets the element
  // as it stands after the latest render.
  const tagField = () => screen.getAllByRole('textbox').at(-1)!;

  it('replaces the card: no selectable mark, the name field focused', () => {
    render(<EditedCard onEditSave={vi.fn()} />);
    // Only the plain card's root carries this attribute, so its absence shows that the form took
    // the card's place.
    expect(document.querySelector('[data-selectable]')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
  });

  // The save button is tested with mouseDown because the form acts on the press and has no click
  // handler.
  it.each([
    ['the save button', () => fireEvent.mouseDown(screen.getByRole('button', { name: 'Save' }))],
    ['Enter in the name field', () => fireEvent.keyDown(screen.getByRole('textbox', { name: 'Name' }), { key: 'Enter' })],
    ['Enter in the description field', () => fireEvent.keyDown(screen.getByRole('textbox', { name: 'Description' }), { key: 'Enter' })],
  ])('%s saves a tag typed but not yet a chip', (_name, save) => {
    const onEditSave = vi.fn();
    render(<EditedCard onEditSave={onEditSave} />);
    fireEvent.change(tagField(), { target: { value: 'Storm' } });
    save();
    // The typed 'Storm' arrives in lower case and after the existing tag, although no chip was
    // made of it first.
    expect(onEditSave).toHaveBeenCalledExactlyOnceWith(['sea', 'storm']);
  });

  // The form's own Enter handler sits on the name and description fields only, so Enter here must
  // not reach the save.
  it('Enter in the tag field only makes a chip', () => {
    const onEditSave = vi.fn();
    render(<EditedCard onEditSave={onEditSave} />);
    fireEvent.change(tagField(), { target: { value: 'storm' } });
    fireEvent.keyDown(tagField(), { key: 'Enter' });
    expect(onEditSave).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'storm ×' })).toBeTruthy();
  });
});
