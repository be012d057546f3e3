import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { MixedStyleRecord, RenderersProps } from '@native-html/render';

import { columnWidth, strings } from '../../config';
import { globalStyles } from '../../config/globalStyles';
import { openExternalUrl } from '../../platform/openExternalUrl';
import { ErrorBoundary } from '../failure/ErrorBoundary';
import { limitHtml } from './limitHtml';
import { Link } from './Link';
import { Paragraph } from './Paragraph';
import RenderHTML from './RenderHtml';

export type HtmlBlockProps = {
  /** An HTML fragment from the server; absent or empty draws nothing. */
  contentString?: string | null;
  /** Collapse to this height with an expander when taller; absent or 0 never collapses. */
  maxHeight?: number;
};

/**
 * The HTML the renderer gets: line feeds kept as line breaks, all inside the faded
 * body text, nested no deeper and with no more elements than the renderer can draw
 * (the breaks counted among them).
 */
function buildHtml(contentString: string): string {
  return `<div class="htmlContainer">${limitHtml(contentString.replace(/\n/g, '<br>'))}</div>`;
}

// Until the block has measured itself: the app's column less the screen padding on both sides.
const COLUMN_PADDING = StyleSheet.flatten(globalStyles.container).padding as number;

const renderFailure = () => <Paragraph testID="html.failed">{strings.unknownError}</Paragraph>;

function handleLinkPress(href: string) {
  openExternalUrl(href);
}

// Module constants: the renderer rebuilds its style tree whenever these change identity.
const tagsStyles: MixedStyleRecord = {
  a: { ...globalStyles.link, textDecorationLine: 'none' },
};
const classesStyles: MixedStyleRecord = {
  htmlContainer: globalStyles.paragraphFaded,
  separator: { marginBottom: 5 },
};
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => handleLinkPress(href) },
};

/** Server HTML, optionally collapsed to `maxHeight` with a bold "read more" link under it. */
export function HtmlBlock({ contentString, maxHeight: maxHeightInput }: HtmlBlockProps) {
  // The app's own column (the window on phones, the centred column on a wide browser).
  const appWidth = columnWidth(useWindowDimensions().width);
  // Images and wide content are sized to the text column the block sits in, not the window.
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const [showReadMore, setShowReadMore] = useState(false);
  // Taken once: a later change of the input does not re-collapse or release the block.
  const [maxHeight, setMaxHeight] = useState(() => maxHeightInput);
  const [height, setHeight] = useState<number | undefined>(undefined);

  const source = useMemo(() => ({ html: buildHtml(contentString ?? '') }), [contentString]);

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = Math.round(event.nativeEvent.layout.width);
      if (measured > 0) setMeasuredWidth(measured);
      if (maxHeight && event.nativeEvent.layout.height > maxHeight) {
        setShowReadMore(true);
        setHeight(maxHeight);
      }
    },
    [maxHeight],
  );

  const handleClickReadMore = useCallback(() => {
    setShowReadMore(false);
    setMaxHeight(0);
    setHeight(undefined);
  }, []);

  const clipStyle = useMemo(
    () => (height === undefined ? undefined : { height, overflow: 'hidden' as const }),
    [height],
  );

  if (!contentString) return null;

  return (
    <>
      <View testID="html.content" onLayout={handleLayout} style={clipStyle}>
        <ErrorBoundary name="HtmlBlock" fallback={renderFailure}>
          <RenderHTML
            source={source}
            contentWidth={measuredWidth ?? Math.max(0, appWidth - 2 * COLUMN_PADDING)}
            tagsStyles={tagsStyles}
            classesStyles={classesStyles}
            renderersProps={renderersProps}
          />
        </ErrorBoundary>
      </View>
      {showReadMore ? (
        // Its own row, so only the text (not the whole width) takes the press.
        <View style={styles.readMoreRow}>
          <Link testID="html.readMore" style={styles.readMore} onPress={handleClickReadMore}>
            {`${strings.readMore}...`}
          </Link>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  readMoreRow: { alignItems: 'flex-start' },
  readMore: { fontWeight: 'bold' },
});
