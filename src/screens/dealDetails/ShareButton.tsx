import React from 'react';

import { HeaderIconButton } from '../../components/navigation/HeaderIconButton';
import FontAwesome from '../../components/FontAwesome';
import { strings, theme } from '../../config';

export type ShareButtonProps = { onPress: () => void };

/** The header bar's share icon on the deal screen. */
function ShareButton({ onPress }: ShareButtonProps) {
  return (
    <HeaderIconButton label={strings.share} onPress={onPress} testID="deal.share">
      <FontAwesome name="share-alt" size={theme.sizes.h2} color={theme.colors.white} />
    </HeaderIconButton>
  );
}

export default React.memo(ShareButton);
