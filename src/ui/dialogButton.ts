/** One button of a dialog; a dialog closes before the button's action runs. */
export interface DialogButton {
  readonly text: string;
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
}
