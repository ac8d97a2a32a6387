/** The system's text size setting as a factor (1 is the default size). */
export interface FontScaleSource {
  getFontScale(): Promise<number>;
}
