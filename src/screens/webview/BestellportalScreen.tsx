/*
 * Shows the order page in the in-app web view and switches between three views: an error with a
 * retry button, an empty view while there is no page source, and the page itself. The address is
 * built from the back end's address and the host's order request. A failure reported by the web
 * view sets a flag that replaces it with the error, and retry clears the flag and counts up the
 * key.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PrimaryButton } from '../../presentation/controls';
import { getBestellanfrage } from '../../core/externalProps';
import { AboText } from '../../variants/AboText';
import { resetToAboSearch, resetToHome } from '../../core/navigationService';
import { useTranslate } from '../search/useTranslate';
import { AboWebView } from './AboWebView';
import { AboLibEvent, getBestellportalUrl } from './webViewRules';
import { useBackendAddress, useBackendPageSource } from './useBackendPage';

/**
 * Ordering a subscription on the back end's page. Launched by the host with an order request,
 * the module leaves with the page's first back; otherwise back leads home.
 */
export function BestellportalScreen() {
  const { t } = useTranslate();
  const backend = useBackendAddress();
  const bestellanfrage = getBestellanfrage();
  // The hook is called on each render, as React requires, and gets null while the back end's
  // address is missing.
  const source = useBackendPageSource(backend ? getBestellportalUrl(backend.hostUrl, bestellanfrage) : null);
  const [failed, setFailed] = useState(false);
  // A new key shows a fresh web view, which loads the first page anew.
  const [attempt, setAttempt] = useState(0);

  if (failed || !backend) {
    return (
      <View style={styles.error} testID="BestellportalError">
        <AboText style={styles.errorText}>{t('aboBestellen.error.text')}</AboText>
        <PrimaryButton
          testID="BestellportalRetryButton"
          text={t('aboBestellen.error.retryButton')}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  // The address is known but the source is not there yet, which is not treated as an error.
  if (!source) return <View style={styles.fill} />;
  return (
    <AboWebView
      key={attempt}
      isExternalCall={bestellanfrage !== null}
      source={source}
      host={backend.host}
      backCallback={resetToHome}
      redirectAfterFinish={(event) => {
        // Other page events are ignored, and the user stays on the page.
        if (event === AboLibEvent.BestellungAbgeschlossen) resetToAboSearch();
      }}
      setWebviewInErrorState={() => setFailed(true)}
      permissionTitle={t('aboBestellen.permission.title')}
      permissionMessage={t('aboBestellen.permission.text')}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', marginBottom: 24 },
});
