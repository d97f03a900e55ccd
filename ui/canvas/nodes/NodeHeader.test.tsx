// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { i18n } from '../../i18n';
import { NodeTitleField, renamedTitle, useInlineRename } from './NodeHeader';

// The tests find the title by its English tooltip, so the language is fixed before each one.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});
afterEach(cleanup);

describe('what a rename stores', () => {
  // Blank text stores nothing, even when unchanged titles are committed. The same text over the
  // same title is stored only with that option on.
  it.each([
    { draft: 'Boom', title: 'Control', unchanged: false, stored: 'Boom' },
    { draft: '  Boom  ', title: 'Control', unchanged: false, stored: 'Boom' },
    { draft: '   ', title: 'Control', unchanged: false, stored: null },
    { draft: 'Control', title: 'Control', unchanged: false, stored: null },
    { draft: 'Control', title: 'Control', unchanged: true, stored: 'Control' },
    { draft: '', title: 'Group', unchanged: true, stored: null },
  ])('$draft over $title (commit unchanged: $unchanged) stores $stored', ({ draft, title, unchanged, stored }) => {
    expect(renamedTitle(draft, title, unchanged)).toBe(stored);
  });
});

/**
 * A minimal host for the hook and the field together. Its title stays "Control" after a commit,
 * because the new name goes only to the callback.
 */
function Title({ onCommit }: { onCommit: (name: string) => void }) {
  const rename = useInlineRename({ title: 'Control', onCommit });
  return <NodeTitleField rename={rename} title="Control" />;
}

describe('the rename field', () => {
  // Enter and Escape both close the field, and a blur may follow. The hook must count the rename
  // as finished by then, or Enter would commit twice and Escape would store the draft.
  it.each([
    { name: 'Enter commits once, also with the blur that follows', finish: ['Enter', 'blur'], commits: [['Boom']] },
    { name: 'leaving the field commits', finish: ['blur'], commits: [['Boom']] },
    { name: 'Escape cancels, and the blur after it stores nothing', finish: ['Escape', 'blur'], commits: [] },
  ])('$name', ({ finish, commits }) => {
    const onCommit = vi.fn();
    render(<Title onCommit={onCommit} />);
    fireEvent.doubleClick(screen.getByTitle('Click to rename'));
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // The whole title is selected, so typing replaces it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 'Control'.length]);
    fireEvent.change(field, { target: { value: 'Boom' } });
    // The steps act on the element found earlier, even after the first one has closed the field.
    for (const step of finish) {
      if (step === 'blur') fireEvent.blur(field);
      else fireEvent.keyDown(field, { key: step });
    }
    // Compares the full list of calls, so a second commit fails the test as surely as a wrong
    // name.
    expect(onCommit.mock.calls).toEqual(commits);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
