// A node's modal dialog: the application's dialog frame with the node's symbol on its tile. The
// frame is drawn in a portal, but its events still bubble through the node that opened it, so
// they stop here and never reach the node or the canvas.
import type { ComponentType, ReactNode } from 'react';
import { IconTile, ModalDialog } from '../../shell/dialogs/ModalDialog';
import { KEEP_OFF_CANVAS } from './NodeHeader';

export interface NodeDialogProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  /** Width limit of the panel. */
  widthClass: string;
  footer?: ReactNode;
  children: ReactNode;
}

export function NodeDialog({ isOpen, onClose, title, icon, widthClass, footer, children }: NodeDialogProps) {
  return (
    <div className="contents" {...KEEP_OFF_CANVAS}>
      <ModalDialog isOpen={isOpen} onClose={onClose} badge={<IconTile icon={icon} />} title={title} widthClass={widthClass} footer={footer}>
        {children}
      </ModalDialog>
    </div>
  );
}
