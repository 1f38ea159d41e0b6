// A button of an alert; matches React Native's AlertButton so native calls pass it straight through.
export type DialogButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};
