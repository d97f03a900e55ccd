// A card's tags: the first few as chips, then a "+N" chip that opens the whole list.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FloatingPanel, FloatingPanelHead, placeAbove, type FloatingPlacement } from '../widgets/FloatingPanel';

/**
 * One shared array, so a card without tags gets the same default on each render instead of a new
 * [].
 */
const EMPTY: readonly string[] = [];

/**
 * Cut off with an ellipsis when too long, so the title attribute carries the full tag; wide lets a
 * chip take the panel's whole width.
 */
function TagChip({ tag, wide = false }: { tag: string; wide?: boolean }) {
  return (
    <span
      title={tag}
      className={[
        'inline-block h-5 shrink-0 truncate rounded bg-surface-hover px-1.5 text-[11px] leading-5 font-medium text-text-muted',
        wide ? 'max-w-full' : 'max-w-20',
      ].join(' ')}
    >
      {tag}
    </span>
  );
}

/**
 * With five tags and the default limit of 3 the row shows three chips and "+2", and the panel then
 * lists all five, not just the two left out.
 */
export function CardTags({ tags = EMPTY, maxVisible = 3 }: { tags?: readonly string[]; maxVisible?: number }) {
  const { t } = useTranslation();
  const moreRef = useRef<HTMLButtonElement>(null);
  const [placement, setPlacement] = useState<FloatingPlacement | null>(null);
  // Stays below the hooks: returning before them would change their order between renders.
  if (tags.length === 0) return null;
  // Zero or negative when everything fits (2 - 3 = -1), hence the test for more than zero below.
  const hidden = tags.length - maxVisible;

  return (
    <div data-testid="card-tags" className="flex h-5 flex-wrap gap-1 overflow-hidden">
      {tags.slice(0, maxVisible).map((tag, index) => (
        <TagChip key={`${index}-${tag}`} tag={tag} />
      ))}
      {hidden > 0 && (
        <button
          ref={moreRef}
          type="button"
          data-no-select
          className="h-5 shrink-0 rounded bg-accent-soft px-1.5 text-[11px] leading-5 font-medium text-accent hover:bg-accent/25"
          onClick={(event) => {
            // Keeps the press from also counting as a click on the card around it.
            event.stopPropagation();
            // A second click closes the panel; otherwise the place is measured from the button at
            // the moment of the click.
            setPlacement(placement || !moreRef.current ? null : placeAbove(moreRef.current));
          }}
        >
          +{hidden}
        </button>
      )}
      {placement && (
        <FloatingPanel placement={placement} anchorRef={moreRef} onClose={() => setPlacement(null)} className="w-64 bg-surface p-3">
          <FloatingPanelHead title={t('library.tagsFilter.allTags')} onClose={() => setPlacement(null)} />
          <div className="flex flex-wrap gap-1">
            {tags.map((tag, index) => (
              <TagChip key={`${index}-${tag}`} tag={tag} wide />
            ))}
          </div>
        </FloatingPanel>
      )}
    </div>
  );
}
