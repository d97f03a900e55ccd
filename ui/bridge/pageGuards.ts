// Guards of the app window: stray file drops never navigate it away, nor does an address that
// reaches no server, and the close gate stays armed. The browser's own accelerators are taken by
// the page's menu accelerators.

/** The part of the browser's Navigation API the guard uses (not yet in TypeScript's DOM types). */
interface NavigationEvents {
  addEventListener(type: 'navigate', listener: (event: Event & { readonly destination: { readonly url: string } }) => void): void;
}

/** A blob, a blank page or a data address replace the page without a request the host could refuse. */
function reachesNoServer(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol !== 'http:' && protocol !== 'https:';
  } catch {
    return true;
  }
}

export function installPageGuards(target: Window = window): void {
  // A drop target takes a drop by preventing the default; anything else is refused here.
  target.addEventListener('dragover', (event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  });
  target.addEventListener('drop', (event) => event.preventDefault());

  // The host refuses every other load of the window before its request leaves; these make none.
  const navigation = (target as Window & { navigation?: NavigationEvents }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    if (event.cancelable && reachesNoServer(event.destination.url)) event.preventDefault();
  });

  // The close gate: the host holds a close back and asks the interface to save first.
  target.addEventListener('beforeunload', (event) => {
    event.preventDefault();
    event.returnValue = '';
  });
}
