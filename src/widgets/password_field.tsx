import { Pressable } from 'react-native';

import { Common_Utils } from '../utils/common_utils';
import { Palette } from '../utils/palette';
import { BoxedInput, FieldIcon, type FieldProps } from './form_field';
import { MaterialIcons } from './app_icons';

const commonUtils = new Common_Utils();

// A password field of the account forms: a lock in front and, at the end, the eye button that
// shows or hides the text (crossed out while hidden). Hiding is the page's flag.
export function PasswordField({
  hint,
  hidden,
  onToggle,
  ...field
}: FieldProps & { hint: string; hidden: boolean; onToggle: () => void }) {
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${hint}`}
      hitSlop={8}
      onPress={onToggle}
    >
      <MaterialIcons
        name={hidden ? 'visibility-off' : 'visibility'}
        size={25}
        color={Palette.brandPurple}
      />
    </Pressable>
  );
  return (
    <BoxedInput
      decoration={commonUtils.passwordInputDecoration(hint, <FieldIcon name="lock" />, eye)}
      secureTextEntry={hidden}
      {...field}
    />
  );
}
