import React from 'react';
import type { RenderHTMLProps } from '@native-html/render';

import { FailureState } from '../failure/FailureState';
import { lazyComponent } from '../lazyComponent';
import type { RenderHtmlComponent } from './RenderHtml';

// The renderer and its parsers are a split file of their own, fetched with the
// first HTML block (or ahead of it, see `preload`). Until then the block is empty.
const Empty = () => null;

const RenderHtml: RenderHtmlComponent = lazyComponent<RenderHTMLProps>(() => import('@native-html/render'), {
  placeholder: Empty,
  failed: (retry) => <FailureState onRetry={retry} testID="html.failed" />,
});

export default RenderHtml;
