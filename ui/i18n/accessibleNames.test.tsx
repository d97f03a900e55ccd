// @vitest-environment jsdom
// Controls named only by their accessible name follow the interface language.
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MasterVolumeSlider } from '../canvas/controlBar/MasterVolumeSlider';
import { CreateSceneDialog } from '../canvas/sceneTabs/CreateSceneDialog';
import { ConfirmDialog } from '../library/ConfirmDialog';
import { FloatingPanelHead } from '../library/widgets/FloatingPanel';
import { CloseButton } from '../shell/widgets/CloseButton';
import { changeLanguage } from './translations';

afterEach(async () => {
  // The language belongs to the shared translation instance, not to the rendered tree, so it has
  // to be put back separately or the next case would inherit Russian.
  cleanup();
  await changeLanguage('en');
});

/**
 * Each row holds a label, the role, the English name, the Russian name and a function building the
 * view. The function lets the test create a new element for each language.
 */
const CASES: Array<[string, 'button' | 'slider', string, string, () => ReactElement]> = [
  ['the close button', 'button', 'Close', 'Закрыть', () => <CloseButton onClose={() => {}} />],
  ['a floating panel head', 'button', 'Close', 'Закрыть', () => <FloatingPanelHead title="Tags" onClose={() => {}} />],
  ['the scene dialog’s close button', 'button', 'Close', 'Закрыть', () => <CreateSceneDialog isOpen onClose={() => {}} onSave={async () => {}} />],
  ['the confirm dialog’s close button', 'button', 'Close', 'Закрыть', () => <ConfirmDialog isOpen title="Delete?" onConfirm={() => {}} onClose={() => {}} />],
  ['the master volume', 'slider', 'Master volume', 'Общая громкость', () => <MasterVolumeSlider isCompact={false} />],
];

describe('accessible names in both languages', () => {
  it.each(CASES)('%s, a %s, reads %j in English and %j in Russian', async (_name, role, english, russian, view) => {
    await changeLanguage('en');
    const { unmount } = render(view());
    expect(screen.getByRole(role, { name: english })).toBeTruthy();
    // The English view has to go first: getByRole throws when several elements match, and the
    // second render would otherwise stand beside the first. The view is mounted anew after the
    // change, so this covers the names at mount, not a switch while it is open.
    unmount();
    await changeLanguage('ru');
    render(view());
    expect(screen.getByRole(role, { name: russian })).toBeTruthy();
  });
});
