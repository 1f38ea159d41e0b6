// A button of an alert; matches React Native's AlertButton so native calls pass it straight through.
export type DialogButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type DialogOptions = {
  /** Android: a tap outside the dialog closes it. */
  cancelable?: boolean;
};
