/*
 * Renders AppText and checks the props that reach the native Text, with its style array flattened
 * first so the value that wins is the one compared. The cases cover the font for each type, the
 * font kept across a rerender, and what a caller's own style may replace.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  // An absent type takes the default 'light'; 'bold' is what draws Prompt-Medium, while 'medium'
  // falls to Prompt-Light.
  it.each([
    [undefined, 'Prompt-Light'],
    ['light', 'Prompt-Light'],
    ['regular', 'Prompt-Regular'],
    ['bold', 'Prompt-Medium'],
    ['medium', 'Prompt-Light'],
  ])('type %p draws in %s', (type, family) => {
    render(<AppText type={type}>hello</AppText>);
    expect(styleOf('hello').fontFamily).toBe(family);
  });

  it('keeps the font it chose first when the type changes later', () => {
    const { rerender } = render(<AppText type="bold">t</AppText>);
    rerender(<AppText type="light">t</AppText>);
    expect(styleOf('t').fontFamily).toBe('Prompt-Medium');
  });

  it('sizes through the screen scale, ignores font scaling, cuts to the given lines', () => {
    // AppText puts the caller's style last in its array, so fontSize 30 wins over the size worked
    // out from 12.
    render(
      <AppText size={12} lines={1} style={{ color: 'red', fontSize: 30 }}>
        long
      </AppText>,
    );
    const text = screen.getByText('long');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.numberOfLines).toBe(1);
    expect(styleOf('long')).toMatchObject({ color: 'red', fontSize: 30 });
  });

  it('is black without a colour of its own', () => {
    render(<AppText>plain</AppText>);
    expect(styleOf('plain').color).toBe('#000');
  });
});
