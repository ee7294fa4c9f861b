import { useState } from 'react';
import { Pressable } from 'react-native';

import { Common_Utils } from '../utils/common_utils';
import { Palette } from '../utils/palette';
import { BoxedInput, FieldIcon, type FieldProps } from './form_field';
import { MaterialIcons } from './app_icons';

const commonUtils = new Common_Utils();

// A password field of the account forms, under its label (the hint's own words): a lock in
// front and, at the end, the eye button that shows or hides the text (crossed out while hidden).
// Each field starts hidden and keeps its own flag.
export function PasswordField({ hint, ...field }: FieldProps & { hint: string }) {
  const [hidden, setHidden] = useState(true);
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${hint}`}
      hitSlop={8}
      onPress={() => setHidden((value) => !value)}
    >
      <MaterialIcons
        name={hidden ? 'visibility-off' : 'visibility'}
        size={25}
        color={Palette.brandPurple}
      />
    </Pressable>
  );
  return (
    <>
      {commonUtils.commonText(hint)}
      <BoxedInput
        decoration={commonUtils.passwordInputDecoration(hint, <FieldIcon name="lock" />, eye)}
        secureTextEntry={hidden}
        {...field}
      />
    </>
  );
}
