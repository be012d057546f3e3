import type { MainScreenProps } from '../../lib/routeParams';

export type WebViewerScreenProps = MainScreenProps<'WebViewer'>;
