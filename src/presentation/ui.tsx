/**
 * The shared controls, theme and texts that the ticket presentation draws with, gathered in one
 * place so the ticket components import them from a single module.
 */
import { useCallback, type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t as translate } from '../backend/localisation';
import { AboText, type AboTextProps } from '../variants/AboText';
import { isIOS } from '../variants/platform';
import { useTheme } from '../variants/themeContext';
import type { ButtonTheme, Theme } from '../variants/themes';
import { getTypographyStyle, MAX_FONT_SIZE_MULTIPLIER, type TypographyToken } from '../variants/typography';
import { getVariantProductName, isVariantPathlynV2 } from '../variants/variantRules';

export { AboText, useTheme };
export type { Theme };

export const VELTRA_LIGHTGREY = '#C8C8CD';
export const VELTRA_RED = '#f01414';
export const PATHLYN_RED = '#EC0016';
export const WHITE = '#ffffff';

export type TextProps = AboTextProps;

export function BoldText({ allowFontScaling = true, style, ...rest }: TextProps) {
  return <AboText {...rest} allowFontScaling={allowFontScaling} style={[style, { fontWeight: 'bold' }]} />;
}

const styledText = (tokenName: TypographyToken) =>
  function StyledText({ style, ...rest }: TextProps) {
    const theme = useTheme();
    return (
      <Text
        {...rest}
        maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
        style={[getTypographyStyle(tokenName, theme), style]}
      />
    );
  };

export const Copy80RegularText = styledText('Copy80Regular');
export const Copy80BoldText = styledText('Copy80Bold');
export const Copy60RegularText = styledText('Copy60Regular');
export const Copy60BoldText = styledText('Copy60Bold');

export interface ButtonProps {
  text: string;
  onPress?: () => void;
  testID?: string;
  disabled?: boolean;
}

const button = (pick: (theme: Theme) => ButtonTheme, token: TypographyToken, defaultBorder: number) =>
  function Button({ text, onPress, testID, disabled = false }: ButtonProps) {
    const theme = useTheme();
    const buttonTheme = pick(theme);
    const borderWidth = buttonTheme.borderWidth ?? defaultBorder;
    return (
      <Pressable
        accessibilityRole="button"
        testID={testID}
        disabled={disabled}
        onPress={() => {
          if (!disabled) onPress?.();
        }}
        style={({ pressed }) => {
          const state = disabled ? 'disabled' : pressed ? 'pressed' : 'enabled';
          const border = buttonTheme.colors.border;
          return {
            borderRadius: 4,
            paddingVertical: 10,
            paddingHorizontal: 16,
            alignItems: 'center',
            justifyContent: 'center',
            borderWidth,
            borderStyle: 'solid',
            backgroundColor: buttonTheme.colors.background[state],
            ...(border ? { borderColor: pressed && !disabled ? border.pressed : border.enabled } : null),
          };
        }}
      >
        <Text
          maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
          style={[getTypographyStyle(token, theme), { color: buttonTheme.colors.text[disabled ? 'disabled' : 'enabled'] }]}
        >
          {text}
        </Text>
      </Pressable>
    );
  };

export const PrimaryButton = button((th) => th.v2.button, 'Copy80Bold', 0);
export const SecondaryButton = button((th) => th.v2.secondarybutton, 'Copy80Regular', 1);
export const TarifHintButton = button((th) => th.v2.tarifmassnahmeTicketHint.hintButton, 'Copy80Regular', 1);

export function SectionBlock({
  marginHorizontal,
  style,
  children,
  testID,
}: {
  marginHorizontal?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[{ marginTop: 15, marginHorizontal: marginHorizontal || 15 }, style]}>
      {children}
    </View>
  );
}

export function InvalidTicketHint({ hint, marginHorizontal = 15 }: { hint: string; marginHorizontal?: number }) {
  const theme = useTheme();
  return (
    <SectionBlock
      testID="InvalidTicketHint"
      marginHorizontal={marginHorizontal}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <Copy60BoldText style={{ color: theme.v2.invalidTicketHint.color.text, flexShrink: 1 }}>{hint}</Copy60BoldText>
    </SectionBlock>
  );
}

export function TarifHintAlertIcon() {
  return <View style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: PATHLYN_RED }} />;
}

export type Translate = (key: string, values?: Record<string, string | number>) => string;

/** Catalogue texts, with the edition's product name filled in wherever a text asks for it. */
export function useT(): Translate {
  return useCallback<Translate>(
    (key, values) => translate(key, { productName: safeProductName(), ...values }),
    [],
  );
}

function safeProductName(): string {
  try {
    return getVariantProductName();
  } catch {
    return '';
  }
}

export const useProductName = (): string => safeProductName();
export const isIOSPlatform = (): boolean => isIOS();
export const isPathlynEdition = (): boolean => isVariantPathlynV2();
