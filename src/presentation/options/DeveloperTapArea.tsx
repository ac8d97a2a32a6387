import { useRef, useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { newDateUnmockable } from '../../core/timeBase';
import { DeveloperPasswordPrompt } from './PasswordPrompt';

export const DEVELOPER_TAPS = 5;
export const DEVELOPER_TAP_GAP_MS = 1000;

export interface TapCounter {
  count: number;
  lastTap: number;
}

/**
 * One tap on a developer area: a pause of more than a second starts a new run; the fifth tap
 * of a run opens the prompt and starts counting from zero again.
 */
export function countDeveloperTap(
  counter: TapCounter,
  now: number,
): { counter: TapCounter; open: boolean } {
  const count = now - counter.lastTap > DEVELOPER_TAP_GAP_MS ? 1 : counter.count + 1;
  if (count >= DEVELOPER_TAPS) return { counter: { count: 0, lastTap: now }, open: true };
  return { counter: { count, lastTap: now }, open: false };
}

export interface DeveloperTapAreaProps {
  children: ReactNode;
  /** Every tap opens the prompt at once instead of every fifth quick one. */
  openAtFirstTap?: boolean;
  /** Told each time the prompt opens. */
  onOpenPrompt?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button';
  style?: StyleProp<ViewStyle>;
}

/**
 * Wraps any content: taps on it open the developer password prompt. Counted on the device clock,
 * never the mock date, from the moment the area was first shown.
 */
export function DeveloperTapArea({
  children,
  openAtFirstTap = false,
  onOpenPrompt,
  testID,
  accessibilityLabel,
  accessibilityRole,
  style,
}: DeveloperTapAreaProps) {
  const counter = useRef<TapCounter | null>(null);
  counter.current ??= { count: 0, lastTap: newDateUnmockable().getTime() };
  const [promptOpen, setPromptOpen] = useState(false);
  const onPress = () => {
    let open = openAtFirstTap;
    if (!openAtFirstTap && counter.current) {
      const next = countDeveloperTap(counter.current, newDateUnmockable().getTime());
      counter.current = next.counter;
      open = next.open;
    }
    if (!open) return;
    setPromptOpen(true);
    onOpenPrompt?.();
  };
  return (
    <>
      <Pressable
        testID={testID}
        accessible
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
        onPress={onPress}
        style={style}
      >
        {children}
      </Pressable>
      <DeveloperPasswordPrompt visible={promptOpen} onClose={() => setPromptOpen(false)} />
    </>
  );
}
