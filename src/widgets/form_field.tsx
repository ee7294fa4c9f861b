import { View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { Common_Utils, type InputDecoration } from '../utils/common_utils';
import { Palette } from '../utils/palette';
import { DecoratedTextInput } from './decorated_text_input';
import { MaterialIcons, type MaterialIconName } from './app_icons';

// The input pieces every account form is built from: the white rounded box with its shadow
// around a decorated input, and the field's leading symbol.

const commonUtils = new Common_Utils();

export function FieldIcon({ name }: { name: MaterialIconName }) {
  return <MaterialIcons name={name} size={25} color={Palette.brandPurple} />;
}

export interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<ViewStyle>;
}

export function BoxedInput({
  decoration,
  secureTextEntry,
  style,
  ...input
}: FieldProps & { decoration: InputDecoration; secureTextEntry?: boolean }) {
  return (
    <View style={[commonUtils.textFieldBoxDecoration(), style]}>
      <DecoratedTextInput decoration={decoration} secureTextEntry={secureTextEntry} {...input} />
    </View>
  );
}

/** A plain field: the hint and a leading symbol. */
export function TextField({
  hint,
  icon,
  ...field
}: FieldProps & { hint: string; icon: MaterialIconName }) {
  return (
    <BoxedInput
      decoration={commonUtils.loginInputDecoration(hint, <FieldIcon name={icon} />)}
      {...field}
    />
  );
}
