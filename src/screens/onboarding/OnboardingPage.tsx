import React, { memo, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Link, Paragraph } from '../../components/primitives';
import { strings, theme } from '../../config';
import CallToActionButton, { type CallToActionButtonProps } from './CallToActionButton';

export type OnboardingPageTestIDs = { page: string; callToAction: string; skip: string };

export type OnboardingPageProps = {
  /** Content of the main area; without one the footer stands at the top. */
  mainComponent?: ComponentType;
  description?: string;
  callToActionTitle?: string;
  callToActionIcon?: CallToActionButtonProps['iconName'];
  isLoading?: boolean;
  onCallToAction?: () => void;
  onSkip?: () => void;
  style?: StyleProp<ViewStyle>;
  testIDs?: OnboardingPageTestIDs;
};

/** One introduction page: its artwork or content, then the description, the button and the skip link. */
function OnboardingPage({
  mainComponent: MainComponent,
  description,
  callToActionTitle = strings.continue,
  callToActionIcon,
  isLoading = false,
  onCallToAction,
  onSkip,
  style,
  testIDs,
}: OnboardingPageProps) {
  return (
    <View style={[styles.page, style]} testID={testIDs?.page}>
      {MainComponent ? (
        <View style={styles.main}>
          <MainComponent />
        </View>
      ) : null}
      <View style={styles.footer}>
        {description ? <Paragraph style={styles.description}>{description}</Paragraph> : null}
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
    </View>
  );
}

export default memo(OnboardingPage);

const styles = StyleSheet.create({
  page: { flexDirection: 'column' },
  main: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: {
    alignItems: 'center',
    marginHorizontal: theme.sizes.padding,
    paddingBottom: theme.sizes.base,
  },
  description: { textAlign: 'center', paddingBottom: theme.sizes.base },
  callToAction: { width: '100%', maxWidth: '85%', marginBottom: theme.sizes.base },
  skip: { textAlign: 'center', color: theme.colors.whiteFaded7 },
});
