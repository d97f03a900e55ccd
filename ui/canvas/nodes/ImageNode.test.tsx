// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { ImageNode } from './ImageNode';
import { renderNodeView } from '../../testing/nodeViewTesting';

withTestHost();
afterEach(cleanup);

/**
 * Creates the node through the real store, because the rendered component reads its element from
 * there. The `!` makes the test throw here if no node was created.
 */
async function pictureNode(settings: Record<string, unknown>) {
  await useSceneStore.getState().createScene({ name: 'Maps' });
  return (await useSceneStore.getState().createImageNode({ x: 0, y: 0 }, { settings, skipHistory: true }))!.id;
}

describe('picture node', () => {
  // A plain path becomes one percent-encoded query value. A file URL is decoded first, so its
  // `%20` comes out as `%20` again and not as `%2520`. A data URL already holds the picture and
  // passes through unchanged.
  it.each([
    { source: '/maps/castle.png', drawn: '/media?path=%2Fmaps%2Fcastle.png' },
    { source: 'file:///maps/castle%20keep.png', drawn: '/media?path=%2Fmaps%2Fcastle%20keep.png' },
    { source: 'C:\\maps\\castle.png', drawn: '/media?path=C%3A%5Cmaps%5Ccastle.png' },
    { source: 'data:image/png;base64,iVBORw0KGgo=', drawn: 'data:image/png;base64,iVBORw0KGgo=' },
  ])('$source is drawn from $drawn', async ({ source, drawn }) => {
    const id = await pictureNode({ name: 'Castle', imageSrc: source, aspectRatio: 2 });
    renderNodeView(ImageNode, id);
    expect(screen.getByRole('img', { name: 'Castle' }).getAttribute('src')).toBe(drawn);
    // No width was given, so the default of 280 applies: 280 / 2 = 140 for the picture, plus 28
    // for the header.
    expect(screen.getByTestId('image-node').style.height).toBe('168px');
  });

  it('a picture that fails to load shows the failure until another picture is set', async () => {
    const id = await pictureNode({ name: 'Castle', imageSrc: '/gone/castle.png', aspectRatio: 2 });
    renderNodeView(ImageNode, id);
    // The load error is fired by hand, since jsdom does not fetch the picture here.
    fireEvent.error(screen.getByRole('img', { name: 'Castle' }));
    expect(screen.getByText('Failed to load image')).toBeTruthy();
    // Only `imageSrc` changes: the failure is remembered per source, so a new source is enough to
    // bring the picture back.
    await useSceneStore.getState().updateElementSettings(id, { imageSrc: '/maps/other.png' });
    await waitFor(() => expect(screen.getByRole('img', { name: 'Castle' }).getAttribute('src')).toBe('/media?path=%2Fmaps%2Fother.png'));
  });

  it('a node without a picture offers the picker; Copy does nothing and shows nothing', async () => {
    const id = await pictureNode({});
    renderNodeView(ImageNode, id);
    expect(screen.getByText('Click to select image')).toBeTruthy();
    // One mock stands for both clipboard methods, so a copy by either route would be noticed.
    const write = vi.fn();
    Object.defineProperty(navigator, 'clipboard', { value: { write, writeText: write }, configurable: true });
    fireEvent.contextMenu(screen.getByTestId('image-node'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Copy' }));
    // A copy would run asynchronously; without this pause the checks below could pass before a
    // wrongly started one reached the mock.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(write).not.toHaveBeenCalled();
    expect(useNotificationStore.getState().notifications).toEqual([]);
  });
});
