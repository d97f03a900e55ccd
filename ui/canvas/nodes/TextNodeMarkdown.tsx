// A note's markdown drawn as formatted text. HTML written in the note stays text, and links never
// navigate the window: web addresses go to the system's browser through the host.
import type { AnchorHTMLAttributes, MouseEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { getHostBridge } from '../../bridge/hostBridge';

const WEB_ADDRESS = /^https?:\/\//i;

export function isWebAddress(address: string | undefined): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address.trim());
}

/** Opens a note's link in the system's browser; any other address opens nothing. */
export function openNoteLink(address: string | undefined): void {
  if (!isWebAddress(address)) return;
  getHostBridge()
    .openExternal(address.trim())
    .catch((error: unknown) => console.error('Error opening link:', error));
}

function NoteLink({ href, children, title }: AnchorHTMLAttributes<HTMLAnchorElement>) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    event.stopPropagation();
    openNoteLink(href);
  };
  // A middle or other auxiliary click would open the address in a new window.
  const refuse = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    // Only web addresses keep an address at all, so nothing else can be followed by any gesture.
    <a href={isWebAddress(href) ? href : undefined} title={title} onClick={onClick} onAuxClick={refuse} className="text-accent underline">
      {children}
    </a>
  );
}

const COMPONENTS: Components = {
  a: ({ node: _node, ...props }) => <NoteLink {...props} />,
};

// Block spacing, headings, lists, quotes and code, which the reset style sheet takes away.
const MARKDOWN_STYLE = [
  'text-xs leading-relaxed text-text break-words',
  '[&_p]:my-1 [&_h1]:my-1.5 [&_h1]:text-base [&_h1]:font-semibold [&_h2]:my-1.5 [&_h2]:text-sm [&_h2]:font-semibold',
  '[&_h3]:my-1 [&_h3]:font-semibold [&_ul]:my-1 [&_ul]:list-disc [&_ul]:pl-4 [&_ol]:my-1 [&_ol]:list-decimal [&_ol]:pl-4',
  '[&_blockquote]:border-l-2 [&_blockquote]:border-border [&_blockquote]:pl-2 [&_blockquote]:text-text-muted',
  '[&_code]:rounded [&_code]:bg-surface-light [&_code]:px-1 [&_pre]:my-1 [&_pre]:overflow-x-auto [&_hr]:my-2 [&_hr]:border-border',
  '[&_img]:max-w-full',
].join(' ');

// react-markdown, without a raw-HTML plugin, turns HTML into plain text, and its address filter
// empties "javascript:" and other unsafe link targets.
export function TextNodeMarkdown({ content }: { content: string }) {
  return (
    <div className={MARKDOWN_STYLE}>
      <Markdown components={COMPONENTS}>{content}</Markdown>
    </div>
  );
}
