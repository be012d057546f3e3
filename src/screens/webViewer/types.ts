import type { MainScreenProps } from '../../shell/navigation/routes';

export type WebViewerScreenProps = MainScreenProps<'WebViewer'>;
