import type { ScreenLayerComponent } from './ScreenLayer';

// Phones manage focus and what lies beneath a screen themselves.
const ScreenLayer: ScreenLayerComponent = ({ children }) => children;

export default ScreenLayer;
