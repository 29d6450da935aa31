import { Image, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '../core/navigation';
import { themed } from '../ui/appearance';
import { Button } from '../ui/Button';

const logo = require('../../assets/logo-white.png');

export function LandingPage() {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.screen} testID="landing">
      <View style={styles.upper}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Selvor" />
      </View>
      <View style={styles.lower}>
        <Button
          label="Register a new account"
          tone="landing"
          testID="landing-register"
          onPress={() => push('RegisterPage')}
        />
        <Button
          label="Login to existing account"
          tone="onBrand"
          testID="landing-login"
          onPress={() => push('LoginPage')}
        />
      </View>
    </SafeAreaView>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.brand, padding: 18 },
  upper: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  lower: { flex: 1, justifyContent: 'flex-end' },
  logo: { width: 120, height: 120 },
}));
