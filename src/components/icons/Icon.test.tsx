import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { iconsIn } from '@test/icons';

import { Ionicons, type IoniconsName } from './index';

// As on the web: the icons start with the entry's glyphs alone.
jest.mock('./startingGlyphs', () => jest.requireActual('./startingGlyphs.web'));

it("draws the entry's icons at once and a signed-in one as soon as its glyphs arrive", () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(
    <View testID="row">
      <Ionicons name="lock-closed" size={16} />
      <Ionicons name="trophy" size={16} />
    </View>,
  );
  expect(iconsIn(screen.getByTestId('row'))).toEqual(['lock-closed']);
  // Waiting is not a wrong name.
  expect(warn).not.toHaveBeenCalled();

  // What the signed-in chunk does when it arrives.
  act(() => {
    jest.requireActual('./signedIn');
  });
  expect(iconsIn(screen.getByTestId('row'))).toEqual(['lock-closed', 'trophy']);

  // Once every glyph is in, a name the set does not carry is reported.
  render(<Ionicons name={'no-such-icon' as IoniconsName} />);
  expect(warn).toHaveBeenCalledWith('"no-such-icon" is not an icon of the Ionicons set');
  warn.mockRestore();
});
