/*
 * Runs the card reader while its component is mounted and asks the user to hold a card to the
 * phone. Mounting dispatches the start action and a first NFC check, then repeats the check on a
 * timer; unmounting ends the timer and resets the reader. Three store flags decide what is drawn:
 * the error flag replaces the prompt with an error view, and the two NFC flags choose the hint bar
 * below the prompt.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { hasError } from '../../eticket/berechtigungSlice';
import {
  createCheckNfcEnabled,
  createResetEticketReader,
  createStartNfcReader,
} from '../../eticket/eTicketReaderActions';
import { isNfcEnabled, isNfcSupported } from '../../eticket/nfcSlice';
import { goToNfcSetting } from '../../eticket/vdvKaCard';
import { AboText } from '../../variants/AboText';
import { BrokenConnectionIllustration, CardAtPhoneIllustration } from './EticketIllustrations';

/** How often the reader asks whether NFC was switched on meanwhile. */
export const NFC_POLL_MS = 5000;

const HOLD_CARD = 'Bitte halten Sie Ihr eTicket zum Auslesen an die Rückseite Ihres Smartphones.';
const NEEDS_CONNECTION =
  'Zum Auslesen Ihres eTickets ist es erforderlich, dass eine Internetverbindung besteht und die NFC-Funktion Ihres Smartphones aktiv ist.';
const NOT_EVERY_PHONE =
  'Aufgrund von Unterschieden der technischen Konfiguration steht diese Funktion leider nicht bei allen NFC-Telefonen zur Verfügung.';
const SERVER_FAILED = 'Es tut uns leid, die Verbindung zum Server ist fehlgeschlagen.';
const TRY_LATER = 'Bitte versuchen Sie es später erneut.';

/**
 * Asks the inspector to hold a card to the phone; reads cards for as long as it is open (also
 * while the result screen lies on top of it) and tells when NFC is missing or switched off.
 */
export function EticketReaderScreen() {
  const dispatch = useDispatch();
  const failed = useSelector(hasError);
  const supported = useSelector(isNfcSupported);
  const enabled = useSelector(isNfcEnabled);

  // Depends on dispatch alone, which is stable for a given store, so changing flags re-render the
  // screen without restarting the reader.
  useEffect(() => {
    dispatch(createStartNfcReader());
    // The interval first fires after a full 5000 ms, so this extra check keeps the hint bar from
    // waiting that long for its first answer.
    dispatch(createCheckNfcEnabled());
    const poll = setInterval(() => dispatch(createCheckNfcEnabled()), NFC_POLL_MS);
    return () => {
      // Without this the checks would go on after the screen has closed.
      clearInterval(poll);
      dispatch(createResetEticketReader());
    };
  }, [dispatch]);

  // Comes after the hooks, so their order is the same in both cases. The component stays mounted,
  // so the timer keeps running behind the error view, and clearing the flag brings the prompt
  // back.
  if (failed) return <ReaderErrorView />;
  return (
    <View testID="eTicketReader" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <CardAtPhoneIllustration />
        <AboText style={styles.headline}>{HOLD_CARD}</AboText>
        <ReaderHints />
      </ScrollView>
      <NfcHintBar supported={supported} enabled={enabled} />
    </View>
  );
}

function ReaderHints() {
  return (
    <>
      <AboText style={styles.small}>{NEEDS_CONNECTION}</AboText>
      <AboText style={styles.small}>{NOT_EVERY_PHONE}</AboText>
    </>
  );
}

/** Shown instead of the reader's content after a failed read or check; the reader stays armed. */
export function ReaderErrorView() {
  return (
    <ScrollView testID="eTicketReaderError" contentContainerStyle={styles.content}>
      <BrokenConnectionIllustration />
      <AboText style={styles.headline}>{SERVER_FAILED}</AboText>
      <AboText style={styles.headline}>{TRY_LATER}</AboText>
      <ReaderHints />
    </ScrollView>
  );
}

export function NfcHintBar({ supported, enabled }: { supported: boolean; enabled: boolean }) {
  // Support is tested first because the enabled flag means nothing on a phone without NFC: such a
  // phone gets the message without a button, whatever that flag says.
  if (!supported) {
    return (
      <View testID="nfcHintContainer_unsupported" style={styles.hintBar}>
        <AboText style={styles.hintText}>NFC wird von Ihrem Gerät nicht unterstützt</AboText>
      </View>
    );
  }
  if (enabled) return null;
  return (
    <View testID="nfcHintContainer_disabled" style={styles.hintBar}>
      <AboText style={styles.hintText}>NFC ist deaktiviert</AboText>
      <Pressable
        testID="nfcActivateButton"
        accessibilityRole="button"
        hitSlop={10}
        onPress={() => {
          // A rejected call is swallowed, so settings that fail to open leave the screen as it is
          // and cause no unhandled rejection. The bar itself changes through the enabled flag, not
          // through this handler.
          goToNfcSetting().catch(() => undefined);
        }}
      >
        <AboText style={styles.activate}>AKTIVIEREN</AboText>
      </Pressable>
    </View>
  );
}

/**
 * flexGrow centres short content yet lets longer content scroll. flexShrink makes the hint text
 * wrap instead of pushing the button out of the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  headline: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  small: { fontSize: 14, textAlign: 'center', marginTop: 10 },
  hintBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  hintText: { color: 'white', fontSize: 14, flexShrink: 1 },
  activate: { color: '#FFC107', fontSize: 14, fontWeight: 'bold', marginLeft: 16 },
});
