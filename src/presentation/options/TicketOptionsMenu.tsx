/*
 * Offers the actions for a subscription behind one trigger, drawn either as a full button or as a
 * compact icon button. Conditions read from the store go into buildMenuEntries, and the resulting
 * list feeds both presentations: a native action sheet on iOS and a modal panel elsewhere.
 * Choosing an entry runs its callback, which dispatches a request, asks about deletion or opens
 * the password prompt. Panel and prompt have separate flags, so the prompt can show while the
 * panel is closed, as it does after a choice on iOS.
 */
import { useState, type ComponentType } from 'react';
import { ActionSheetIOS, Modal, Pressable, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import {
  AlertForUserDeletion,
  createDeleteUser,
  createOpenAboKuendigen,
  createOpenAboportal,
  createOpenTarifmassnahmeZustimmen,
  getAboKuendigenLabel,
  hasAboKuendigen,
  hasAboportal,
  isDevStage,
  useTarifmassnahmeZustimmen,
} from '../storeBindings';
import {
  AboText,
  Copy80RegularText,
  PATHLYN_RED,
  SecondaryButton,
  VELTRA_RED,
  isIOSPlatform,
  isPathlynEdition,
  useProductName,
  useT,
  useTheme,
} from '../ui';
import { buildMenuEntries, type MenuEntry, type MenuEntryKey } from './menuEntries';
import {
  DeleteIcon,
  ExternalLinkIcon,
  InfoIcon,
  MoreVerticalIcon,
  TicketCancelIcon,
  WarningTriangleIcon,
  type OptionIconProps,
} from './optionIcons';
import { DeveloperTapArea } from './DeveloperTapArea';
import { DeveloperPasswordPrompt } from './PasswordPrompt';

/**
 * Being a Record over MenuEntryKey, this map must gain an icon as soon as a key is added, or type
 * checking fails. The action sheet is given labels alone, so these icons appear only in the panel.
 */
const ROW_ICONS: Record<MenuEntryKey, ComponentType<OptionIconProps>> = {
  removal: DeleteIcon,
  tarifmassnahme: InfoIcon,
  kuendigen: TicketCancelIcon,
  aboportal: ExternalLinkIcon,
  developer: WarningTriangleIcon,
};

/**
 * Takes the state type from a selector's own parameter, so the inline selectors below follow
 * storeBindings without naming a root state type.
 */
type RootLike = Parameters<typeof hasAboportal>[0];

/**
 * The const assertion keeps 'row' and 'center' as literal types; widened to string they would no
 * longer fit the style prop.
 */
const ROW_STYLE = { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 } as const;

export interface TicketOptionsMenuProps {
  /** true: the outlined button below the ticket; false: the compact button in the ticket header. */
  bottomMenu: boolean;
}

/** The actions around the selected subscription: an action sheet on iOS, a bottom panel on Android. */
export function TicketOptionsMenu({ bottomMenu }: TicketOptionsMenuProps) {
  const t = useT();
  const dispatch = useDispatch();
  const productName = useProductName();
  const theme = useTheme();
  const tarifmassnahmeZustimmen = useTarifmassnahmeZustimmen();
  const aboKuendigen = useSelector((s: RootLike) => hasAboKuendigen(s));
  const aboKuendigenLabel = useSelector((s: RootLike) => getAboKuendigenLabel(s));
  const aboportal = useSelector((s: RootLike) => hasAboportal(s));
  const devStage = useSelector((s: RootLike) => isDevStage(s));
  // Set to true only by open() outside iOS, so on iOS the Modal below is never mounted.
  const [panelOpen, setPanelOpen] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);

  const closePanel = () => setPanelOpen(false);
  // Rebuilt on every render, so labels and callbacks belong to the same store values and the same
  // translation function.
  const entries = buildMenuEntries(
    { productName, tarifmassnahmeZustimmen, aboKuendigen, aboKuendigenLabel, aboportal, devStage },
    t,
    {
      // The tap only opens the dialog; the deletion is dispatched from the function handed to it.
      // On iOS the closePanel passed along changes nothing, because the panel was never open.
      removal: () => AlertForUserDeletion(t, () => dispatch(createDeleteUser()), productName, closePanel),
      tarifmassnahme: () => dispatch(createOpenTarifmassnahmeZustimmen()),
      kuendigen: () => dispatch(createOpenAboKuendigen()),
      aboportal: () => dispatch(createOpenAboportal()),
      // Reached through the action sheet. In the panel the developer row is a DeveloperTapArea,
      // which is not given this callback.
      developer: () => setPromptOpen(true),
    },
  );

  // Ordinary panel rows close the panel first and then run their action, so the modal does not
  // stay above whatever the action opens.
  const onRowPress = (entry: MenuEntry) => {
    // The removal dialog closes the panel itself.
    if (entry.key !== 'removal') closePanel();
    entry.callback();
  };

  const open = () => {
    if (!isIOSPlatform()) {
      setPanelOpen(true);
      return;
    }
    // The labels keep the order of entries, so a position in the sheet is also an index into
    // entries. With three entries the options have length 4 and the cancel button sits at index 3,
    // which is labels.length.
    const labels = entries.map((e) => e.label);
    ActionSheetIOS.showActionSheetWithOptions(
      {
        options: [...labels, t('common.cancel')],
        cancelButtonIndex: labels.length,
        destructiveButtonIndex: entries.findIndex((e) => e.destructiveButton),
      },
      (index) => {
        // The cancel index lies one past the last entry, so the lookup gives undefined and nothing
        // runs. The handler keeps the entries of the render that opened the sheet, so a condition
        // changing meanwhile cannot shift the indexes.
        entries[index]?.callback();
      },
    );
  };

  const pathlyn = isPathlynEdition();
  const brandRed = pathlyn ? PATHLYN_RED : VELTRA_RED;
  return (
    <>
      {bottomMenu ? (
        <View style={{ margin: pathlyn ? 24 : 10 }}>
          <SecondaryButton testID="OpenMenuButton" text={t('ticket.optionMenuButtonLabel')} onPress={open} />
        </View>
      ) : (
        <Pressable
          testID="optionMenuButton"
          accessibilityRole="button"
          onPress={open}
          style={[{ flexDirection: 'row', alignItems: 'center' }, theme.optionsbutton?.style]}
        >
          <AboText style={{ color: brandRed }}>{t('common.options')}</AboText>
          <MoreVerticalIcon size={20} color={brandRed} />
        </Pressable>
      )}
      {panelOpen ? (
        <Modal visible transparent animationType="fade" onRequestClose={closePanel}>
          <Pressable
            testID="OptionsMenuOverlay"
            style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' }}
            onPress={closePanel}
          >
            <View testID="OptionsMenuPanel" style={{ backgroundColor: '#ffffff', paddingVertical: 8 }}>
              {entries.map((entry) => {
                // The looked-up component needs a capitalised name, since JSX reads a lower-case
                // tag as a built-in element.
                const Icon = ROW_ICONS[entry.key];
                const content = (
                  <>
                    <Icon size={30} />
                    <Copy80RegularText style={{ marginLeft: 16 }}>{entry.label}</Copy80RegularText>
                  </>
                );
                // The developer row opens the password prompt at its first tap and leaves the panel open.
                if (entry.key === 'developer') {
                  return (
                    <DeveloperTapArea
                      key={entry.key}
                      openAtFirstTap
                      testID={entry.testID}
                      accessibilityRole="button"
                      style={ROW_STYLE}
                    >
                      {content}
                    </DeveloperTapArea>
                  );
                }
                return (
                  <Pressable
                    key={entry.key}
                    testID={entry.testID}
                    accessibilityRole="button"
                    onPress={() => onRowPress(entry)}
                    style={ROW_STYLE}
                  >
                    {content}
                  </Pressable>
                );
              })}
            </View>
          </Pressable>
        </Modal>
      ) : null}
      <DeveloperPasswordPrompt visible={promptOpen} onClose={() => setPromptOpen(false)} />
    </>
  );
}
