/*
 * Draws the login form and turns a tap on Log In into either one toast or one login call. Both
 * typed texts live in component state, so the handlers made at each draw read the values as of
 * that draw. The e-mail login goes through the one-at-a-time hook, while the Google button starts
 * its sign-in directly and reads neither field.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOneAtATime } from '../../hooks/one_at_a_time';
import { push, usePageContext } from '../../navigation';
import { Common_Utils } from '../../utils/common_utils';
import { looksLikeEmail, passwordPattern } from '../../utils/form_checks';
import { Palette } from '../../utils/palette';
import { Widgets_Utils } from '../../utils/widgets_utils';
import { Auth_ViewModel } from '../../viewmodel/auth_viewmodel';
import { getUpdateList } from '../../viewmodel/update_check';
import { TextField } from '../../widgets/form_field';
import { GoogleButton } from '../../widgets/google_button';
import { PasswordField } from '../../widgets/password_field';
import { AuthFormPage } from '../../widgets/auth_form_page';
import { PrimaryButton } from '../../widgets/primary_button';

// The e-mail and password login, with Google as the second way in. The form is checked here
// and only input that passes goes to the account service. Opening the page starts the
// version check, which may put its update prompt over the page.
export function Login_Screen() {
  const context = usePageContext();
  // The initializer function runs on the first draw only, so later draws, one for each changed
  // text, reuse the same object.
  const [commonUtils] = useState(() => new Common_Utils());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submit = useOneAtATime();

  // Runs after the first draw and again only if `context` changes; the promise is dropped, so the
  // form does not wait for the check.
  useEffect(() => {
    void getUpdateList(context);
  }, [context]);

  const _submitButton = () => {
    const widgets = new Widgets_Utils();
    let problem: string | null = null;
    // Both fields empty is asked first, as the later checks would blame one field alone. A good
    // address with 'abc1234' reaches the last branch: 7 characters is under 8, so the pattern is
    // not even tried.
    if (email === '' && password === '') problem = 'Please enter email and password';
    else if (!looksLikeEmail(email)) problem = 'Please enter the valid email';
    else if (password.length < 8 || !passwordPattern.test(password)) {
      problem = 'Please enter the valid password';
    }
    if (problem !== null) widgets.showToastMessage(problem);
    else submit(() => new Auth_ViewModel(widgets).userLoginMethod(context, email, password));
  };

  const googleSignIn = () => {
    void new Auth_ViewModel(new Widgets_Utils()).userGoogle_SignInMethod(context);
  };

  return (
    <AuthFormPage
      header={commonUtils.auth_DecorationImage1(context, 'WelCome!', 'Login and get Started')}
    >
      {commonUtils.commonText('Email')}
      <TextField hint="Email" icon="email" value={email} onChangeText={setEmail} />
      <PasswordField hint="Password" value={password} onChangeText={setPassword} />
      <View style={styles.buttons}>
        <PrimaryButton label="Log In" onPress={_submitButton} />
        <GoogleButton onPress={googleSignIn} />
        <View style={styles.divider} />
        {commonUtils.commonCustom_Button(context, 'SignUp', () => push(context, 'SignUp_Screen'))}
      </View>
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 20, marginTop: 30 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.grey,
    marginHorizontal: 25,
  },
});
