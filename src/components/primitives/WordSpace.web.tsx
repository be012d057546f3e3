import React, { type CSSProperties } from 'react';

import type { WordSpaceComponent } from './WordSpace';

/**
 * A space between texts that sit in boxes of their own. The browser joins such texts
 * into one word ("ДРАМА" and "7" into "ДРАМА7") where a control's visible text is read
 * as a whole; this space keeps them apart without taking room or showing. A bare span:
 * rows and chips draw several of these, and it needs none of the text component's work.
 */
export const WordSpace: WordSpaceComponent = () => (
  <span aria-hidden style={space}>
    {' '}
  </span>
);

const space: CSSProperties = { position: 'absolute', pointerEvents: 'none' };
