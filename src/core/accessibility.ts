/** Hides a view and all its descendants from screen readers, on both platforms. */
export const HiddenForAccessibility = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
