/*
 * Provides the sections from which the ticket layouts are assembled. Each block receives the
 * ticket and reads its loosely typed fields through the ticketShape helpers, so layouts need not
 * prepare any data. Blocks with optional content return null when there is nothing to show, which
 * lets a layout place them without a condition of its own. The blocks only display, except for the
 * tariff hint, whose button dispatches a store action.
 */
import { Image, View } from 'react-native';
import {
  extraText,
  extrasOf,
  headerOf,
  imageUriOf,
  isExtraSet,
  kundeOf,
  recordOf,
  textOf,
  type PresentedTicket,
} from '../ticketShape';
import {
  AboText,
  BoldText,
  Copy60RegularText,
  Copy80BoldText,
  SectionBlock,
  TarifHintAlertIcon,
  TarifHintButton,
  useT,
  useTheme,
} from '../ui';
import { createOpenTarifmassnahmeZustimmen } from '../storeBindings';
import { useDispatch } from 'react-redux';

/** `anrede`, `vorname` and `nachname` joined by single blanks, leaving out empty parts. */
export function travellerName(ticket: PresentedTicket): string {
  const kunde = kundeOf(ticket);
  // Filtering before joining avoids double or leading blanks: the parts "A", "" and "C" give "A
  // C", and three empty parts give an empty string.
  return [textOf(kunde.anrede), textOf(kunde.vorname), textOf(kunde.nachname)]
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * The header is optional: the details page passes one, while the single-column layouts leave it
 * out and start with the name.
 */
export function TravellerBlock({ ticket, header }: { ticket: PresentedTicket; header?: string }) {
  const t = useT();
  return (
    <SectionBlock testID="TravellerBlock">
      {header ? <AboText>{header}</AboText> : null}
      <BoldText>{travellerName(ticket)}</BoldText>
      <BoldText>{t('ticket.reisender.birthday', { birthday: textOf(kundeOf(ticket).geburtsdatum) })}</BoldText>
    </SectionBlock>
  );
}

export function ValidityBlock({ ticket }: { ticket: PresentedTicket }) {
  const t = useT();
  return (
    <SectionBlock testID="ValidityBlock">
      <BoldText>{textOf(headerOf(ticket).title)}</BoldText>
      <BoldText>{t('ticket.geltungstag.von', { date: textOf(ticket.ersterGeltungstag) })}</BoldText>
      <BoldText>{t('ticket.geltungstag.bis', { date: textOf(ticket.letzterGeltungstag) })}</BoldText>
    </SectionBlock>
  );
}

/**
 * The label becomes part of the translated ID line, so each layout can name the number
 * differently; the single-column layouts pass "ID".
 */
export function InfoBlock({ ticket, label }: { ticket: PresentedTicket; label: string }) {
  const t = useT();
  return (
    <SectionBlock testID="InfoBlock">
      <AboText>{t('ticket.info.id', { label, id: textOf(ticket.id) })}</AboText>
      <AboText>{t('ticket.info.issuedAt', { date: textOf(ticket.ausgestelltAm) })}</AboText>
    </SectionBlock>
  );
}

/** The refresh hint directly followed by the further-tickets hint, when either is there. */
export function HintsBlock({ ticket, ticketsVorhandenHinweis }: { ticket: PresentedTicket; ticketsVorhandenHinweis: string }) {
  // Both texts go through textOf before they are added, so the sum is one string and can be
  // checked for emptiness once. One hint alone is enough to show the section.
  const text = textOf(ticket.aktualisierungshinweis) + textOf(ticketsVorhandenHinweis);
  if (text === '') return null;
  return (
    <SectionBlock testID="HintsBlock">
      <BoldText>{text}</BoldText>
    </SectionBlock>
  );
}

export function MirrorGraphic({ ticket }: { ticket: PresentedTicket }) {
  // Without a usable image address the block disappears completely, including its height of 100
  // and its margins.
  const uri = imageUriOf(ticket.spiegelgrafik);
  if (!uri) return null;
  return (
    <Image
      testID="Spiegelgrafik"
      source={{ uri, scale: 1 }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={{ width: '100%', height: 100, marginVertical: 15 }}
    />
  );
}

/** Consent hint for a tariff change, shown when the ticket asks for consent. */
export function TarifmassnahmeTicketHint({ ticket }: { ticket: PresentedTicket }) {
  // Both hooks run before the early return below, so their order does not depend on whether the
  // ticket has a hint.
  const theme = useTheme();
  const dispatch = useDispatch();
  const extras = extrasOf(ticket);
  const hint = extras.tarifmassnahmeTicketHint;
  // Consent must be the boolean true; the string 'true' does not count. The null test is needed as
  // well, because typeof null is 'object' and would pass the last check.
  if (extras.tarifmassnahmeZustimmen !== true || hint === null || typeof hint !== 'object') return null;
  // The hint comes from untyped extras, so its fields are unknown values here and each goes
  // through textOf before it is shown.
  const { title, text, buttonText } = recordOf(hint);
  // The theme may lack a text colour. The missing value then becomes an empty string and finally
  // undefined, so no invalid colour reaches the style.
  const colours = theme.v2.tarifmassnahmeTicketHint;
  return (
    <View
      testID="TarifmassnahmeTicketHint"
      style={{ backgroundColor: colours.backgroundColor, paddingTop: 16, paddingHorizontal: 24, paddingBottom: 24 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}>
        <View style={{ marginRight: 8 }}>
          <TarifHintAlertIcon />
        </View>
        <Copy80BoldText style={{ color: String(colours.hintHeader.color ?? '') || undefined }}>{textOf(title)}</Copy80BoldText>
      </View>
      <Copy60RegularText style={{ color: String(colours.hintText.color ?? '') || undefined, marginBottom: 24 }}>{textOf(text)}</Copy60RegularText>
      <View style={{ marginVertical: 10 }}>
        <TarifHintButton
          testID="TarifmassnahmeHintButton"
          text={textOf(buttonText)}
          onPress={() => dispatch(createOpenTarifmassnahmeZustimmen())}
        />
      </View>
    </View>
  );
}

/**
 * The extras a relation needs in full: short and long names of both ends, and the route text. The
 * const assertion keeps the exact keys as a readonly tuple.
 */
const RELATION_KEYS = ['VON_KURZ', 'BIS_KURZ', 'VON_LANGNAME', 'BIS_LANGNAME', 'WEGETEXT'] as const;

/** The area of validity on the ticket page: the long form when the ticket has one, else the short. */
export function GeltungsbereichArea({ ticket }: { ticket: PresentedTicket }) {
  const t = useT();
  // The flag alone selects the long form. If it is set but all three rows are empty, nothing is
  // drawn and the short form is not used instead.
  if (isExtraSet(ticket, 'longGeltungsbereich')) {
    // The rows are independent: a missing second row simply moves the third up. The first two are
    // bold and larger, the third is normal text.
    const first = extraText(ticket, 'longGeltungsbereichFirstRow');
    const second = extraText(ticket, 'longGeltungsbereichSecondRow');
    const third = extraText(ticket, 'longGeltungsbereichThirdRow');
    if (!first && !second && !third) return null;
    return (
      <View testID="longGeltungsbereich" style={{ marginTop: 10 }}>
        {first ? <BoldText style={{ fontSize: 18 }}>{first}</BoldText> : null}
        {second ? <BoldText style={{ fontSize: 18 }}>{second}</BoldText> : null}
        {third ? <AboText style={{ fontSize: 15 }}>{third}</AboText> : null}
      </View>
    );
  }
  // Shown in addition to the short text, and independent of the relation below, so a ticket can
  // display both.
  const waben = extraText(ticket, 'WABEN');
  // One empty value hides the whole relation, so no half-filled sentence appears. With VON_KURZ
  // "A" and VON_LANGNAME "Astadt" the start reads "A Astadt"; if only WEGETEXT is missing, neither
  // of the two lines is drawn.
  const hasRelation = RELATION_KEYS.every((key) => extraText(ticket, key) !== '');
  return (
    <View>
      <AboText style={{ fontSize: 15 }}>{textOf(ticket.geltungsbereich)}</AboText>
      {waben ? (
        <AboText testID="RaeumlicheGueltigkeitWaben" style={{ fontSize: 15 }}>
          {t('ticket.geltungsbereich.waben', { waben })}
        </AboText>
      ) : null}
      {hasRelation ? (
        <View testID="RaeumlicheGueltigkeitRelation">
          <AboText style={{ fontSize: 15 }}>
            {t('ticket.geltungsbereich.relation', {
              von: `${extraText(ticket, 'VON_KURZ')} ${extraText(ticket, 'VON_LANGNAME')}`,
              bis: `${extraText(ticket, 'BIS_KURZ')} ${extraText(ticket, 'BIS_LANGNAME')}`,
            })}
          </AboText>
          <AboText style={{ fontSize: 15 }}>
            {t('ticket.geltungsbereich.relationVia', { wegetext: extraText(ticket, 'WEGETEXT') })}
          </AboText>
        </View>
      ) : null}
    </View>
  );
}
