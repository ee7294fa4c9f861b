import { useState } from 'react';
import { StyleSheet, Text, TextInput, type KeyboardTypeOptions } from 'react-native';

import { FontFamily, Palette } from '../utils/palette';
import { DialogFrame, DialogTextButton } from './overlay/dialog_frame';

/** What the learner typed: a display name (may be empty) and an e-mail address. */
export interface TypedAccount {
  name: string;
  email: string;
}

// The account chooser of builds without a Google client: the learner types the account to
// sign in with. "Continue" needs an e-mail; a tap outside counts as "Cancel".
export function GoogleAccountDialog({
  onContinue,
  onCancel,
}: {
  onContinue: (account: TypedAccount) => void;
  onCancel: () => void;
}) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    testID: string,
    keyboardType: KeyboardTypeOptions,
  ) => (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={Palette.grey}
      value={value}
      onChangeText={onChange}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType={keyboardType}
      style={styles.field}
    />
  );
  return (
    <DialogFrame
      title="Choose a Google account"
      onBackdropPress={onCancel}
      actions={
        <>
          <DialogTextButton label="Cancel" color={Palette.redAccent} onPress={onCancel} />
          <DialogTextButton
            label="Continue"
            color={Palette.brandPurple}
            onPress={() => email !== '' && onContinue({ name, email })}
          />
        </>
      }
    >
      <Text style={styles.line}>Development sign-in: type the account to use.</Text>
      {field('Name', name, setName, 'google-dev-name', 'default')}
      {field('E-mail', email, setEmail, 'google-dev-email', 'email-address')}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  line: { color: Palette.black, fontSize: 16, fontFamily: FontFamily.regular, marginBottom: 8 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: Palette.lightPurple,
    color: Palette.black,
    fontSize: 18,
    minWidth: 260,
    paddingVertical: 8,
    marginTop: 8,
  },
});
