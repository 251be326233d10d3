/*
 * Asks for the name and e-mail address of the person the request goes to, and hands both to the
 * amount screen. The fields hold the text exactly as typed, while the trimmed values, the validity
 * and the messages are derived from it on each render. Messages wait until a field has lost the
 * focus; the "Next" button does not, and follows the validity alone.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { emailFieldMessage, isValidEmail, trimEmail } from '../rules/email';
import BackButton from '../ui/BackButton';
import Button from '../ui/Button';
import Card from '../ui/Card';
import FieldMessage from '../ui/FieldMessage';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import TextField from '../ui/TextField';
import { spacing } from '../ui/theme';

export default function WhoAreYouRequesting({ navigation }: ScreenProps<'WhoAreYouRequesting'>) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Set when a field first loses the focus; never cleared, so a message once earned stays.
  const [touched, setTouched] = useState({ name: false, email: false });

  // Trimmed beside the state and not in it, so a blank typed between two words is not swallowed:
  // "Ann " stays in the field while "Ann" is checked and passed on.
  const trimmedName = name.trim();
  const trimmedEmail = trimEmail(email);
  const emailValid = isValidEmail(email);
  // Does not look at `touched`, so "Next" becomes available while the last field still has the
  // focus.
  const complete = trimmedName !== '' && emailValid;

  // A name of blanks alone counts as missing.
  const nameMessage = touched.name && trimmedName === '' ? 'Name is required.' : undefined;
  // Once touched, an empty field gives the text passed here, while "a@b", with no point in its
  // domain, gives the message for an invalid address.
  const emailMessage = emailFieldMessage(email, touched.email, 'Their email is required.');

  function handleNext() {
    // The same condition that disables the button, so an incomplete form cannot move on by this
    // path either.
    if (!complete) return;
    navigation.navigate('HowMuchAreYouRequesting', { name: trimmedName, theirEmail: trimmedEmail });
  }

  return (
    <Screen contentStyle={styles.content}>
      <BackButton label="← Back" onPress={() => navigation.goBack()} />
      <Card style={styles.card}>
        <Text preset="questionTitle" style={styles.title} accessibilityRole="header">
          Who Are You Requesting?
        </Text>

        <Text preset="fieldLabel" style={styles.label}>
          Name
        </Text>
        <TextField
          invalid={nameMessage !== undefined}
          accessibilityLabel="Name"
          value={name}
          onChangeText={setName}
          onBlur={() => setTouched((was) => ({ ...was, name: true }))}
          placeholder="Enter name"
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
        />
        <FieldMessage message={nameMessage} />

        <Text preset="fieldLabel" style={[styles.label, styles.secondLabel]}>
          Their Email
        </Text>
        <TextField
          invalid={emailMessage !== undefined}
          accessibilityLabel="Their Email"
          value={email}
          onChangeText={setEmail}
          onBlur={() => setTouched((was) => ({ ...was, email: true }))}
          placeholder="Enter their email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          keyboardType="email-address"
          returnKeyType="done"
        />
        <FieldMessage message={emailMessage} />
      </Card>

      <Button label="Next" onPress={handleNext} disabled={!complete} style={styles.next} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.m, paddingBottom: spacing.xxl },
  card: { marginTop: spacing.m, padding: spacing.xl },
  title: { marginBottom: spacing.l },
  label: { marginBottom: spacing.s },
  secondLabel: { marginTop: spacing.l },
  next: { marginTop: spacing.xxl },
});
