import { View } from 'react-native';

import { settings } from '../core/settings';
import { useTexts } from '../core/texts';
import { TextLink } from './TextLink';

/** The privacy policy and the terms, side by side (one under the other when text is large). */
export function LegalLinks({ testID }: { testID: string }) {
  const t = useTexts();
  return (
    <View style={styles.row}>
      <TextLink
        label={t.legal.terms}
        url={settings.termsUrl}
        testID={`${testID}-terms`}
        style={styles.link}
      />
      <TextLink
        label={t.legal.privacy}
        url={settings.privacyPolicyUrl}
        testID={`${testID}-privacy`}
        style={styles.link}
      />
    </View>
  );
}

const styles = {
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24 },
  // A finger's height for each.
  link: { fontSize: 15, lineHeight: 20, paddingVertical: 12 },
} as const;
