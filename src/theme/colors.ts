// Fixed colours of the app, named by what they are for. Screens never use raw hex values.
export const colors = {
  // brand and chrome
  primary: '#d5151d',
  primaryDark: '#a10f15',
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
  text: '#111827',
  textMuted: '#6b7280',
  border: '#e5e7eb',
  screen: '#ffffff',
  drawerBackground: '#f3f4f6',
  card: '#ffffff',
  // drawer menu
  menuActive: '#f97316',
  menuActiveBackground: '#fff7ed',
  menuInactive: '#9ca3af',
  // status
  danger: '#dc2626',
  success: '#16a34a',
  warning: '#f59e0b',
  // seats of the Ludo board
  seatRed: '#d5151d',
  seatGreen: '#00a049',
  seatYellow: '#ffde17',
  seatBlue: '#28aeff',
  // bottom tab bar
  tabActive: 'red',
  tabInactive: '#6b7280',
  statusBar: 'black',
  // login and registration
  authBackdrop: 'rgba(213, 21, 29, 0.88)',
  authGlow: 'rgba(255, 255, 255, 0.09)',
  authPanel: '#f6f7f9',
  inputBorder: '#d1d5db',
  primarySoft: '#fdecec',
  focusRing: 'rgba(213, 21, 29, 0.2)',
} as const;

export type ColorName = keyof typeof colors;
