/**
 * Markdown of a reference page. The text comes from the content server, so raw HTML is dropped and
 * no link is ever followed by the browser: every link goes, as written, to `onLink`, which decides.
 */
import type { CSSProperties, MouseEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { QuietImage } from '../common/better_image_icon';

export const linkColor = '#4DB6AC';

export interface PageMarkdownProps {
  text: string;
  onLink: (href: string) => void;
  /** The alignment of the paragraphs (the value of a property row is aligned to the end). */
  align?: CSSProperties['textAlign'];
  /** The paragraphs' own style (the highlighted column of a table). */
  paragraphStyle?: CSSProperties;
}

// The link is handed over as written: the default transform would blank "javascript:" and the
// like, and the callback must see them to refuse them.
const keepUrl = (url: string): string => url;

export function PageMarkdown({ text, onLink, align = 'start', paragraphStyle }: PageMarkdownProps) {
  const components: Components = {
    a: ({ href, children }) => (
      <a
        href="#"
        style={{ color: linkColor, fontWeight: 700 }}
        onClick={(event: MouseEvent) => {
          event.preventDefault();
          onLink(href ?? '');
        }}
      >
        {children}
      </a>
    ),
    p: ({ children }) => <p style={{ margin: '0 0 8px', ...paragraphStyle }}>{children}</p>,
    blockquote: ({ children }) => (
      <blockquote style={{ margin: '0 0 8px', paddingLeft: 12, borderLeft: '4px solid #9E9E9E' }}>
        {children}
      </blockquote>
    ),
    // A picture in the text is drawn as Markdown draws it, from a web address only (no data: or
    // javascript: addresses), and never wider than the text.
    img: ({ src, alt }) =>
      typeof src === 'string' && /^https?:\/\//i.test(src) ? (
        <QuietImage src={src} alt={alt ?? ''} loading="lazy" style={{ maxWidth: '100%' }} />
      ) : (
        <span>{alt}</span>
      ),
  };
  return (
    <div className="page-markdown" style={{ textAlign: align, overflowWrap: 'anywhere' }}>
      <Markdown skipHtml urlTransform={keepUrl} components={components}>
        {text}
      </Markdown>
    </div>
  );
}
