import type { MainScreenProps } from '../../app/navigation/routes';

export type WebViewerScreenProps = MainScreenProps<'WebViewer'>;
