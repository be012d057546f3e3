import type { RenderHTMLProps } from '@native-html/render';

import type { LazyComponent } from '../lazyComponent';

/** The HTML renderer, whose code is fetched ahead with `preload` where it is fetched at all. */
export type RenderHtmlComponent = LazyComponent<RenderHTMLProps>;

// Metro and jest pick RenderHtml.native.tsx or RenderHtml.web.tsx; both are typed by this.
declare const RenderHtml: RenderHtmlComponent;
export default RenderHtml;
