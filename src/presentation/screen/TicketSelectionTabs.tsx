import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../store/sliceRegistry';
import {
  applyMockDate,
  createSetSelectedTicketToken,
  getAllCurrentTickets,
  getMockDate,
  getSelectedDeviceToken,
  getSelectedTicketToken,
  newDateMockableRoundedToMinutes,
} from '../storeBindings';
import { headerOf, textOf } from '../ticketShape';
import { Copy60BoldText, useT, VELTRA_RED } from '../ui';

export interface SelectionTab {
  token: string;
  title: string;
}

export interface SelectionTabsModel {
  /** The first two tickets of the selection list; none with fewer than two. */
  tabs: SelectionTab[];
  /** Position of the picked ticket in the whole list (0 when none is picked, -1 when it is absent). */
  selected: number;
}

/** The selection tabs for the tickets offered at the reference instant. */
export function selectionTabsModel(state: RootState): SelectionTabsModel {
  const moment = newDateMockableRoundedToMinutes(applyMockDate(state), getMockDate(state));
  const list = getAllCurrentTickets(state, moment) ?? [];
  if (list.length < 2) return { tabs: [], selected: 0 };
  const picked = getSelectedTicketToken(state);
  const selected = picked ? list.findIndex((ticket) => textOf(ticket.token) === picked) : 0;
  const tabs = list.slice(0, 2).map((ticket) => ({
    token: textOf(ticket.token),
    title: textOf(headerOf(ticket).title),
  }));
  return { tabs, selected };
}

const sameModel = (a: SelectionTabsModel, b: SelectionTabsModel) =>
  a.selected === b.selected &&
  a.tabs.length === b.tabs.length &&
  a.tabs.every((tab, i) => shallowEqual(tab, b.tabs[i]));

/** Two tabs to switch between simultaneous tickets; nothing when there is nothing to choose. */
export const TicketSelectionTabs = memo(function TicketSelectionTabs() {
  const t = useT();
  const dispatch = useDispatch();
  const model = useSelector(selectionTabsModel, sameModel);
  const deviceToken = useSelector(getSelectedDeviceToken);
  if (model.tabs.length < 2) return null;
  return (
    <View
      testID="TicketSelection"
      accessibilityRole="tablist"
      style={{ height: 64, paddingHorizontal: 16, backgroundColor: '#F0F3F5', flexDirection: 'row', alignItems: 'center' }}
    >
      {model.tabs.map((tab, index) => {
        const isSelected = index === model.selected;
        const values = { ticket: tab.title, index: index + 1, of: 2 };
        const visible = `${index + 1}. ${t('ticket.ticketSelection')}`;
        const description = t(
          isSelected ? 'ticket.selection.selectedOption' : 'ticket.selection.accessibilityOptions',
          values,
        );
        return (
          <Pressable
            key={`${index}-${tab.token}`}
            testID={`TicketSelection_${tab.token}`}
            // Tabs of a tab list carry their selected state; the spoken name begins with the
            // label shown, so voice control finds the tab by what it reads.
            accessibilityRole="tab"
            accessibilityLabel={`${visible}, ${description}`}
            accessibilityState={{ selected: isSelected }}
            onPress={() => {
              if (deviceToken) dispatch(createSetSelectedTicketToken(tab.token, deviceToken));
            }}
            style={{ flex: 1, alignItems: 'center' }}
          >
            <View
              testID={isSelected ? 'TicketSelectionUnderline-selected' : 'TicketSelectionUnderline'}
              style={{
                paddingTop: 11,
                paddingBottom: 13,
                borderBottomWidth: 4,
                borderBottomColor: isSelected ? VELTRA_RED : 'transparent',
                maxWidth: '85%',
              }}
            >
              <Copy60BoldText numberOfLines={1}>{visible}</Copy60BoldText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});
