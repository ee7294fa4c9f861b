import { useState } from 'react';

import { Common_Utils } from '../utils/common_utils';
import { Palette } from '../utils/palette';
import { BoxedInput, FieldIcon, type FieldProps } from './form_field';
import { MaterialIcons } from './app_icons';
import { reachFor, Tappable } from './tappable';

const commonUtils = new Common_Utils();
const EYE_SIZE = 25;
const eyeReach = { x: reachFor(EYE_SIZE), y: reachFor(EYE_SIZE) };

// A password field of the account forms, under its label (the hint's own words): a lock in
// front and, at the end, the eye button that shows or hides the text (crossed out while hidden).
// Each field starts hidden and keeps its own flag.
export function PasswordField({ hint, ...field }: FieldProps & { hint: string }) {
  const [hidden, setHidden] = useState(true);
  const eye = (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${hint}`}
      reach={eyeReach}
      onPress={() => setHidden((value) => !value)}
    >
      <MaterialIcons
        name={hidden ? 'visibility-off' : 'visibility'}
        size={EYE_SIZE}
        color={Palette.brandPurple}
      />
    </Tappable>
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
