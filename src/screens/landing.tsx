/*
 * Draws the start screen for someone who is not signed in: the logo above, the buttons for
 * registering and logging in below. It keeps no state and sends nothing; a press pushes the next
 * screen on top, so Back returns here.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '../core/navigation';
import { useTexts } from '../core/texts';
import { themed } from '../ui/appearance';
import { Button } from '../ui/Button';
import { Logo } from '../ui/logo/Logo';

export function LandingPage() {
  const t = useTexts();
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.screen} testID="landing">
      <View style={styles.upper}>
        <Logo size={120} />
      </View>
      <View style={styles.lower}>
        <Button
          label={t.landing.register}
          tone="landing"
          testID="landing-register"
          onPress={() => push('RegisterPage')}
        />
        <Button
          label={t.landing.login}
          tone="onBrand"
          testID="landing-login"
          onPress={() => push('LoginPage')}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Equal `flex` splits the height in half; `flex-end` sets the logo just above the middle and the
 * buttons at the bottom.
 */
const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.brand, padding: 18 },
  upper: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  lower: { flex: 1, justifyContent: 'flex-end' },
}));
