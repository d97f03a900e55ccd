// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach } from 'vitest';
import { getHostBridge } from '../../bridge/hostBridge';
import { useSceneStore } from '../../state/sceneStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { renderNodeView } from '../../testing/nodeViewTesting';
import { TextNode, textNodeSize } from './TextNode';
import { RESIZE_STORE_DELAY_MS, useDebouncedSizeStore } from './useDebouncedSizeStore';

/**
 * This is a function, called inside the tests when the host is needed, not a host object.
 */
const host = withTestHost();
afterEach(cleanup);

/**
 * Builds a scene with one note through the store's real actions and returns the note's id. The
 * state is read anew after an await, because an earlier getState result is a snapshot. A missing
 * answer throws here, so a failed setup does not pass as a test result.
 */
async function noteWith(content: string, size?: { width: number; height: number }): Promise<number> {
  const scene = useSceneStore.getState();
  await scene.createScene({ name: 'Notes' });
  const answer = await useSceneStore.getState().createTextNode({ x: 0, y: 0 }, { settings: { name: 'Note', content }, skipHistory: true });
  if (size) await useSceneStore.getState().updateElementSize(answer!.id, size);
  return answer!.id;
}

/**
 * Reads through the host's bridge and not from the store, so it shows what was really saved.
 * Settings are kept there as JSON text.
 */
const storedContent = async (id: number) =>
  JSON.parse((await host().bridge.getSceneElements(useSceneStore.getState().currentScene!.id)).find((e) => e.id === id)!.settings!).content;

describe('note markdown', () => {
  it('shows HTML as text and runs nothing', async () => {
    // Two probes: an image whose error handler would set the flag, and a script element that would
    // set it directly.
    const id = await noteWith('before <img src=x onerror="window.__ran=1"> <script>window.__ran=2</script> after');
    const { container } = renderNodeView(TextNode, id);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('script')).toBeNull();
    expect(screen.getByText(/<img src=x onerror=/)).toBeTruthy();
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([
    { link: '[site](https://example.org/a)', opened: ['https://example.org/a'] },
    { link: '[site](http://example.org)', opened: ['http://example.org'] },
    { link: '[x](javascript:alert(1))', opened: [] },
    { link: '[file](file:///etc/passwd)', opened: [] },
    { link: '[local](/home/gm/notes.txt)', opened: [] },
  ])('a click on $link opens $opened and never navigates the window', async ({ link, opened }) => {
    const id = await noteWith(`See ${link}`);
    // The mock replaces the real call, so no address is opened while the test runs.
    const open = vi.spyOn(getHostBridge(), 'openExternal').mockResolvedValue(undefined);
    const { container } = renderNodeView(TextNode, id);
    const anchor = container.querySelector('a')!;
    // A native event is built by hand so that defaultPrevented can be read afterwards. It must be
    // cancelable for preventDefault to have an effect, and must bubble to reach React's listener
    // at the root.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Only the first argument of the calls is compared. An empty list means the address was
    // refused, as with javascript:, file: and plain paths.
    expect(open.mock.calls.map(([address]) => address)).toEqual(opened);
    // Only a web address keeps its address on the drawn link.
    expect(anchor.getAttribute('href')).toBe(opened[0] ?? null);
  });

  it('a middle or other auxiliary click on a link opens nothing', async () => {
    const id = await noteWith('[site](https://example.org)');
    const open = vi.spyOn(getHostBridge(), 'openExternal').mockResolvedValue(undefined);
    renderNodeView(TextNode, id);
    // Browsers report non-primary buttons as auxclick and not as click, so a click handler alone
    // would not stop a middle click; button 1 is the middle one.
    const auxClick = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    screen.getByRole('link').dispatchEvent(auxClick);
    expect(auxClick.defaultPrevented).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('editing a note', () => {
  it.each([
    { name: 'leaving the field unchanged stores nothing', typed: 'Hello', leave: 'blur', stored: 'Hello', calls: 0 },
    { name: 'a trailing blank is stored as typed', typed: 'Hello ', leave: 'blur', stored: 'Hello ', calls: 1 },
    { name: 'Escape keeps the stored content', typed: 'Changed', leave: 'escape', stored: 'Hello', calls: 0 },
  ])('$name', async ({ typed, leave, stored, calls }) => {
    const id = await noteWith('Hello');
    // Placed after the note exists, so only calls caused by the edit are counted.
    const update = vi.spyOn(useSceneStore.getState(), 'updateElementSettings');
    renderNodeView(TextNode, id);
    fireEvent.doubleClick(screen.getByTestId('text-node-body'));
    const field = screen.getByPlaceholderText('Enter text...') as HTMLTextAreaElement;
    // The field must take focus when editing starts, since leaving it is what ends the edit.
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: typed } });
    if (leave === 'escape') fireEvent.keyDown(field, { key: 'Escape' });
    else fireEvent.blur(field);
    // The editor closing marks the end of the edit, so the call count is checked only after that.
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter text...')).toBeNull());
    expect(update).toHaveBeenCalledTimes(calls);
    // Saving is asynchronous, so the stored content is polled until it matches. 'Hello ' keeps its
    // blank, which shows that the text is not trimmed.
    await waitFor(async () => expect(await storedContent(id)).toBe(stored));
  });

  it('an empty note shows the hint; a note without a size is 280 × 200', async () => {
    // Both 0 and undefined count as having no size and give the default.
    expect(textNodeSize(0, undefined)).toEqual({ width: 280, height: 200 });
    const id = await noteWith('');
    renderNodeView(TextNode, id);
    expect(screen.getByText('Double-click to edit')).toBeTruthy();
  });
});

describe('resize of a node', () => {
  it('three reports 50 ms apart are stored once, 100 ms after the last, rounded', async () => {
    const id = await noteWith('x');
    const update = vi.spyOn(useSceneStore.getState(), 'updateElementSize');
    // Switched on after noteWith has finished, so the asynchronous setup still runs on real
    // timers.
    vi.useFakeTimers();
    try {
      const { result } = renderHook(() => useDebouncedSizeStore(id));
      // Reports come at 0, 50 and 100 ms, and the clock stands at 150 after the loop. Each report
      // restarts the delay, so the store call is due at 200.
      for (const width of [300.4, 320.6, 340.2]) {
        act(() => result.current.reportSize({ width, height: 210.7 }));
        act(() => vi.advanceTimersByTime(50));
      }
      // The live size follows the last report at once and unrounded, while nothing has been stored
      // yet.
      expect(result.current.liveSize).toEqual({ width: 340.2, height: 210.7 });
      expect(update).not.toHaveBeenCalled();
      // 50 ms have already passed since the last report, so only the rest of the delay is
      // advanced.
      act(() => vi.advanceTimersByTime(RESIZE_STORE_DELAY_MS - 50));
      expect(update).toHaveBeenCalledTimes(1);
      // Only the last report is stored: 340.2 rounds to 340 and 210.7 to 211.
      expect(update).toHaveBeenCalledWith(id, { width: 340, height: 211 });
    } finally {
      // In a finally block, because a failed assertion would otherwise leave fake timers on for
      // later tests.
      vi.useRealTimers();
    }
  });
});
