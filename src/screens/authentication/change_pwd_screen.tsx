import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageContext, usePageParams } from '../../navigation';
import { Common_Utils } from '../../utils/common_utils';
import { newPasswordProblem } from '../../utils/form_checks';
import { Widgets_Utils } from '../../utils/widgets_utils';
import { Auth_ViewModel } from '../../viewmodel/auth_viewmodel';
import { PasswordField } from '../../widgets/password_field';
import { AuthFormPage } from '../../widgets/auth_form_page';
import { PrimaryButton } from '../../widgets/primary_button';

// Sets a new password for a learner who logged in by e-mail. The old password is checked
// against the one kept at login (after a Google sign-in there is none, so nothing matches);
// the kept one is never updated here, so it stays the old one until the next e-mail login.
export function Change_Password_Screen() {
  const context = usePageContext();
  const { email, password } = usePageParams<'Change_Password_Screen'>();
  const [commonUtils] = useState(() => new Common_Utils());
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const firstProblem = (): string | null => {
    if (oldPassword === '' && newPassword === '' && confirmation === '') {
      return 'Please enter the old and new passwords';
    }
    if (password === undefined || oldPassword !== password) {
      return 'please enter the correct old password';
    }
    if (newPassword === '') return 'please enter the new password';
    return newPasswordProblem(newPassword, confirmation);
  };

  // The fields are emptied as soon as the request is under way, not when it is answered.
  const submitButton = () => {
    const widgets = new Widgets_Utils();
    const problem = firstProblem();
    if (problem !== null) return widgets.showToastMessage(problem);
    void new Auth_ViewModel(widgets).userChangePassword(
      context,
      email,
      oldPassword,
      newPassword,
      confirmation,
    );
    setOldPassword('');
    setNewPassword('');
    setConfirmation('');
  };

  return (
    <AuthFormPage header={commonUtils.auth_DecorationImage(context)}>
      <PasswordField hint="Old Password" value={oldPassword} onChangeText={setOldPassword} />
      <PasswordField hint="New Password" value={newPassword} onChangeText={setNewPassword} />
      <PasswordField hint="Confirm Password" value={confirmation} onChangeText={setConfirmation} />
      <View style={styles.button}>
        <PrimaryButton label="Submit" onPress={submitButton} />
      </View>
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 30 },
});
