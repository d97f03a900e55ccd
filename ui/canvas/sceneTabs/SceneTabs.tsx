// The strip of open scenes above the canvas: select, close, rename, colour and reorder tabs, and
// create or open scenes. While mounted it is what Mod+Shift+N opens.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type DragEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { PlusIcon, XMarkIcon } from '@heroicons/react/24/outline';
import type { Scene } from '../../../common/records';
import { registerNewSceneOpener } from '../../shell/navigationStore';
import { showLibraryScenes } from '../../shell/shortcuts/runShortcut';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { AddSceneMenu } from './AddSceneMenu';
import { CreateSceneDialog, type NewSceneFields } from './CreateSceneDialog';
import { useDocumentColorMode, type DocumentColorMode } from '../gamePanel/useDocumentColorMode';
import { SceneTabMenu } from './SceneTabMenu';
import { collectSceneTags } from './sceneTagSuggestions';
import { outlineShadow, scrollLeftToShow, tabNameOutline } from './tabStripRules';

/**
 * Draws the open scenes as tabs and turns clicks, keys and drags on them into calls on the scene
 * store. Open scenes, the current one and their order live in that store; this component keeps
 * only passing state such as the dragged tab, the name being edited and which menu or dialog is
 * open. Changes go to the store, and the strip redraws from what the store then holds. When an
 * answer to a rename or creation carries another name than the one asked for, a notification tells
 * the user.
 */
interface TabMenuState {
  position: { x: number; y: number };
  scene: Scene;
}

/** The host gave the scene another name than asked (the asked one was taken): say which. */
function notifyNameChange(answer: { nameWasChanged?: boolean; finalName?: string } | undefined, message: (newName: string) => string): void {
  // No answer, or one without the flag, shows nothing. Asking for "A" and getting "A (2)" shows
  // the message with "A (2)".
  if (answer?.nameWasChanged) useNotificationStore.getState().info(message(answer.finalName ?? ''));
}

/** The name in its own colour, outlined where that colour alone would not read on the strip. */
function nameStyle(color: string | undefined, mode: DocumentColorMode): CSSProperties | undefined {
  // Without a style the label keeps the text colour of its class.
  if (!color) return undefined;
  const outline = tabNameOutline(color, mode);
  return outline ? { color, textShadow: outlineShadow(outline) } : { color };
}

/** Scrolls the strip so the current tab shows whole, and the "+" after it when it is the last. */
function showCurrentTab(strip: HTMLElement, sceneId: number, addButton: HTMLElement | null): void {
  const tab = strip.querySelector<HTMLElement>(`[data-scene-id="${sceneId}"]`);
  // The current scene may have no tab in the strip; the scroll position then stays as it is.
  if (!tab) return;
  // The viewport position of the content's left edge. Subtracting it gives places within the
  // content, which do not depend on scrolling: with the strip at 100 and scrolled by 50 the origin
  // is 50, so a tab seen at 400 lies at 350.
  const origin = strip.getBoundingClientRect().left - strip.scrollLeft;
  const box = tab.getBoundingClientRect();
  // Relies on the "+" button being rendered directly after the last tab. An element placed between
  // them would make this false for each tab.
  const isLast = tab.nextElementSibling === addButton;
  const right = isLast && addButton ? addButton.getBoundingClientRect().right : box.right;
  strip.scrollLeft = scrollLeftToShow({ scrollLeft: strip.scrollLeft, width: strip.clientWidth }, { left: box.left - origin, right: right - origin });
}

export function SceneTabs() {
  const { t } = useTranslation();
  // The selector builds a new object at each call, so without the shallow comparison it would look
  // changed even when its three fields are the same.
  const { openScenes, currentSceneId, scenes } = useSceneStore(
    useShallow((state) => ({ openScenes: state.openScenes, currentSceneId: state.currentScene?.id ?? null, scenes: state.scenes })),
  );
  const [draggedId, setDraggedId] = useState<number | null>(null);
  const [dropTargetId, setDropTargetId] = useState<number | null>(null);
  const [tabMenu, setTabMenu] = useState<TabMenuState | null>(null);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [editedName, setEditedName] = useState('');
  const [isAddMenuOpen, setAddMenuOpen] = useState(false);
  const [isCreateOpen, setCreateOpen] = useState(false);
  const addButtonRef = useRef<HTMLButtonElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const colorMode = useDocumentColorMode();
  // The rename that is running, so that Enter followed by the field's blur commits once.
  const renaming = useRef<number | null>(null);

  const nameChangedText = (newName: string) => t('notifications.sceneNameChanged', { newName });
  // Collected again only when the scene list changes, not at each drag or typed letter.
  const tagSuggestions = useMemo(() => collectSceneTags(scenes), [scenes]);

  // A new or selected tab is brought into view.
  const tabCount = openScenes.length;
  // Depends on the current id and the number of tabs only, so renaming, colouring or reordering
  // does not move the strip. As a layout effect it scrolls before the browser paints.
  useLayoutEffect(() => {
    if (stripRef.current && currentSceneId !== null) showCurrentTab(stripRef.current, currentSceneId, addButtonRef.current);
  }, [currentSceneId, tabCount]);

  useEffect(() => {
    registerNewSceneOpener(() => setCreateOpen(true));
    // Empties the slot, so that the shortcut does not call into a strip that is gone.
    return () => registerNewSceneOpener(null);
  }, []);

  const startRename = (scene: Scene) => {
    setTabMenu(null);
    // The ref is set along with the state because commitRename goes by the ref, not by editingId.
    renaming.current = scene.id;
    setEditingId(scene.id);
    setEditedName(scene.name);
  };

  const endRename = () => {
    // Cleared at once, unlike state, which changes with the next render. After Escape, a blur from
    // the vanishing field therefore finds null and saves nothing.
    renaming.current = null;
    setEditingId(null);
    setEditedName('');
  };

  const commitRename = () => {
    // Read before endRename clears it. Enter takes the id and empties the ref, so a blur that
    // follows stops at the next line instead of sending the name twice.
    const sceneId = renaming.current;
    if (sceneId === null) return;
    const name = editedName.trim();
    endRename();
    // A blank name ends the editing and leaves the scene's name unchanged.
    if (name === '') return;
    useSceneStore
      .getState()
      .updateScene(sceneId, { name })
      .then(
        (answer) => notifyNameChange(answer, nameChangedText),
        (error: unknown) => console.error('Error updating scene name:', error),
      );
  };

  const onRenameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      commitRename();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      endRename();
    }
  };

  // A null colour removes the scene's own colour, and the label returns to its default look. A
  // failed update is only logged.
  const setColor = (scene: Scene, color: string | null) => {
    setTabMenu(null);
    useSceneStore
      .getState()
      .updateScene(scene.id, { text_color: color })
      .catch((error: unknown) => console.error('Error updating scene color:', error));
  };

  // Resolves once the store has created the scene, and that is what closes the dialog. Catching
  // the error here would close it on a failure as well.
  const saveNewScene = async (fields: NewSceneFields) => {
    // A failure goes back to the dialog, which keeps what was typed and shows it.
    const answer = await useSceneStore.getState().createScene(fields);
    notifyNameChange(answer, nameChangedText);
  };

  const onDragStart = (event: DragEvent, sceneId: number) => {
    setDraggedId(sceneId);
    event.dataTransfer.effectAllowed = 'move';
    // The drop itself takes the id from draggedId and does not read this text.
    event.dataTransfer.setData('text/plain', String(sceneId));
  };
  const onDragOver = (event: DragEvent, sceneId: number) => {
    // A browser refuses drops by default; without this call the drop event would not fire.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
    // Passing over the dragged tab itself sets no mark, as a drop there would change nothing.
    if (sceneId !== draggedId) setDropTargetId(sceneId);
  };
  // Used by both drop and dragend. A drag released elsewhere or cancelled has no drop on a tab, so
  // dragend is what removes the fading and the mark then.
  const clearDrag = () => {
    setDraggedId(null);
    setDropTargetId(null);
  };
  const onDrop = (event: DragEvent, sceneId: number) => {
    event.preventDefault();
    // With no tab of this strip being dragged, draggedId is null and the order stays.
    if (draggedId !== null && draggedId !== sceneId) useSceneStore.getState().reorderOpenScenes(draggedId, sceneId);
    clearDrag();
  };

  const openTabMenu = (event: MouseEvent, scene: Scene) => {
    // Keeps the browser's own context menu from opening.
    event.preventDefault();
    // The scene stored here is a snapshot. It supplies the id for finding the current record, and
    // is shown itself only if that scene is no longer open.
    setTabMenu({ position: { x: event.clientX, y: event.clientY }, scene });
  };
  // The menu shows the scene as the store has it now (a colour chosen a moment ago).
  const menuScene = tabMenu ? (openScenes.find((scene) => scene.id === tabMenu.scene.id) ?? tabMenu.scene) : null;

  return (
    <div ref={stripRef} data-testid="scene-tabs" role="tablist" className="flex h-9 shrink-0 items-stretch overflow-x-auto overflow-y-hidden border-b border-border bg-surface [scrollbar-width:thin]">
      {openScenes.map((scene) => {
        const isCurrent = scene.id === currentSceneId;
        // Editing also turns off dragging for this tab, so moving the mouse in the field selects
        // text instead of starting a drag.
        const isEditing = scene.id === editingId;
        const color = scene.text_color ?? undefined;
        // Shared by the label and the rename field, so the name keeps its colour while it is
        // edited.
        const drawnName = nameStyle(color, colorMode);
        return (
          <div
            key={scene.id}
            role="tab"
            aria-selected={isCurrent}
            data-scene-id={scene.id}
            draggable={!isEditing}
            title={scene.name}
            className={[
              'group relative flex max-w-45 min-w-30 shrink-0 cursor-pointer items-center gap-1 border-r border-border pr-1 pl-3 text-sm transition-colors',
              isCurrent ? 'bg-background font-medium' : 'hover:bg-surface-hover',
              draggedId === scene.id ? 'opacity-50' : '',
            ].join(' ')}
            onClick={() => {
              // The field stops its own clicks, but those on the rest of the tab still arrive
              // here; the check keeps them from selecting during a rename.
              if (!isEditing) void useSceneStore.getState().selectScene(scene.id);
            }}
            onDoubleClick={() => {
              // A double click sends two clicks first, so the scene is selected before its rename
              // starts.
              if (!isEditing) startRename(scene);
            }}
            onContextMenu={(event) => openTabMenu(event, scene)}
            onDragStart={(event) => onDragStart(event, scene.id)}
            onDragOver={(event) => onDragOver(event, scene.id)}
            onDragLeave={() => setDropTargetId(null)}
            onDrop={(event) => onDrop(event, scene.id)}
            onDragEnd={clearDrag}
          >
            {dropTargetId === scene.id && <span aria-hidden data-drop-mark className="absolute inset-y-0 left-0 w-0.5 bg-accent" />}
            {isEditing ? (
              <input
                type="text"
                autoFocus
                aria-label={t('sceneTabs.rename')}
                value={editedName}
                className="min-w-0 flex-1 rounded-sm border border-accent bg-surface-light px-1 py-0.5 text-sm outline-none"
                style={drawnName}
                onFocus={(event) => event.currentTarget.select()}
                onChange={(event) => setEditedName(event.target.value)}
                onKeyDown={onRenameKey}
                onBlur={commitRename}
                onClick={(event) => event.stopPropagation()}
                onMouseDown={(event) => event.stopPropagation()}
                onDoubleClick={(event) => event.stopPropagation()}
              />
            ) : (
              <span className={['min-w-0 flex-1 truncate', color ? '' : isCurrent ? 'text-text' : 'text-text-muted'].join(' ')} style={drawnName}>
                {scene.name}
              </span>
            )}
            <button
              type="button"
              aria-label={t('sceneTabs.closeTab')}
              title={t('sceneTabs.closeTab')}
              className={[
                'shrink-0 rounded-sm p-0.5 text-text-muted hover:bg-surface-hover hover:text-text',
                isCurrent ? 'visible' : 'invisible group-hover:visible',
              ].join(' ')}
              onClick={(event) => {
                // The button lies inside the tab, so without this the click would also select the
                // scene being closed.
                event.stopPropagation();
                void useSceneStore.getState().closeScene(scene.id);
              }}
            >
              <XMarkIcon aria-hidden className="size-3.5" />
            </button>
            {isCurrent && <span aria-hidden className="absolute inset-x-0 bottom-0 h-0.5 bg-accent" />}
          </div>
        );
      })}
      <button
        ref={addButtonRef}
        type="button"
        aria-label={t('sceneTabs.newScene')}
        title={t('sceneTabs.newScene')}
        aria-haspopup="menu"
        aria-expanded={isAddMenuOpen}
        className="flex w-9 shrink-0 items-center justify-center text-text-muted hover:bg-surface-hover hover:text-text"
        onClick={() => setAddMenuOpen((open) => !open)}
      >
        <PlusIcon aria-hidden className="size-4" />
      </button>
      <AddSceneMenu
        isOpen={isAddMenuOpen}
        anchorRef={addButtonRef}
        onClose={() => setAddMenuOpen(false)}
        onCreateNew={() => setCreateOpen(true)}
        onOpenExisting={showLibraryScenes}
      />
      <SceneTabMenu scene={menuScene} position={tabMenu?.position ?? null} onClose={() => setTabMenu(null)} onRename={startRename} onColor={setColor} />
      <CreateSceneDialog isOpen={isCreateOpen} onClose={() => setCreateOpen(false)} onSave={saveNewScene} tagSuggestions={tagSuggestions} />
    </div>
  );
}
