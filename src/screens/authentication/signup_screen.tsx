/*
 * Collects a new learner's details in component state and turns a tap on Sign up into either one
 * toast or one registration call. The handler asks `textProblem` about the six typed texts, then
 * looks at the language, and stops at the first failure with nothing sent. Input that passes is
 * handed to the view model through the one-at-a-time hook.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOneAtATime } from '../../hooks/one_at_a_time';
import { push, usePageContext } from '../../navigation';
import { Common_Utils } from '../../utils/common_utils';
import { looksLikeEmail, newPasswordProblem } from '../../utils/form_checks';
import { Widgets_Utils } from '../../utils/widgets_utils';
import { Auth_ViewModel } from '../../viewmodel/auth_viewmodel';
import { TextField } from '../../widgets/form_field';
import { LanguageDropdown } from '../../widgets/language_dropdown';
import { PasswordField } from '../../widgets/password_field';
import { AuthFormPage } from '../../widgets/auth_form_page';
import { PrimaryButton } from '../../widgets/primary_button';

/**
 * The names offered by the dropdown; whatever it gives to `setLanguage` goes unchanged into the
 * registration call.
 */
const languages = ['English', 'Gujarati', 'Hindi'] as const;

// Registration. The form is checked here, first problem first; input that passes goes to the
// account service, which opens a login page over this one on success. Everything typed stays
// while the page is on the stack.
export function SignUp_Screen() {
  const context = usePageContext();
  const [commonUtils] = useState(() => new Common_Utils());
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null until a language is picked, which is what `submitMethod` tests for.
  const [language, setLanguage] = useState<string | null>(null);
  const submit = useOneAtATime();

  // The checks on the typed texts, in order; the language is checked after them.
  const textProblem = (): string | null => {
    const texts = [firstName, lastName, email, phone, password, confirmation];
    // Only six empty texts get this general message; with just the e-mail typed, the name check
    // answers instead. The language is not counted, so picking one alone still ends here.
    if (texts.every((text) => text === '')) return 'Please enter the all values';
    if (firstName === '' || lastName === '') return 'Please enter your firstName and lastName ';
    if (!looksLikeEmail(email)) return 'Please enter the valid email';
    // An empty phone has length 0 and is caught here too, so it needs no check of its own.
    if (phone.length !== 10) return 'Mobile Number must be of 10 digit';
    // The last check's answer is the answer of the whole chain: null from it means that every text
    // passed. The confirmation is used for these checks only and is not sent.
    return newPasswordProblem(password, confirmation);
  };

  const submitMethod = () => {
    const widgets = new Widgets_Utils();
    const problem = textProblem();
    if (problem !== null) return widgets.showToastMessage(problem);
    // Returning here also narrows `language` to a string, which the call below relies on.
    if (language === null) return widgets.showToastMessage('Please select the Language');
    // The function holds the values of the draw in which the button was tapped, so typing
    // afterwards does not change what this call sends.
    submit(() =>
      new Auth_ViewModel(widgets).userSignUpMethod(
        context,
        firstName,
        lastName,
        email,
        phone,
        password,
        language,
      ),
    );
  };

  return (
    <AuthFormPage
      header={commonUtils.auth_DecorationImage1(context, 'New Account', 'Sign up and get Started')}
      bottomSpace={60}
    >
      <View style={styles.row}>
        <View style={styles.half}>{commonUtils.commonText('First Name')}</View>
        <View style={styles.half}>{commonUtils.commonText('Last Name')}</View>
      </View>
      <View style={styles.row}>
        <TextField
          hint="First Name"
          icon="person"
          value={firstName}
          onChangeText={setFirstName}
          style={styles.half}
        />
        <TextField
          hint="Last Name"
          icon="person"
          value={lastName}
          onChangeText={setLastName}
          style={styles.half}
        />
      </View>
      {commonUtils.commonText('Email')}
      <TextField hint="Email" icon="email" value={email} onChangeText={setEmail} />
      {commonUtils.commonText('Phone Number')}
      <TextField
        hint="Phone Number"
        icon="phone"
        value={phone}
        onChangeText={setPhone}
        keyboardType="numeric"
      />
      <PasswordField hint="Password" value={password} onChangeText={setPassword} />
      <PasswordField hint="Confirm Password" value={confirmation} onChangeText={setConfirmation} />
      {commonUtils.commonText('Languages')}
      <LanguageDropdown names={languages} selected={language} onSelect={setLanguage} />
      <View style={styles.buttons}>
        <PrimaryButton label="Sign up" onPress={submitMethod} />
        {commonUtils.commonCustom_Button(context, 'LogIn', () => push(context, 'Login_Screen'))}
      </View>
    </AuthFormPage>
  );
}

/**
 * `half` is shared by the name labels and the name fields, so each label lines up with its field:
 * in a row 330 wide, the gap of 10 leaves 160 for each side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  buttons: { gap: 20, marginTop: 30 },
});
