import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

export type LogoIconProps = Pick<SvgProps, 'width' | 'height'>;

/** The two theatre masks of the header bar, at their own size unless told otherwise. */
export type LogoIconComponent = ComponentType<LogoIconProps>;

// Metro and jest pick LogoIcon.native.tsx or LogoIcon.web.tsx; both are typed by this.
export declare const LogoIcon: LogoIconComponent;
