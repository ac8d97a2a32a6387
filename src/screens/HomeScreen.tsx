/*
 * Draws the start menu from a table of entries, where an entry knows when it is shown and what a
 * tap on it does. On each render the screen gathers the edition's features, the inspection flag
 * and the device token state into one context and filters the table with it. A tap asks the entry
 * for its target with that same context: a route goes to the navigation service, an action to the
 * Redux store. The build line under the rows sits in a tap area that can open the developer
 * prompt.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { HiddenForAccessibility } from '../core/accessibility';
import { getVariantOrNull } from '../core/externalProps';
import { getBuildNumber } from '../core/versionSlice';
import { DeveloperTapArea } from '../presentation/options/DeveloperTapArea';
import { hasDeviceToken } from '../tickets/ticketSelectors';
import { createOpenAboKuendigen } from '../tickets/ticketActions';
import { createOpenAboportal } from '../tickets/ticketActions';
import { AboText } from '../variants/AboText';
import {
  ABO_KUENDIGEN,
  ABOPORTAL,
  BESTELLPORTAL,
  ETICKET_READER,
  MEIN_ABO,
} from '../variants/variantCatalogue';
import { hasFeatureForVariant, isInspectionApp } from '../variants/variantRules';
import { navigate } from '../core/navigationService';
import {
  RouteAboSearch,
  RouteBestellportal,
  RouteEticketDatenschutz,
  RouteEticketReader,
  RouteMeinAbo,
} from '../core/routes';
import { useTranslate } from './search/useTranslate';

/**
 * What an entry's condition and target may depend on. Entries receive this plain object, so they
 * need no hooks and can run outside React.
 */
interface HomeContext {
  hasFeature: (feature: string) => boolean;
  inspectionApp: boolean;
  hasDeviceToken: boolean;
}

interface HomeEntry {
  /**
   * Also serves as the React key of the row, so it has to be unique in the table.
   */
  testID: string;
  textKey: string;
  /**
   * A key of ICON_PATHS. The type is a plain string, so a misspelt name still compiles and leaves
   * a blank where the icon would be.
   */
  icon: string;
  shown: (c: HomeContext) => boolean;
  /** Either a route to open or an action to dispatch. */
  press: (c: HomeContext) => { route: string } | { action: UnknownAction };
}

/** The menu rows, in their fixed order; each shows only when its condition holds. */
export const HOME_ENTRIES: readonly HomeEntry[] = [
  {
    testID: 'meinAboListButton',
    textKey: 'homescreen.meinAbo',
    icon: 'ic_Ticket_Ticket_24dp',
    shown: (c) => c.hasFeature(MEIN_ABO),
    // The same row has two targets: with a device token it opens RouteMeinAbo, without one
    // RouteAboSearch.
    press: (c) => ({ route: c.hasDeviceToken ? RouteMeinAbo : RouteAboSearch }),
  },
  {
    testID: 'eTicketAuslesenListButton',
    textKey: 'homescreen.eTicket',
    icon: 'ic_Read_eTicket_NFC_32dp',
    shown: (c) => c.hasFeature(ETICKET_READER),
    press: () => ({ route: RouteEticketReader }),
  },
  {
    testID: 'eTicketDatenschutzButton',
    textKey: 'homescreen.datenschutz',
    icon: 'ic_Action_Legal_24dp',
    // Both conditions must hold: an edition with ETICKET_READER that is not the inspection app
    // gets the reader row above but not this one.
    shown: (c) => c.hasFeature(ETICKET_READER) && c.inspectionApp,
    press: () => ({ route: RouteEticketDatenschutz }),
  },
  {
    testID: 'bstellportalListButton',
    textKey: 'homescreen.aboBestellen',
    icon: 'ic_Action_Shopping_Cart_24dp',
    shown: (c) => c.hasFeature(BESTELLPORTAL),
    press: () => ({ route: RouteBestellportal }),
  },
  {
    testID: 'aboportalListButton',
    textKey: 'homescreen.aboPortal',
    icon: 'ic_Navigation_Link_External_24dp',
    shown: (c) => c.hasFeature(ABOPORTAL),
    press: () => ({ action: createOpenAboportal() }),
  },
  {
    testID: 'aboKuendigenListButton',
    textKey: 'homescreen.aboKuendigen',
    icon: 'ic_Ticket_Cancel_24dp',
    shown: (c) => c.hasFeature(ABO_KUENDIGEN),
    press: () => ({ action: createOpenAboKuendigen() }),
  },
];

// --- screen ----------------------------------------------------------------------------------

export interface HomeScreenProps {
  /** Called when the fifth quick tap on the build line opens the developer password prompt. */
  onOpenDeveloperPrompt?: () => void;
}

/** The module's menu: one row per feature of the edition, the build line at the bottom. */
export function HomeScreen({ onOpenDeveloperPrompt }: HomeScreenProps) {
  const dispatch = useDispatch();
  const { t } = useTranslate();
  const deviceToken = useSelector(hasDeviceToken);
  // While the store has no build number, null or undefined becomes empty text, so the footer reads
  // "Build " and not "Build null".
  const buildNumber = useSelector(getBuildNumber) ?? '';
  // Rebuilt on each render. A changed device token triggers a render through useSelector; the
  // variant and the inspection flag have no subscription here and are read again only when
  // something else causes a render.
  const context: HomeContext = {
    hasFeature: hasFeatureForVariant(getVariantOrNull()),
    inspectionApp: isInspectionApp(),
    hasDeviceToken: deviceToken,
  };

  return (
    <View style={styles.screen}>
      <View>
        {HOME_ENTRIES.filter((entry) => entry.shown(context)).map((entry) => (
          <HomeRow
            key={entry.testID}
            testID={entry.testID}
            icon={entry.icon}
            text={t(entry.textKey)}
            onPress={() => {
              // The target is worked out at the tap, not while rendering. The "in" check narrows
              // the union, so the else branch can rely on an action being there.
              const target = entry.press(context);
              if ('route' in target) navigate(target.route);
              else dispatch(target.action);
            }}
          />
        ))}
      </View>
      <DeveloperTapArea
        testID="versionFooter"
        accessibilityLabel={`Version: Build ${buildNumber}`}
        onOpenPrompt={onOpenDeveloperPrompt}
      >
        <View {...HiddenForAccessibility}>
          <AboText style={styles.version}>{`Build ${buildNumber}`}</AboText>
        </View>
      </DeveloperTapArea>
    </View>
  );
}

function HomeRow({
  testID,
  icon,
  text,
  onPress,
}: {
  testID: string;
  icon: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <HomeIcon name={icon} size={30} />
      <AboText style={styles.rowText}>{text}</AboText>
      <HomeIcon name="ic_Navigation_Chevron_Right_24dp" size={24} />
    </Pressable>
  );
}

// --- icons -----------------------------------------------------------------------------------

const ICON_COLOR = '#282D37';
const stroke = { stroke: ICON_COLOR, strokeWidth: 1.8, fill: 'none' } as const;

/** The row icons, drawn on a 24 by 24 grid and scaled to the size asked for. */
const ICON_PATHS: Record<string, ReactNode> = {
  ic_Ticket_Ticket_24dp: (
    <>
      <Path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z" {...stroke} />
      <Path d="M9 7v10" {...stroke} strokeDasharray="2 2" />
    </>
  ),
  ic_Read_eTicket_NFC_32dp: (
    <>
      <Path d="M4 6h11v12H4z" {...stroke} />
      <Path d="M17 9a4 4 0 0 1 0 6M19.5 7a7 7 0 0 1 0 10" {...stroke} />
    </>
  ),
  ic_Action_Legal_24dp: (
    <>
      <Path d="M12 3v18M6 21h12M5 7h14" {...stroke} />
      <Path d="M5 7l-3 6a3 3 0 0 0 6 0zM19 7l-3 6a3 3 0 0 0 6 0z" {...stroke} />
    </>
  ),
  ic_Action_Shopping_Cart_24dp: (
    <>
      <Path d="M2 4h3l2.5 11h11L21 7H6" {...stroke} />
      <Circle cx={9} cy={19} r={1.5} {...stroke} />
      <Circle cx={17} cy={19} r={1.5} {...stroke} />
    </>
  ),
  ic_Navigation_Link_External_24dp: (
    <>
      <Path d="M14 4h6v6M20 4l-9 9" {...stroke} />
      <Path d="M18 14v6H4V6h6" {...stroke} />
    </>
  ),
  ic_Ticket_Cancel_24dp: (
    <>
      <Path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z" {...stroke} />
      <Path d="M9.5 9.5l5 5M14.5 9.5l-5 5" {...stroke} />
    </>
  ),
  ic_Navigation_Chevron_Right_24dp: <Path d="M9 5l7 7-7 7" {...stroke} />,
};

/**
 * The viewBox keeps the 24 unit grid at every size: at size 30 one unit becomes 1.25 points, so
 * the 1.8 wide stroke is drawn 2.25 wide. A name missing from ICON_PATHS gives an empty Svg of the
 * same size, which keeps the row's layout.
 */
function HomeIcon({ name, size }: { name: string; size: number }) {
  return (
    <View {...HiddenForAccessibility}>
      <Svg testID={name} width={size} height={size} viewBox="0 0 24 24">
        {ICON_PATHS[name] ?? null}
      </Svg>
    </View>
  );
}

/**
 * space-between holds the rows at the top and the build line at the bottom. Within a row, flex: 1
 * gives the text the width the two icons leave, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8C8CD',
    backgroundColor: 'white',
  },
  rowText: { flex: 1, fontSize: 20, textAlign: 'left', marginHorizontal: 12 },
  version: { textAlign: 'right', color: '#9E9E9E', padding: 10 },
});
