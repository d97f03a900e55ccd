// An input that ends once: Enter submits, Escape cancels, and a later blur does nothing more.
import { useRef, type KeyboardEvent } from 'react';

export function useFinishOnce(onSubmit: () => void, onCancel: () => void) {
  const done = useRef(false);
  const finish = (submit: boolean) => {
    if (done.current) return;
    done.current = true;
    if (submit) onSubmit();
    else onCancel();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key !== 'Enter' && event.key !== 'Escape') return;
    event.preventDefault();
    finish(event.key === 'Enter');
  };
  return { finish, onKeyDown };
}
