import type { CustomBlockRenderer } from '@native-html/render';
import { View } from 'react-native';
import { getDeviceLocales } from '../../platform/deviceLocales';
import { fromGermanDateString, isValidDate } from '../../core/timeBase';
import { Copy60RegularText, useT, type Translate } from '../ui';
import { blockElementModel } from './elementModel';
import { RefreshOnTap } from './RefreshOnTap';

export const headerTag = 'ticketheader';

export const getHeaderHTMLElementModels = () => ({ [headerTag]: blockElementModel(headerTag) });

const CELL_SEPARATOR = ';;';

export const headerCells = (value: string | undefined): string[] =>
  value === undefined ? [] : value.split(CELL_SEPARATOR);

/** A date written in the device's own format (a screen reader reads it as a date there). */
export function localDateText(date: Date): string {
  const tags = getDeviceLocales().getPreferredLanguageTags();
  try {
    return date.toLocaleDateString(tags.length > 0 ? tags : undefined);
  } catch {
    return date.toLocaleDateString();
  }
}

type Side = 'left' | 'right';

/** The read-out label of a cell: its catalogue text, the cell's date in the local format. */
export function headerCellLabel(t: Translate, side: Side, index: number, cell: string): string {
  const date = isValidDate(cell) ? fromGermanDateString(cell.trim()) : null;
  const value = date ? localDateText(date) : cell;
  const key = `ticket.header.einheitslayout.${side}.${index}`;
  const label = t(key, { value });
  // Cells beyond the catalogue's labels are read as they are.
  return label === key ? value : label;
}

function HeaderColumn({ side, cells, style }: { side: Side; cells: string[]; style: object }) {
  const t = useT();
  return (
    <View testID={`TicketHeader-${side}`} style={style}>
      {cells.map((cell, index) => (
        <Copy60RegularText
          // Cells are positional: the position is their identity.
          key={index}
          testID={`TicketHeader-${side}-${index}`}
          accessible
          accessibilityLabel={headerCellLabel(t, side, index, cell)}
          numberOfLines={1}
        >
          {cell}
        </Copy60RegularText>
      ))}
    </View>
  );
}

/**
 * The ticket header: two columns of cells from `lefttexts` and `righttexts`. Without either it is
 * an ordinary block. Three quick taps on it force a ticket check.
 */
export const HeaderRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const { lefttexts, righttexts } = props.tnode.attributes;
  if (lefttexts === undefined && righttexts === undefined) return <TDefaultRenderer {...props} />;
  return (
    <RefreshOnTap>
      <View testID="TicketHeader" style={{ flexDirection: 'row', padding: 16 }}>
        <HeaderColumn
          side="left"
          cells={headerCells(lefttexts)}
          style={{ minWidth: '10%', marginRight: 16 }}
        />
        <HeaderColumn
          side="right"
          cells={headerCells(righttexts)}
          style={{ flex: 1, minWidth: '10%' }}
        />
      </View>
    </RefreshOnTap>
  );
};
