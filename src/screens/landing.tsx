import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '../core/navigation';
import { useTexts } from '../core/texts';
import { PRIMARY, WHITE } from '../core/theme';
import { Button } from '../ui/Button';

const logo = require('../../assets/logo-white.png');

export function LandingPage() {
  const t = useTexts();
  return (
    <SafeAreaView style={styles.screen} testID="landing">
      <View style={styles.upper}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={t.common.appName}
        />
      </View>
      <View style={styles.lower}>
        <Button
          label={t.landing.register}
          color={WHITE}
          textColor={PRIMARY}
          testID="landing-register"
          onPress={() => push('RegisterPage')}
        />
        <Button
          label={t.landing.login}
          color="transparent"
          textColor={WHITE}
          testID="landing-login"
          onPress={() => push('LoginPage')}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY, padding: 18 },
  upper: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  lower: { flex: 1, justifyContent: 'flex-end' },
  logo: { width: 120, height: 120 },
});
