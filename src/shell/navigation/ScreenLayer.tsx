import type { ComponentType, ReactNode } from 'react';

export type ScreenLayerProps = {
  children: ReactNode;
  /** A layer over others (a modal, the introduction): the keyboard stays inside it. */
  covers?: boolean;
};

/** One screen of a stack, with what the platform needs around it for focus. */
export type ScreenLayerComponent = ComponentType<ScreenLayerProps>;

// Metro and jest pick ScreenLayer.native.tsx or ScreenLayer.web.tsx; both are typed by this.
declare const ScreenLayer: ScreenLayerComponent;
export default ScreenLayer;
