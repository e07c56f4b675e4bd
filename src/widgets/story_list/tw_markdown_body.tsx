import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { runDetached } from '../../core/helpers/run_detached';
import { UrlOpenerService } from '../../core/services/url_opener_service';
import './tw_markdown_body.css';

type Render = (markdown: string) => string;

let render: Render | undefined;
let loading: Promise<Render> | undefined;

// The renderer is fetched when a body is first drawn, not with the first screen; until it is
// there the text shows as it is written.
function loadRenderer(): Promise<Render> {
  loading ??= import('./markdown_renderer').then((module) => (render = module.renderMarkdownToSafeHtml));
  return loading;
}

function useRenderer(): Render | undefined {
  const [loaded, setLoaded] = useState<Render | undefined>(() => render);
  useEffect(() => {
    if (loaded) return undefined;
    let active = true;
    runDetached(
      'TwMarkdownBody#loadRenderer',
      loadRenderer().then((value) => {
        if (active) setLoaded(() => value);
      }),
    );
    return () => {
      active = false;
    };
  }, [loaded]);
  return loaded;
}

/** Hands a tapped link's target to the URL opener, which opens only web and mail addresses. */
function onClick(event: MouseEvent<HTMLDivElement>) {
  const link = (event.target as Element | null)?.closest?.('a');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  event.stopPropagation();
  UrlOpenerService.openForMarkdown(link.getAttribute('href'));
}

export interface TwMarkdownBodyProps {
  body: string;
  /** Accepted for the callers that pass it; the text flows from the start edge. */
  alignment?: string;
}

/** Markdown text as formatted, read-only text (stories' short bodies, template notes). */
export function TwMarkdownBody({ body }: TwMarkdownBodyProps) {
  const renderer = useRenderer();
  // A row drawn again with the same text keeps its HTML instead of parsing the text anew.
  const html = useMemo(() => (renderer ? { __html: renderer(body) } : undefined), [renderer, body]);
  if (!html) {
    return (
      <div className="tw-markdown-body tw-markdown-body--plain" data-testid="markdown-body">
        {body}
      </div>
    );
  }
  // The HTML is sanitised by the renderer: no raw HTML and only web and mail links survive it.
  return <div className="tw-markdown-body" data-testid="markdown-body" onClick={onClick} dangerouslySetInnerHTML={html} />;
}

/** Tests only: waits until the renderer is there. */
export function loadMarkdownRendererForTests(): Promise<unknown> {
  return loadRenderer();
}
