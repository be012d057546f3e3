import React, { memo, useRef, type ComponentType } from 'react';
import { Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Link, Paragraph } from '../../components/primitives';
import { strings, theme } from '../../config';
import CallToActionButton, { type CallToActionButtonProps } from './CallToActionButton';
import { useFocusWhenShown } from './useFocusWhenShown';

export type OnboardingPageTestIDs = { page: string; callToAction: string; skip: string };

export type OnboardingPageProps = {
  /** Content of the main area; without one the footer stands at the top. */
  mainComponent?: ComponentType;
  /** The main area is a drawing only, kept from assistive technology. */
  decorative?: boolean;
  /** Not the page shown: hidden from assistive technology (and the keyboard on web) until reached. */
  hidden?: boolean;
  description?: string;
  callToActionTitle?: string;
  callToActionIcon?: CallToActionButtonProps['iconName'];
  isLoading?: boolean;
  /** Said above the button, as an alert: what the last press could not do. */
  note?: string;
  onCallToAction?: () => void;
  onSkip?: () => void;
  style?: StyleProp<ViewStyle>;
  testIDs?: OnboardingPageTestIDs;
};

// `inert` keeps a hidden page's controls out of the browser's tab order.
const inertWhen = (hidden: boolean) => (Platform.OS === 'web' && hidden ? { inert: true } : null);

/** One introduction page: its artwork or content, then the description, the button and the skip link. */
function OnboardingPage({
  mainComponent: MainComponent,
  decorative = false,
  hidden = false,
  description,
  callToActionTitle = strings.continue,
  callToActionIcon,
  isLoading = false,
  note,
  onCallToAction,
  onSkip,
  style,
  testIDs,
}: OnboardingPageProps) {
  const page = useRef<View>(null);
  useFocusWhenShown(page, !hidden);
  return (
    <View ref={page} style={[styles.page, style]} testID={testIDs?.page} aria-hidden={hidden} {...inertWhen(hidden)}>
      {/* With large text the page scrolls rather than pushing its button out of sight. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {MainComponent ? (
          <View style={styles.main} aria-hidden={decorative}>
            <MainComponent />
          </View>
        ) : null}
        <View style={styles.footer}>
          {description ? <Paragraph style={styles.description}>{description}</Paragraph> : null}
          {note ? (
            <Paragraph style={styles.description} role="alert" testID={testIDs && `${testIDs.page}.note`}>
              {note}
            </Paragraph>
          ) : null}
          <CallToActionButton
            title={callToActionTitle}
            iconName={callToActionIcon}
            isLoading={isLoading}
            onPress={onCallToAction}
            style={styles.callToAction}
            testID={testIDs?.callToAction}
          />
          <Link onPress={onSkip} style={styles.skip} accessibilityLabel={strings.skipIntro} testID={testIDs?.skip}>
            {strings.skipIntro}
          </Link>
        </View>
      </ScrollView>
    </View>
  );
}

export default memo(OnboardingPage);

const styles = StyleSheet.create({
  // A page never shows a neighbour's wide artwork.
  page: { flexDirection: 'column', overflow: 'hidden' },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  main: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  footer: {
    alignItems: 'center',
    marginHorizontal: theme.sizes.padding,
    paddingBottom: theme.sizes.base,
  },
  description: { textAlign: 'center', paddingBottom: theme.sizes.base },
  callToAction: { width: '100%', maxWidth: '85%', marginBottom: theme.sizes.base },
  skip: { textAlign: 'center', color: theme.colors.whiteFaded7 },
});
