import React, { memo, useCallback, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { strings, theme } from '../../config';
import FontAwesome from '../FontAwesome';
import { PressableArea } from '../primitives/PressableArea';

export type ModalOptions = {
  /** Title of the heading bar; without one there is no heading bar and no close icon. */
  heading?: string;
  /** The backdrop gets `<prefix>.backdrop`, the box `<prefix>.box`, the close icon `<prefix>.close`. */
  testIDPrefix?: string;
};

/** What the frame adds to the wrapped screen's inputs. */
export type ModalProps = { dismiss: () => void };

type DismissableNavigation = { goBack(): void; isFocused(): boolean };

export type ModalFrameProps<P extends ModalProps> = Omit<P, 'dismiss'> & { navigation: DismissableNavigation };

/**
 * Puts a screen into a modal frame: a dimmed backdrop that closes on a press outside
 * the white box, and an optional heading bar with a close icon.
 */
export function withModal<P extends ModalProps>(Component: ComponentType<P>, options: ModalOptions = {}) {
  const { heading, testIDPrefix = 'modal' } = options;
  // The dialog is named by its heading.
  const headingId = `${testIDPrefix}.heading`;

  function renderHeading(title: string, handleDismiss: () => void) {
    return (
      <View style={styles.heading}>
        <Text style={styles.headingText} role="heading" aria-level={1} nativeID={headingId}>
          {title}
        </Text>
        <PressableArea
          onPress={handleDismiss}
          hitSlop={theme.sizes.point}
          accessibilityRole="button"
          accessibilityLabel={strings.close}
          testID={`${testIDPrefix}.close`}
        >
          <FontAwesome aria-hidden name="times" size={theme.sizes.h2} color={theme.colors.grayDarker} />
        </PressableArea>
      </View>
    );
  }

  function ModalFrame(props: ModalFrameProps<P>) {
    const { navigation } = props;
    // A second dismiss (a backdrop press right after a choice) must not close the screen beneath.
    const handleDismiss = useCallback(() => {
      if (navigation.isFocused()) navigation.goBack();
    }, [navigation]);
    const screenProps = { ...props, dismiss: handleDismiss } as unknown as P;

    return (
      <View style={styles.frame} role="main">
        {heading ? (
          // The close icon does this for the keyboard and screen readers: the backdrop
          // takes pointer presses only, and is nothing they could reach or focus.
          <View
            style={styles.backdrop}
            onStartShouldSetResponder={takePress}
            onResponderRelease={handleDismiss}
            aria-hidden
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            testID={`${testIDPrefix}.backdrop`}
          />
        ) : (
          <Pressable
            style={styles.backdrop}
            onPress={handleDismiss}
            accessibilityRole="button"
            accessibilityLabel={strings.closeWindow}
            testID={`${testIDPrefix}.backdrop`}
          />
        )}
        <View
          style={styles.box}
          testID={`${testIDPrefix}.box`}
          role="dialog"
          aria-modal
          aria-labelledby={heading ? headingId : undefined}
          aria-label={heading}
          // VoiceOver's escape gesture closes it, like a press outside the box.
          onAccessibilityEscape={handleDismiss}
        >
          <View style={styles.clip}>
            {heading ? renderHeading(heading, handleDismiss) : null}
            <View style={styles.body}>
              <Component {...screenProps} />
            </View>
          </View>
        </View>
      </View>
    );
  }

  ModalFrame.displayName = `withModal(${Component.displayName ?? Component.name ?? 'Screen'})`;
  return memo(ModalFrame);
}

const takePress = () => true;

// In a browser wider than the app's column the dimming covers the whole window, and
// a press anywhere outside the box closes it, as on a phone.
const wholeWindow = (Platform.OS === 'web' ? { position: 'fixed' } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'center',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    ...wholeWindow,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  box: {
    marginHorizontal: theme.sizes.padding,
    maxHeight: '60%',
    borderRadius: theme.sizes.radius,
    backgroundColor: theme.colors.white,
    elevation: 10,
    // The same lift where elevation means nothing (iOS, web).
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.34,
    shadowRadius: 6.27,
  },
  // Clipping lives on an inner box: on iOS a clipping box loses its shadow.
  clip: {
    flexShrink: 1,
    borderRadius: theme.sizes.radius,
    overflow: 'hidden',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.sizes.base,
    paddingVertical: theme.sizes.base - theme.sizes.pointHalf,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.gray,
  },
  headingText: {
    flex: 1,
    ...theme.fonts.h2,
    fontWeight: 'bold',
    color: theme.colors.base,
  },
  body: { flexShrink: 1 },
});
