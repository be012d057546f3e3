import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import CallToActionButton, { type CallToActionButtonProps } from './CallToActionButton';
import OnboardingPage from './OnboardingPage';

beforeAll(() => FontAwesome.loadFont());

// Icons are drawn but kept from assistive technology: looked up among hidden elements too.
const HIDDEN_TOO = { includeHiddenElements: true };

const glyph = (name: keyof typeof FontAwesome.glyphMap) => String.fromCodePoint(FontAwesome.glyphMap[name] as number);

describe('CallToActionButton', () => {
  it.each<[string, string, CallToActionButtonProps, keyof typeof FontAwesome.glyphMap]>([
    ['no title and no icon', 'ПРОДЪЛЖИ', {}, 'chevron-right'],
    ['an empty icon name', 'ПРОДЪЛЖИ', { iconName: '' }, 'chevron-right'],
    ['a title and an icon', 'ВКЛЮЧИ ИЗВЕСТИЯТА', { title: 'Включи известията', iconName: 'bell-o' }, 'bell-o'],
  ])('with %s shows %s and its icon', (_title, shown, props, icon) => {
    render(<CallToActionButton {...props} testID="cta" />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(within(screen.getByTestId('cta.icon', HIDDEN_TOO)).getByText(glyph(icon), HIDDEN_TOO)).toBeTruthy();
  });

  it('while busy shows a spinner and ignores presses; afterwards the icon and presses return', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CallToActionButton isLoading onPress={onPress} testID="cta" />);
    expect(screen.getByTestId('cta.spinner')).toBeTruthy();
    expect(screen.queryByTestId('cta.icon', HIDDEN_TOO)).toBeNull();
    fireEvent.press(screen.getByTestId('cta'));
    expect(onPress).not.toHaveBeenCalled();

    rerender(<CallToActionButton isLoading={false} onPress={onPress} testID="cta" />);
    expect(screen.getByTestId('cta.icon', HIDDEN_TOO)).toBeTruthy();
    fireEvent.press(screen.getByTestId('cta'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('OnboardingPage', () => {
  const testIDs = { page: 'page', callToAction: 'page.cta', skip: 'page.skip' };
  const Art = () => <Text>картина</Text>;
  const shownTexts = () =>
    screen.getAllByText(/./, HIDDEN_TOO).map((node) => [node.props.children].flat().filter(Boolean).join(''));

  it('shows its content, the description, the button and the skip link, top to bottom', () => {
    render(<OnboardingPage mainComponent={Art} description="Описание" testIDs={testIDs} />);
    expect(shownTexts()).toEqual(['картина', 'Описание', 'ПРОДЪЛЖИ', glyph('chevron-right'), 'Прескочи интрото']);
  });

  it('without content or description has only the button and the skip link, which works while busy', () => {
    const onSkip = jest.fn();
    render(<OnboardingPage isLoading onSkip={onSkip} testIDs={testIDs} />);
    expect(shownTexts()).toEqual(['ПРОДЪЛЖИ', 'Прескочи интрото']);
    expect(screen.getByTestId('page.cta.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page.skip'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});
