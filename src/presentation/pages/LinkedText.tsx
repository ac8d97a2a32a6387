import { Fragment, useMemo } from 'react';
import { openUrlLink } from '../../platform/linkOpener';
import { AboText } from '../ui';
import { splitLinkedText } from './linkedText';

export const LINKBLUE = '#0000EE';

export function LinkText({ url, label, color = LINKBLUE }: { url: string; label: string; color?: string }) {
  return (
    <AboText
      testID="LinkText"
      allowFontScaling={false}
      style={{ textDecorationLine: 'underline', color }}
      // A refused or empty address leaves the note as it is.
      onPress={() => void openUrlLink(url).catch(() => undefined)}
    >
      {label}
    </AboText>
  );
}

/** A ticket note with its links ("https://… (Label)") shown as tappable link texts. */
export function LinkedText({ text }: { text: unknown }) {
  const segments = useMemo(() => splitLinkedText(text), [text]);
  if (segments.length === 0) return null;
  return (
    <AboText testID="LinkedText">
      {segments.map((s, i) =>
        s.kind === 'link' ? (
          <LinkText key={`link-${s.id}`} url={s.url} label={s.label} />
        ) : (
          <Fragment key={`text-${i}`}>{s.text}</Fragment>
        ),
      )}
    </AboText>
  );
}
