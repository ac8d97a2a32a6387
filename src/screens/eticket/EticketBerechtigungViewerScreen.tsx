/*
 * Draws the outcome of a card read from two values in the store, a block status and a list of
 * entitlements. The screen checks them in a fixed order, with the block status winning over the
 * list, and passes down one card width computed from the window. Entitlement cards and the blocked
 * view share the same badge, which replaces colours that React Native cannot parse. Nothing here
 * dispatches: local state only records whether an image failed and whether a card's extra text is
 * open.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  processColor,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';
import {
  getBerechtigungen,
  getSperrstatus,
  type Berechtigung,
  type Status,
} from '../../eticket/berechtigungSlice';
import { AboText } from '../../variants/AboText';
import { getEticketVerbund } from '../../variants/variantRules';
import { ArrowIcon, CardNotFoundIllustration } from './EticketIllustrations';

const DARK = '#212121';
const GREY_TEXT = '#8C8C8C';
const SECONDARY = '#646973';
const LIGHT_GREY = '#E6E6E6';
// A badge whose colour the back end sent in a form we cannot draw.
const FALLBACK_BADGE_COLOR = '#646973';

/**
 * processColor yields no value for a string it cannot parse, and the loose comparison catches null
 * and undefined alike.
 */
const isDrawableColor = (color: string): boolean => color !== '' && processColor(color) != null;

/** The back end's verdict on the card read last: its entitlements, or that it is blocked. */
export function EticketBerechtigungViewerScreen() {
  const sperrstatus = useSelector(getSperrstatus);
  const berechtigungen = useSelector(getBerechtigungen);
  const { width, height } = useWindowDimensions();
  // The shorter window side counts, so cards keep their width when the phone is turned: 400 by 800
  // and 800 by 400 both give 380. The lower bound of 0 prevents a negative width when a side is
  // below 20.
  const cardWidth = Math.max(0, Math.min(width, height) - 20);

  // Stays null, and the screen blank, as long as the store holds neither a block status nor a
  // list.
  let content: React.ReactNode = null;
  // Has to come before the list checks: a blocked card may still carry entitlements, and these
  // must not be shown.
  if (sperrstatus) {
    content = <BlockedView status={sperrstatus} width={cardWidth} />;
  } else if (berechtigungen && berechtigungen.length === 0) {
    // An empty list is an answer and gets a message, whereas a missing list means no answer yet. A
    // variant without an association name leaves that part of the sentence blank.
    content = (
      <View testID="eTicketEmptyList" style={styles.centered}>
        <CardNotFoundIllustration />
        <AboText style={styles.emptyText}>{`Es sind keine ${getEticketVerbund() ?? ''}-Fahrtberechtigungen vorhanden.`}</AboText>
      </View>
    );
  } else if (berechtigungen) {
    // Cards follow the order of the stored list. The position serves as key, so two identical
    // entitlements still get a card each.
    content = (
      <ScrollView testID="eTicketBerechtigungList" contentContainerStyle={styles.list}>
        {berechtigungen.map((berechtigung, i) => (
          <BerechtigungCard key={i} berechtigung={berechtigung} width={cardWidth} />
        ))}
      </ScrollView>
    );
  }
  return <View style={styles.screen}>{content}</View>;
}

/** An image from the back end; one that does not load leaves its place empty. */
function RemoteImage({ uri, size, opacity = 1, testID }: { uri: string; size: number; opacity?: number; testID?: string }) {
  // Set by the image's error event and not reset here, so a failed image is not tried again while
  // this instance stays mounted.
  const [failed, setFailed] = useState(false);
  // A missing address is treated like a failed load. The placeholder keeps the requested size, so
  // the neighbouring text does not shift when an image drops out.
  if (!uri || failed) return <View testID={testID ? `${testID}_missing` : undefined} style={{ width: size, height: size }} />;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={{ width: size, height: size, opacity }}
      resizeMode="contain"
      onError={() => setFailed(true)}
    />
  );
}

export function StatusBadge({ status }: { status: Status }) {
  // '#f01414' is used as sent, while a string such as 'rot-ish(1' does not parse and gets the
  // neutral grey. The white badge text stays readable on either.
  const backgroundColor = isDrawableColor(status.color) ? status.color : FALLBACK_BADGE_COLOR;
  return (
    <View testID="statusBadge" style={[styles.badge, { backgroundColor }]}>
      {status.icon ? <RemoteImage testID="statusBadgeIcon" uri={status.icon} size={18} /> : null}
      <AboText style={styles.badgeText}>{status.text}</AboText>
    </View>
  );
}

export function BerechtigungCard({ berechtigung, width }: { berechtigung: Berechtigung; width: number }) {
  const [open, setOpen] = useState(false);
  // Folds an undefined status into null, so the strict comparison on the next line covers a
  // missing and a null status alike.
  const status = berechtigung.status ?? null;
  // The mere presence of a status greys the card, whatever its text or colour says. The same flag
  // picks the text colour and background and dims the logo to 0.3.
  const greyed = status !== null;
  // Placed last in the style arrays below, so this colour wins over the base styles. The two
  // column labels do not take it and look the same on both kinds of card.
  const text = { color: greyed ? GREY_TEXT : DARK };
  const box: ViewStyle = { width, backgroundColor: greyed ? LIGHT_GREY : 'white' };
  return (
    <View testID={greyed ? 'berechtigungCard_greyed' : 'berechtigungCard'} style={[styles.card, box]}>
      <View style={styles.row}>
        <AboText style={[styles.angebot, text]}>{berechtigung.angebot}</AboText>
        <RemoteImage testID="berechtigungLogo" uri={berechtigung.logo} size={30} opacity={greyed ? 0.3 : 1} />
      </View>
      {status ? <StatusBadge status={status} /> : null}
      <AboText style={[styles.copy, text]}>{berechtigung.fahrgastInformation}</AboText>
      <View style={styles.row}>
        <View style={styles.threeFifths}>
          <AboText style={styles.label}>Geltungsbereich</AboText>
          <AboText style={[styles.copy, text]}>{berechtigung.geltungsbereich}</AboText>
        </View>
        <View style={styles.twoFifths}>
          <AboText style={styles.label}>Gültigkeitszeitraum</AboText>
          <AboText style={[styles.copy, text]}>{berechtigung.geltungszeitraum}</AboText>
        </View>
      </View>
      <AboText style={[styles.small, text]}>{`Stand ${berechtigung.timestamp}`}</AboText>
      {berechtigung.informationen ? (
        <>
          <Pressable
            testID="touchableHighlight"
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            style={styles.moreHeader}
            onPress={() => setOpen((o) => !o)}
          >
            <AboText style={[styles.small, text]}>Mehr Informationen</AboText>
            <ArrowIcon open={open} color={text.color} />
          </Pressable>
          {open ? (
            <AboText testID="berechtigungInformationen" style={[styles.copy, text]}>
              {berechtigung.informationen}
            </AboText>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** A blocked card: its block status and grey bars where the entitlement's data would be. */
export function BlockedView({ status, width }: { status: Status; width: number }) {
  // The width is a share of the surrounding box, so the bars scale with the card. The template
  // type makes the compiler refuse a string that does not end in a percent sign.
  const bar = (w: `${number}%`, h = 12) => <View style={[styles.bar, { width: w, height: h }]} />;
  return (
    <View style={styles.centered}>
      <View testID="eTicketBlockedView" style={[styles.card, { width, backgroundColor: LIGHT_GREY }]}>
        <View style={styles.row}>
          <StatusBadge status={status} />
        </View>
        {bar('60%', 16)}
        {bar('85%')}
        <View style={styles.row}>
          {bar('45%')}
          {bar('30%')}
        </View>
        {bar('40%', 10)}
      </View>
    </View>
  );
}

/**
 * The two columns of 60% and 40% fill a row exactly. The title's 80% must leave room for the 30
 * wide logo: a card of 380 has 352 inside its padding, so about 70 remain. The shadow properties
 * and elevation serve different platforms, iOS and Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  list: { alignItems: 'center', paddingVertical: 10 },
  emptyText: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 10 },
  card: {
    borderRadius: 8,
    padding: 14,
    marginVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginVertical: 4 },
  angebot: { width: '80%', fontSize: 18, fontWeight: 'bold' },
  copy: { fontSize: 15, marginVertical: 2 },
  small: { fontSize: 13 },
  label: { fontSize: 13, color: SECONDARY },
  threeFifths: { width: '60%' },
  twoFifths: { width: '40%' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginVertical: 4,
  },
  badgeText: { color: 'white', fontWeight: 'bold', marginLeft: 4 },
  moreHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  bar: { backgroundColor: '#C8C8C8', borderRadius: 4, marginVertical: 6 },
});
