// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { changeLanguage } from '../../i18n';
import { mayStartBand, RubberBandSelection } from './RubberBandSelection';
import { SelectionBar } from './SelectionBar';
import { sliderValueText } from './Slider';
import { SortMenu } from './SortMenu';
import { TagsFilter } from './TagsFilter';

// The tests find elements by their English texts, so the language has to be set before the first
// render.
beforeAll(async () => {
  await changeLanguage('en');
});
// Unmounting comes first, so no component of the finished test is left when the language goes back
// to English after the Russian cases.
afterEach(async () => {
  cleanup();
  await changeLanguage('en');
});

describe('where a box selection may start', () => {
  // The element with the id t is the one pressed. In several rows it sits inside the element that
  // decides, so the answer must come from its ancestors too. The last row shows that
  // data-allow-select outweighs the rule that refuses buttons.
  it.each([
    ['empty space', '<div id="t"></div>', true],
    ['a card', '<div data-selectable data-item-id="3"><span id="t">title</span></div>', true],
    ['a button', '<button id="t">x</button>', false],
    ['an icon inside a button', '<button><svg id="t"></svg></button>', false],
    ['a text field', '<input id="t" />', false],
    ['a link', '<a href="#" id="t">x</a>', false],
    ['a card toggle marked data-no-select', '<div data-no-select><span id="t"></span></div>', false],
    ['the create tile, a button marked data-allow-select', '<button data-allow-select><span id="t">+</span></button>', true],
  ])('%s: %s', (_name, html, allowed) => {
    document.body.innerHTML = html;
    expect(mayStartBand(document.getElementById('t'))).toBe(allowed);
  });

  it('a press and release without a move beyond 5 px reports nothing', () => {
    const onSelectionChange = vi.fn();
    render(
      <RubberBandSelection onSelectionChange={onSelectionChange}>
        <div data-selectable data-item-id="1">card</div>
      </RubberBandSelection>,
    );
    const area = screen.getByTestId('rubber-band-area');
    fireEvent.mouseDown(area, { button: 0, clientX: 10, clientY: 10 });
    // The move is 4 px across and 30 px down. Both sides must exceed 5 px, so the long side alone
    // does not make it a band.
    fireEvent.mouseMove(document, { clientX: 14, clientY: 40 });
    fireEvent.mouseUp(document);
    // Checked after the release, since a press that never became a band must not report an empty
    // selection either.
    expect(onSelectionChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rubber-band')).toBeNull();
  });
});

describe('SelectionBar', () => {
  // Typed text becomes a chip on Enter. The test walks through text only, then a chip plus further
  // text, then a fresh start after applying.
  it('Apply stays disabled with typed text but no chip; with a chip it also takes the typed text', () => {
    const onAddTags = vi.fn();
    render(<SelectionBar selectedCount={2} onAddTags={onAddTags} onClearSelection={vi.fn()} onDelete={vi.fn()} onClearTags={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add tags' }));
    const field = screen.getByRole('textbox');
    const apply = screen.getByRole('button', { name: 'Apply' }) as HTMLButtonElement;
    fireEvent.change(field, { target: { value: 'rain' } });
    // Only the text rain is in the field here, and text alone does not enable the button.
    expect(apply.disabled).toBe(true);
    fireEvent.keyDown(field, { key: 'Enter' });
    // The spaces and the capital letter are there on purpose: the reported tag is night, trimmed
    // and in lower case, and it follows the chip rain.
    fireEvent.change(field, { target: { value: ' Night ' } });
    expect(apply.disabled).toBe(false);
    fireEvent.click(apply);
    expect(onAddTags).toHaveBeenCalledExactlyOnceWith(['rain', 'night']);
    // Adding mode ends and the next start begins empty.
    fireEvent.click(screen.getByRole('button', { name: 'Add tags' }));
    expect((screen.getByRole('button', { name: 'Apply' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Russian picks the form by the last digits: 1 and 21 take the singular, while 11 does not
  // although it also ends in 1. Testing only 1, 2 and 5 would miss a rule that looks at the last
  // digit alone.
  it.each([
    [0, '0 выбрано'],
    [1, '1 выбран'],
    [2, '2 выбрано'],
    [5, '5 выбрано'],
    [11, '11 выбрано'],
    [21, '21 выбран'],
  ])('in Russian, %i selected reads "%s"', async (count, text) => {
    await changeLanguage('ru');
    render(<SelectionBar selectedCount={count} onAddTags={vi.fn()} onClearSelection={vi.fn()} onDelete={vi.fn()} onClearTags={vi.fn()} />);
    expect(screen.getByTestId('selection-bar').textContent).toContain(text);
  });
});

describe('SortMenu', () => {
  it('a key its switches leave out shows the first option and no check mark', () => {
    // showItemsCountSort is off by default, so this key is valid but not on offer.
    render(<SortMenu value="items_count_desc" onChange={vi.fn()} />);
    const button = screen.getByRole('button', { name: /Sort by:/ });
    expect(button.textContent).toContain('Name (A-Z)');
    fireEvent.click(button);
    // Compares texts and order together: the two name entries, then the two pairs whose switches
    // are on by default.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Name (A-Z)',
      'Name (Z-A)',
      'Newest first',
      'Oldest first',
      'Recently updated',
      'Least recently updated',
    ]);
    expect(screen.queryByLabelText('✓')).toBeNull();
  });

  it('choosing reports the key and closes; Escape leaves the list open, a press outside closes it', () => {
    const onChange = vi.fn();
    // One pair is switched off and another on: two name entries, two for the date added and two
    // for the item count make the six expected below.
    render(<SortMenu value="name_asc" onChange={onChange} showUpdatedSort={false} showItemsCountSort />);
    const button = screen.getByRole('button', { name: /Sort by:/ });
    fireEvent.click(button);
    expect(screen.getAllByRole('option')).toHaveLength(6);
    fireEvent.keyDown(document, { key: 'Escape' });
    // The press can only find this entry if the list survived the Escape before it.
    fireEvent.click(screen.getByRole('button', { name: 'Most elements' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('items_count_desc');
    expect(screen.queryByRole('listbox')).toBeNull();
    // Opens the list again, because choosing an entry has closed it. The press on the body then
    // lies outside the menu's wrapper.
    fireEvent.click(button);
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('TagsFilter', () => {
  it('counts every chosen tag, also one no longer on offer, which keeps its chip and can be removed', () => {
    const onTagsChange = vi.fn();
    // The tag gone is selected but not offered, so a count based on the offered tags would read 1
    // instead of 2.
    render(<TagsFilter tags={['rain']} selectedTags={['rain', 'gone']} onTagsChange={onTagsChange} />);
    expect(screen.getByRole('button', { name: /2 tags/ })).toBeTruthy();
    // The chip's button is found without opening the panel first.
    fireEvent.click(screen.getByRole('button', { name: 'gone ×' }));
    expect(onTagsChange).toHaveBeenCalledExactlyOnceWith(['rain']);
  });

  it('rows toggle tags in selection order; the button closes the open pop-over, and so do Escape and Done', () => {
    const onTagsChange = vi.fn();
    render(<TagsFilter tags={['wind', 'Rain', 'forest']} selectedTags={['wind']} onTagsChange={onTagsChange} />);
    const button = screen.getByRole('button', { name: /1 tag/ });
    fireEvent.click(button);
    // Rows are sorted without regard to the order passed in, and Rain stands between forest and
    // wind despite its capital letter.
    expect(screen.getAllByRole('menuitemcheckbox').map((row) => row.textContent)).toEqual(['forest', 'Rain', 'wind']);
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'forest' }));
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'wind' }));
    // The mock never passes a new selection back, so both presses start from wind alone: the first
    // appends forest, the second removes wind and leaves an empty array.
    expect(onTagsChange.mock.calls).toEqual([[['wind', 'forest']], [[]]]);
    // A real press sends mousedown before click. If the mousedown on the button closed the panel,
    // the click would find it closed and open it again, so both events are sent.
    fireEvent.mouseDown(button);
    fireEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Each way of closing needs an open panel to begin with, so the button is pressed again before
    // Escape and before Done.
    fireEvent.click(button);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with nothing on offer the list says so, and nothing chosen shows no chips', () => {
    // selectedTags is left out to run the component on its empty default.
    render(<TagsFilter tags={[]} onTagsChange={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: /All tags/ }));
    expect(screen.getByText('No tags available')).toBeTruthy();
    expect(screen.queryByTestId('tags-filter-chips')).toBeNull();
  });
});

describe('Slider value text', () => {
  // With a maximum of 1 the value reads as a whole percentage, so 0.333 becomes 33%. With a
  // maximum of 10 it reads as a number with one decimal, and 2.25, halfway between two results,
  // goes up to 2.3.
  it.each([
    [0.5, 1, '50%'],
    [0.333, 1, '33%'],
    [1, 1, '100%'],
    [2.25, 10, '2.3'],
  ])('%s of max %s reads "%s"', (value, max, text) => {
    expect(sliderValueText(value, max)).toBe(text);
  });
});
