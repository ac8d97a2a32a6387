import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { openUrlLink } from './linkOpener';
import {
  isWebAddress,
  MAX_TICKET_PAGE_HEIGHT,
  prepareTicketPage,
  type AutoHeightWebViewProps,
} from './ticketPage';

export type { AutoHeightWebViewProps } from './ticketPage';

// Scripts off: the page is only drawn. Same origin lets the host measure the page and keep its
// links, which a page without scripts cannot use against the host. No forms, popups or top
// navigation.
const TICKET_PAGE_SANDBOX = 'allow-same-origin';

function pageHeight(doc: Document): number {
  const root = doc.documentElement;
  const h = Math.max(
    root ? root.getBoundingClientRect().height : 0,
    doc.body ? doc.body.scrollHeight : 0,
  );
  return Math.min(Math.ceil(h), MAX_TICKET_PAGE_HEIGHT);
}

/** A tap on a link never moves the page; a web link opens outside the module. */
function keepLinks(doc: Document): void {
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link =
        target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
      if (!link) return;
      event.preventDefault();
      const href = (link as HTMLAnchorElement).href;
      if (isWebAddress(href)) void openUrlLink(href).catch(() => undefined);
    },
    true,
  );
}

/**
 * The web host's ticket-page view: an iframe without scripts, as tall as its content. Should the
 * page ever leave its template, the template is loaded again.
 */
export function AutoHeightWebView({ html, testID, style, onLoadEnd }: AutoHeightWebViewProps) {
  const page = useMemo(() => prepareTicketPage(html), [html]);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const [height, setHeight] = useState(1);
  const [generation, setGeneration] = useState(0);
  const latestOnLoadEnd = useRef(onLoadEnd);
  latestOnLoadEnd.current = onLoadEnd;

  useEffect(() => () => observer.current?.disconnect(), []);

  const onLoad = () => {
    observer.current?.disconnect();
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
      if (doc && frame.current?.contentWindow?.location.href !== 'about:srcdoc') doc = null;
    } catch {
      doc = null;
    }
    if (!doc) {
      // Left the template (another origin, or another address): show the template again.
      setGeneration((g) => g + 1);
      return;
    }
    keepLinks(doc);
    const measure = () => setHeight(Math.max(1, pageHeight(doc)));
    measure();
    // Images and fonts arrive later and change the height.
    doc.addEventListener('load', measure, true);
    if (typeof ResizeObserver === 'function' && doc.documentElement) {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(doc.documentElement);
    }
    latestOnLoadEnd.current?.();
  };

  const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };
  return (
    <View testID={testID} style={[style as StyleProp<ViewStyle>, { height, overflow: 'hidden' }]}>
      <iframe
        key={generation}
        ref={frame}
        title={testID ?? 'ticket page'}
        srcDoc={page}
        sandbox={TICKET_PAGE_SANDBOX}
        scrolling="no"
        onLoad={onLoad}
        style={frameStyle}
      />
    </View>
  );
}
