/*
 * Builds the developer options as a scrolling list of sections, most of them unlocked by a
 * permission from the store. A fixed table pairs permissions with sections and decides their
 * order; the ticket section and the row that ends developer mode stand outside it and show without
 * any permission. The sections take no props: they read the store through selectors and answer
 * taps by dispatching actions, so a changed choice comes back as a new render. The stage section
 * also writes to the host's launch properties, which live outside the store.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { createClearErrorRequest, type ErrorLogState } from '../../backend/errorLogSlice';
import { createSendErrorLog } from '../../backend/backendActions';
import { setStageFromExternal } from '../../core/externalProps';
import { getBuildNumber } from '../../core/versionSlice';
import type { RootState } from '../../store/sliceRegistry';
import { createResetDevMode, DEV_PERMISSIONS, getPermissions } from '../../tickets/devModeSlice';
import { createFetchTicketCheckForced } from '../../tickets/ticketActions';
import { createSetSelectedAbo } from '../../tickets/selectedAboSlice';
import { getBundleList, getSelectedDeviceToken } from '../../tickets/ticketSelectors';
import { AboText } from '../../variants/AboText';
import { createSetStage, getAvailableStages, getSelectedStage } from '../../core/dynamicStageSlice';
import { goBack } from '../../core/navigationService';
import { DevLine, DevRow, DevSection } from './devOptionParts';
import { MobilePlusPanel } from './MobilePlusPanel';
import { MockDateSection } from './MockDateSection';
import { WebViewLoginSection } from './WebViewLoginSection';

export const ERROR_LOG_MESSAGE = 'triggered by dev option';
/**
 * Starts with a space because it is appended directly to a name: "prod" becomes "prod (aktiv)".
 */
export const ACTIVE_MARK = ' (aktiv)';

/**
 * Gives a dash for anything but a non-empty string, so null, undefined, '' and numbers all show as
 * "-".
 */
const orDash = (value: unknown) => (typeof value === 'string' && value.length > 0 ? value : '-');

function ErrorReportingSection() {
  const dispatch = useDispatch();
  const errorLog = useSelector((s: RootState) => (s.errorLog ?? {}) as Partial<ErrorLogState>);
  // The request can be null or absent, for example after "Clear Error Log", and its exception has
  // no known type. The optional access and orDash together turn those cases into a dash.
  const exception = (errorLog.request as { exception?: unknown } | null | undefined)?.exception;
  return (
    <DevSection title="Error Reporting">
      <DevLine>{`created: ${orDash(errorLog.created)}`}</DevLine>
      <DevLine>{`lastSend: ${orDash(errorLog.lastSend)}`}</DevLine>
      <DevLine>{`exception: ${orDash(exception)}`}</DevLine>
      <DevRow
        text="Report Error Log"
        onPress={() => dispatch(createSendErrorLog(ERROR_LOG_MESSAGE))}
      />
      <DevRow text="Clear Error Log" onPress={() => dispatch(createClearErrorRequest())} />
    </DevSection>
  );
}

/**
 * The mark goes to the stage that results from all sources, not to the row last tapped: after a
 * tap on "default" it can sit on "prod".
 */
function StageSection() {
  const dispatch = useDispatch();
  const inUse = useSelector((s: RootState) => getSelectedStage(s));
  return (
    <DevSection title="Umgebungen">
      {getAvailableStages().map((key) => (
        <DevRow
          key={key}
          text={key === inUse ? `${key}${ACTIVE_MARK}` : key}
          onPress={() => {
            // The host's launch stage would otherwise keep overriding the choice.
            setStageFromExternal(null);
            // Comes after the host's stage is cleared, so the selector that runs on this dispatch
            // already resolves to the new choice.
            dispatch(createSetStage(key));
          }}
        />
      ))}
    </DevSection>
  );
}

/**
 * The device token identifies a bundle, both as the key and as the value a tap stores; the ticket
 * id is just its label. The check can be started with no tickets stored.
 */
function TicketsSection() {
  const dispatch = useDispatch();
  const bundles = useSelector((s: RootState) => getBundleList(s));
  const selected = useSelector((s: RootState) => getSelectedDeviceToken(s));
  return (
    <DevSection title="Tickets">
      <DevRow text="Ticketcheck starten" onPress={() => dispatch(createFetchTicketCheckForced())} />
      {bundles.length === 0 ? (
        <DevLine>Keine Tickets vorhanden</DevLine>
      ) : (
        bundles.map(({ deviceToken, ticketId }) => (
          <DevRow
            key={deviceToken}
            text={deviceToken === selected ? `${ticketId}${ACTIVE_MARK}` : ticketId}
            onPress={() => dispatch(createSetSelectedAbo(deviceToken))}
          />
        ))
      )}
    </DevSection>
  );
}

/** The permitted sections, in this order; each shows only with its permission. */
const PERMITTED_SECTIONS: readonly [string, () => ReactNode][] = [
  [DEV_PERMISSIONS.ERROR_LOG, () => <ErrorReportingSection key="errorLog" />],
  [DEV_PERMISSIONS.STAGE_SWITCH, () => <StageSection key="stages" />],
  [DEV_PERMISSIONS.MOBILE_PLUS, () => <MobilePlusPanel key="mobilePlus" />],
  [DEV_PERMISSIONS.WEBVIEW_AUTH, () => <WebViewLoginSection key="webView" />],
  [DEV_PERMISSIONS.MOCK_DATE, () => <MockDateSection key="mockDate" />],
];

/** The developer options: what the granted permissions unlock, the stored tickets, the way out. */
export function DevOptionsScreen() {
  const dispatch = useDispatch();
  // The table is filtered against this list, so the order of the grants does not matter and an
  // unknown one matches nothing: MOCK_DATE and ERROR_LOG still render Error Reporting first.
  const permissions = useSelector((s: RootState) => getPermissions(s));
  const build = useSelector((s: RootState) => getBuildNumber(s) ?? '');
  return (
    <ScrollView
      testID="DevOptionsScrollView"
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.content}
    >
      <View style={styles.top}>
        <Pressable testID="DevOptionsBack" accessibilityRole="button" onPress={goBack}>
          <AboText style={styles.bold}>Zurück</AboText>
        </Pressable>
        <AboText>{`Build: ${build}`}</AboText>
      </View>
      {PERMITTED_SECTIONS.filter(([permission]) => permissions.includes(permission)).map(
        ([, section]) => section(),
      )}
      <TicketsSection />
      <View style={styles.section}>
        <DevRow
          testID="DevModeEndButton"
          text="Entwickler Modus beenden"
          onPress={() => {
            // Resets the state before leaving, so developer mode has already ended when the
            // previous screen shows.
            dispatch(createResetDevMode());
            goBack();
          }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * paddingBottom overrides the general padding of 12 at the lower edge, which leaves room to scroll
 * the last row clear of it.
 */
const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 40 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  section: { marginTop: 16 },
  bold: { fontWeight: 'bold' },
});
