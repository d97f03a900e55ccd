// Guards of the app window: stray file drops never navigate it away and the close gate stays
// armed. The browser's own accelerators are taken by the page's menu accelerators.

export function installPageGuards(target: Window = window): void {
  // A drop target takes a drop by preventing the default; anything else is refused here.
  target.addEventListener('dragover', (event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  });
  target.addEventListener('drop', (event) => event.preventDefault());

  // The close gate: the host holds a close back and asks the interface to save first.
  target.addEventListener('beforeunload', (event) => {
    event.preventDefault();
    event.returnValue = '';
  });
}
