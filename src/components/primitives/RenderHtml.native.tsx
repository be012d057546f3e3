import React, { type ComponentType } from 'react';
import type { RenderHTMLProps } from '@native-html/render';

import type { RenderHtmlComponent } from './RenderHtml';

// Phones: the renderer and its parsers run only when the first HTML block is drawn,
// not at start-up.
let renderer: ComponentType<RenderHTMLProps> | null = null;

function loadRenderer(): ComponentType<RenderHTMLProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  renderer = renderer ?? (require('@native-html/render').default as ComponentType<RenderHTMLProps>);
  return renderer;
}

const RenderHtml: RenderHtmlComponent = Object.assign(
  function RenderHtml(props: RenderHTMLProps) {
    // One component type for the whole run, only looked up late.
    return React.createElement(loadRenderer(), props);
  },
  // Nothing to fetch ahead on phones.
  { preload: () => undefined },
);

export default RenderHtml;
