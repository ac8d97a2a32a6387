/*
 * Joins two inputs into a web view: the photo address held in the store and the back end's
 * address, whose host is handed on. Events from the page come back as callbacks, which become
 * store actions or a step back in the navigation.
 */
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../store/sliceRegistry';
import { getTicketLichtbildUrl } from '../../tickets/lichtbildSlice';
import { refreshLichtbildCreator, showErrorCreator } from '../../tickets/ticketActions';
import { goBack } from '../../core/navigationService';
import { useTranslate } from '../search/useTranslate';
import { AboWebView } from '../webview/AboWebView';
import { useBackendAddress, useBackendPageSource } from '../webview/useBackendPage';
import { AboLibEvent } from '../webview/webViewRules';

/** The back end's photo page; back past its first page returns to the module's previous screen. */
export function AddLichtbildWebviewScreen() {
  const { t } = useTranslate();
  const dispatch = useDispatch();
  const backend = useBackendAddress();
  const address = useSelector((s: RootState) => getTicketLichtbildUrl(s));
  // An empty or absent address is passed on as null.
  const source = useBackendPageSource(address || null);
  // Stays blank until both values are there. The return must follow all the hooks, because React
  // needs the same hooks on each render.
  if (!source || !backend) return <View style={{ flex: 1 }} />;
  return (
    <AboWebView
      isExternalCall={false}
      source={source}
      host={backend.host}
      backCallback={goBack}
      redirectAfterFinish={(event) => {
        // Other events are ignored here.
        if (event === AboLibEvent.LichtbildHinzugefuegt) dispatch(refreshLichtbildCreator());
      }}
      setWebviewInErrorState={() => dispatch(showErrorCreator())}
      permissionTitle={t('addLichtbild.permission.title')}
      permissionMessage={t('addLichtbild.permission.text')}
    />
  );
}
