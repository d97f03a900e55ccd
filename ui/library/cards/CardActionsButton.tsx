// The card's actions button: shown while the pointer is over the card or while its menu is open.
import { useState } from 'react';
import { ActionsMenu, type MenuAction } from '../../shell/widgets/ActionsMenu';

export type CardAction = MenuAction;

export function CardActionsButton({ actions }: { actions: CardAction[] }) {
  const [isOpen, setOpen] = useState(false);
  return (
    <ActionsMenu
      actions={actions}
      isOpen={isOpen}
      onOpenChange={setOpen}
      itemSize="md"
      className={isOpen ? 'opacity-100' : 'opacity-0 group-hover/card:opacity-100 focus-visible:opacity-100'}
    />
  );
}
