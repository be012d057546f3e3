import type { ReactNode } from 'react';

export type ScreenLayerProps = {
  children: ReactNode;
  /** A layer over others (a modal, the introduction): the keyboard stays inside it. */
  covers?: boolean;
};

// Phones manage focus and what lies beneath a screen themselves.
export default function ScreenLayer({ children }: ScreenLayerProps) {
  return children;
}
