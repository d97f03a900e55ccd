// The icon of an element kind; a category's icon sits on a small accent badge.
import type { ComponentType, SVGProps } from 'react';
import {
  CommandLineIcon,
  DocumentTextIcon,
  MusicalNoteIcon,
  PhotoIcon,
  RectangleGroupIcon,
} from '@heroicons/react/24/outline';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/** Icons of the element kinds the panel can add; the sound icon is that of the sound entry type. */
export const ELEMENT_KIND_ICONS: Record<string, Icon> = {
  audio: MusicalNoteIcon,
  'group-preset': RectangleGroupIcon,
  'new-group': RectangleGroupIcon,
  'text-preset': DocumentTextIcon,
  'new-text': DocumentTextIcon,
  'image-preset': PhotoIcon,
  'new-image': PhotoIcon,
  'control-preset': CommandLineIcon,
  'new-control': CommandLineIcon,
};

export function ElementTypeIcon({ type, isCategory = false, icon }: { type: string; isCategory?: boolean; icon?: Icon }) {
  const Shown = icon ?? ELEMENT_KIND_ICONS[type];
  if (!Shown) return null;
  if (isCategory) {
    return (
      <span className="flex size-[18px] items-center justify-center rounded bg-accent-soft">
        <Shown aria-hidden className="size-3.5 text-accent" />
      </span>
    );
  }
  return <Shown aria-hidden className="size-4 text-accent" />;
}
