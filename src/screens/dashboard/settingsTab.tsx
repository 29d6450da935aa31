// The Settings tab: who is signed in, and the account actions.
import { ScrollView, View } from 'react-native';

import type { ShownUser } from '../../api/answers';
import { push } from '../../core/navigation';
import { useTexts } from '../../core/texts';
import { signOut } from '../../session/session';
import { themed } from '../../ui/appearance';
import { Button } from '../../ui/Button';
import { showLogoutConfirmation } from '../../overlays/dialogs';
import { InfoRow } from '../../ui/InfoRow';
import { LegalLinks } from '../../ui/LegalLinks';

/** "Yes" on the logout confirmation. A store that cannot be emptied leaves the dialog open. */
export async function logout(): Promise<void> {
  await signOut('logout');
}

/** One read-only row of the tab. */
export function buildText(label: string, value: string, testID: string) {
  return <InfoRow label={label} value={value} testID={testID} />;
}

/** `user` is read from the stored `data` as it was when the dashboard was created. */
export function SettingsTab({ user }: { user: ShownUser }) {
  const t = useTexts();
  const styles = useStyles();
  return (
    <ScrollView style={styles.tab} testID="settings">
      {buildText(t.fields.name, user.name, 'settings-name')}
      {buildText(t.fields.email, user.email, 'settings-email')}
      {buildText(t.fields.phoneNumber, user.phone, 'settings-phone')}
      <View style={styles.buttons}>
        <Button
          label={t.dashboard.changePhone}
          testID="settings-change-phone"
          onPress={() => push('ChangePhoneNumberPage')}
        />
        <View style={styles.gap} />
        <Button
          label={t.dashboard.changePassword}
          testID="settings-change-password"
          onPress={() => push('ChangePasswordPage')}
        />
        <View style={styles.gap} />
        <Button
          label={t.logout.button}
          tone="danger"
          testID="settings-logout"
          onPress={() => showLogoutConfirmation(() => void logout())}
        />
        <View style={styles.gap} />
        <Button
          label={t.dashboard.deleteAccount}
          tone="plainDanger"
          testID="settings-delete-account"
          onPress={() => push('DeleteAccountPage')}
        />
      </View>
      <View style={styles.links}>
        <LegalLinks testID="settings" />
      </View>
    </ScrollView>
  );
}

const useStyles = themed((c) => ({
  tab: { flex: 1, backgroundColor: c.background },
  buttons: { paddingHorizontal: 15, paddingVertical: 20 },
  gap: { height: 10 },
  links: { paddingHorizontal: 15, paddingBottom: 20 },
}));
