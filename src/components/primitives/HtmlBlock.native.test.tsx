import React from 'react';
import { StyleSheet, Text } from 'react-native';
import RenderHTML from '@native-html/render';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { theme } from '../../config';
import { openExternalUrl } from '../../platform/openExternalUrl';
import { HtmlBlock } from './HtmlBlock';
import { MAX_HTML_ELEMENTS } from './limitHtml';

jest.mock('../../platform/openExternalUrl', () => ({ openExternalUrl: jest.fn() }));

function layout(height: number) {
  fireEvent(screen.getByTestId('html.content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
}

function clip() {
  return StyleSheet.flatten(screen.getByTestId('html.content').props.style) ?? {};
}

describe('HtmlBlock', () => {
  it('hands the renderer the content with every line feed as <br>, inside the container', () => {
    render(<HtmlBlock contentString={'a\nb\r\n<p>c</p>\n\n'} />);
    expect(screen.UNSAFE_getByType(RenderHTML).props.source).toEqual({
      html: '<div class="htmlContainer">a<br>b\r<br><p>c</p><br><br></div>',
    });
    expect(screen.getByText(/a/)).toBeTruthy();
  });

  it.each([
    [
      '50 000 line feeds',
      `начало${'\n'.repeat(50_000)}край`,
      /^<div class="htmlContainer">начало(<br>){2000} +край<\/div>$/,
    ],
    [
      'line feeds after as many elements as the limit',
      `${'<b>x</b>'.repeat(MAX_HTML_ELEMENTS)}a\nb\nc`,
      /<\/b>a b c<\/div>$/,
    ],
  ])('keeps %s within the element limit, the words kept apart', (_title, contentString, drawn) => {
    render(<HtmlBlock contentString={contentString} />);
    const { html } = screen.UNSAFE_getByType(RenderHTML).props.source;
    // The container is the one element beyond the content's own.
    expect(html.match(/<[a-z]/gi).length).toBeLessThanOrEqual(MAX_HTML_ELEMENTS + 1);
    expect(html).toMatch(drawn);
  });

  it.each([
    ['absent', undefined, 105],
    ['empty', '', 105],
    ['empty, no limit', '', undefined],
  ])('draws nothing when the content is %s', (_title, contentString, maxHeight) => {
    render(<HtmlBlock contentString={contentString} maxHeight={maxHeight} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('stays open at exactly the limit and collapses one unit above it', () => {
    render(<HtmlBlock contentString="text" maxHeight={105} />);
    layout(105);
    expect(screen.queryByTestId('html.readMore')).toBeNull();
    expect(clip().height).toBeUndefined();

    layout(106);
    expect(clip()).toMatchObject({ height: 105, overflow: 'hidden' });
    const expander = screen.getByRole('link', { name: 'Прочети повече...' });
    expect(StyleSheet.flatten(screen.getByText('Прочети повече...').props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(expander.props.testID).toBe('html.readMore');
  });

  it.each([
    ['no limit', undefined],
    ['a limit of 0', 0],
  ])('never collapses with %s', (_title, maxHeight) => {
    render(<HtmlBlock contentString="text" maxHeight={maxHeight} />);
    layout(5000);
    expect(screen.queryByTestId('html.readMore')).toBeNull();
    expect(clip().height).toBeUndefined();
  });

  it('stays expanded for good once the expander is pressed', () => {
    render(<HtmlBlock contentString="text" maxHeight={105} />);
    layout(300);
    fireEvent.press(screen.getByTestId('html.readMore'));
    expect(screen.queryByTestId('html.readMore')).toBeNull();
    expect(clip().height).toBeUndefined();

    layout(300);
    layout(900);
    expect(screen.queryByTestId('html.readMore')).toBeNull();
    expect(clip().height).toBeUndefined();
  });

  it('keeps the limit it was created with', () => {
    const view = render(<HtmlBlock contentString="text" maxHeight={105} />);
    view.rerender(<HtmlBlock contentString="text" maxHeight={0} />);
    layout(200);
    expect(clip().height).toBe(105);
  });

  it('draws anchors in the link colour without underline and opens their address outside the app', () => {
    render(<HtmlBlock contentString={'Билети: <a href="https://example.com/tickets">тук</a>'} />);
    const anchor = screen.getByText('тук');
    expect(StyleSheet.flatten(anchor.props.style)).toMatchObject({
      color: theme.colors.tertiary,
      textDecorationLine: 'none',
    });

    fireEvent.press(anchor);
    expect(openExternalUrl).toHaveBeenCalledWith('https://example.com/tickets');
  });

  it('draws its text as faded body text', () => {
    render(<HtmlBlock contentString="body" />);
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => StyleSheet.flatten(t.props.style));
    expect(texts).toContainEqual(
      expect.objectContaining({ color: theme.colors.whiteFaded7, fontSize: theme.sizes.font }),
    );
  });
});

describe('HtmlBlock with hostile markup', () => {
  it('draws a description 500 list items deep with its text, without a render error', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<HtmlBlock contentString={`${'<ul><li>'.repeat(500)}Най-дълбокият ред${'</li></ul>'.repeat(500)}`} />);
    expect(screen.getByText(/Най-дълбокият ред/)).toBeTruthy();
    expect(screen.queryByTestId('html.failed')).toBeNull();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('sizes its content (images among it) to the column it sits in, not to the window', () => {
    render(<HtmlBlock contentString="<p>широко</p>" />);
    // Before the first measure: the window less the column padding.
    expect(screen.UNSAFE_getByType(RenderHTML).props.contentWidth).toBeLessThan(750);
    fireEvent(screen.getByTestId('html.content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 310, height: 50 } },
    });
    expect(screen.UNSAFE_getByType(RenderHTML).props.contentWidth).toBe(310);
  });
});
