import * as NavigationBar from 'expo-navigation-bar';

export function setNavigationBarDark() {
  try {
    NavigationBar.setStyle('dark');
  } catch (error) {
    console.warn('Navigation bar style not applied:', error);
  }
}
