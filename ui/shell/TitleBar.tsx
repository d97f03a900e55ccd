// The strip that takes the place of the system title bar: the window is moved by dragging it.
export function TitleBar() {
  return (
    <header
      data-testid="title-bar"
      className="app-drag-region relative z-30 flex h-8 shrink-0 items-center border-b border-border bg-surface"
    />
  );
}
