import RenderHTML, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type Element,
} from '@native-html/render';
import { Component, memo, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { openUrlLink } from '../../platform/linkOpener';
import { isIOSPlatform } from '../ui';
import { ticketElementModels, ticketElementRenderers } from './ticketElements';

export const TICKET_FONT_FAMILIES = ['Veltra Sans', 'Veltra Sans Bold', ...defaultSystemFonts];

const KNOWN_TAGS = new Set<string>([
  ...Object.keys(defaultHTMLElementModels),
  ...Object.keys(ticketElementModels),
]);

/** Tags neither HTML nor ours would be dropped by the renderer; they draw as ordinary blocks. */
const domVisitors = {
  onElement(element: Element) {
    if (!KNOWN_TAGS.has(element.name)) element.name = 'div';
  },
};

/** An image without an address draws nothing instead of a loading box. */
const ImgRenderer: CustomBlockRenderer = ({ InternalRenderer, ...props }) => {
  const src = props.tnode.attributes.src;
  return typeof src === 'string' && src.trim() !== '' ? <InternalRenderer {...props} /> : null;
};

const renderers: CustomTagRendererRecord = { ...ticketElementRenderers, img: ImgRenderer };

// Links in a ticket are web pages: they open outside the module, other schemes not at all.
const openWebLink = (_event: unknown, href: string) => {
  if (/^https?:\/\//i.test(href)) void openUrlLink(href).catch(() => undefined);
};

const renderersProps = {
  img: { enableExperimentalPercentWidth: true },
  a: { onPress: openWebLink },
};

/** A template whose drawing fails shows nothing rather than taking the ticket screen down. */
class TemplateBoundary extends Component<
  { template: string; children?: ReactNode },
  { failed: boolean; template: string }
> {
  override state = { failed: false, template: this.props.template };

  static getDerivedStateFromProps(props: { template: string }, state: { template: string }) {
    // Another template gets its own try.
    return props.template !== state.template ? { failed: false, template: props.template } : null;
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface DynamicTicketRendererProps {
  ticketLayoutTemplate: unknown;
}

/**
 * The ticket's HTML template drawn as native views, with the module's own elements. Draws anew
 * only when the template or the window width changes; the elements follow the ticket themselves.
 */
export const DynamicTicketRenderer = memo(function DynamicTicketRenderer({
  ticketLayoutTemplate,
}: DynamicTicketRendererProps) {
  const html = typeof ticketLayoutTemplate === 'string' ? ticketLayoutTemplate : '';
  const { width } = useWindowDimensions();
  const android = !isIOSPlatform();
  return useMemo(
    () => (
      <TemplateBoundary template={html}>
        <RenderHTML
          source={{ html }}
          contentWidth={width}
          customHTMLElementModels={ticketElementModels}
          renderers={renderers}
          renderersProps={renderersProps}
          systemFonts={TICKET_FONT_FAMILIES}
          domVisitors={domVisitors}
          {...(android ? { defaultViewProps: { accessible: true } } : {})}
        />
      </TemplateBoundary>
    ),
    [html, width, android],
  );
});
