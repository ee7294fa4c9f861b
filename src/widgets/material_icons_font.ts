// Phones load the icon library's own Material Icons font file.
export const materialIconsFont =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;
