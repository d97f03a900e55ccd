/**
 * Draws a thin line that assistive technology announces as a separator.
 */
export function MenuSeparator() {
  return <div role="separator" className="m-1 h-px bg-border" />;
}
