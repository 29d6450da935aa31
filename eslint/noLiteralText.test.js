/**
 * Runs the no-literal-text rule over short snippets: a valid one must bring no report, an invalid
 * one exactly the errors listed. Snippets are parsed, never executed, so names such as `t` or
 * `Button` need no definition.
 */
const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const rule = require('./noLiteralText');

/**
 * Without the jsx option the parser would not read `<Text>` as an element.
 */
const tester = new RuleTester({
  languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Matched by id, so the message's wording can change without touching the cases.
 */
const literal = { messageId: 'literal' };

// Near pairs mark the border. In `(${seconds})` the fixed pieces hold no letter, while `Call
// ${name}` has "Call". '#9E9E9E' has letters but is a colour. showMessageBox('Error',
// t.common.noConnection) gives one error, for its first argument alone.
tester.run('no-literal-text', rule, {
  valid: [
    'const a = <Text>{t.login.heading}</Text>;',
    'const a = <Button label={t.login.submit} testID="login-submit" />;',
    // Punctuation and data only.
    'const a = <Text accessibilityLabel={`${code}, ${location}`}>•</Text>;',
    'const a = <Text>{`${t.verifyTac.resend(phone)} (${seconds})`}</Text>;',
    'showMessageBox(t.common.error, answer.error ?? t.pickup.unableToGetQr);',
    'const marker = { title: name, latitude: 1 };',
    "debugLog.log('Pass here');",
    "el.setAttribute('data-testid', 'push-banner');",
    'el.textContent = title;',
    "const palette = { placeholder: '#9E9E9E', title: 'rgba(0,0,0,0.5)' };",
  ],
  invalid: [
    { code: 'const a = <Text>Open with</Text>;', errors: [literal] },
    { code: 'const a = <Button label="Login" />;', errors: [literal] },
    { code: 'const a = <Field hint={"Email"} />;', errors: [literal] },
    { code: 'const a = <View accessibilityLabel={`Call ${name}`} />;', errors: [literal] },
    {
      code: "const a = <View accessibilityLabel={busy ? 'Please wait...' : label} />;",
      errors: [literal],
    },
    { code: "showMessageBox('Error', t.common.noConnection);", errors: [literal] },
    { code: "screen.showMessageBox(t.common.error, 'Wrong TAC.');", errors: [literal] },
    {
      code: "showDialog({ title: 'Success', content: t.changePassword.success });",
      errors: [literal],
    },
    { code: "const SCREENS = { LoginPage: { title: 'Login' } };", errors: [literal] },
    { code: "function Input({ accessibilityLabel = 'Phone number' }) {}", errors: [literal] },
    { code: "el.setAttribute('aria-label', 'Notification');", errors: [literal] },
    { code: "el.textContent = 'Notification';", errors: [literal] },
  ],
});
