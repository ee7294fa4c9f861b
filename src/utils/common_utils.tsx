import type { ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { pop, type PageContext } from '../navigation';
import { FontFamily, Palette } from './palette';
import { StyleUtils } from './textstyle';
import { MaterialIcons } from '../widgets/app_icons';

const decorationImage = require('../../assets/image/decoration_img.webp');

/** How an input field looks: hint, leading icon and, for passwords, a trailing element. */
export interface InputDecoration {
  hint: string;
  leading: ReactNode;
  trailing?: ReactNode;
}

export interface GradientDecoration {
  colors: [string, string];
  locations: [number, number];
  start: { x: number; y: number };
  end: { x: number; y: number };
  borderRadius: number;
}

// Decorations, the outlined button, the form headers and the field label that every form
// shares. A page makes one and calls it while drawing; each call returns a new piece.
export class Common_Utils {
  commonCustom_Button(_context: PageContext, label: string, action: () => void): ReactNode {
    return (
      <View style={styles.outlined}>
        <Pressable accessibilityRole="button" onPress={action} style={styles.outlinedPress}>
          <Text style={styles.outlinedLabel}>{label}</Text>
        </Pressable>
      </View>
    );
  }

  auth_DecorationImage1(_context: PageContext, title: string, subtitle: string): ReactNode {
    // Also the default source, so the web's first frame (and the build-time render of the pages
    // with this header) draws the picture instead of waiting for a load callback.
    return (
      <ImageBackground
        source={decorationImage}
        defaultSource={decorationImage}
        resizeMode="cover"
        style={styles.header}
        imageStyle={styles.headerImage}
      >
        <Text style={[StyleUtils.authTextStyle(), styles.headerTitle]}>{title}</Text>
        <Text style={[StyleUtils.authText_Style_reg(), styles.headerSubtitle]}>{subtitle}</Text>
      </ImageBackground>
    );
  }

  auth_DecorationImage(context: PageContext): ReactNode {
    return (
      <ImageBackground
        source={decorationImage}
        resizeMode="cover"
        style={styles.header}
        imageStyle={styles.headerImage}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => pop(context)}
          style={styles.backButton}
        >
          <MaterialIcons name="arrow-back" size={17} color={Palette.black} />
        </Pressable>
        <Text style={[StyleUtils.authTextStyle(), styles.inset]}>Change Password</Text>
        <Text style={[StyleUtils.authText_Style_reg(), styles.headerSubtitle]}>
          Change Your Password
        </Text>
      </ImageBackground>
    );
  }

  loginInputDecoration(hint: string, leading: ReactNode): InputDecoration {
    return { hint, leading };
  }

  passwordInputDecoration(hint: string, leading: ReactNode, trailing: ReactNode): InputDecoration {
    return { hint, leading, trailing };
  }

  textFieldBoxDecoration(): ViewStyle {
    return { backgroundColor: Palette.white, borderRadius: 30, boxShadow: this.boxShadow() };
  }

  boxShadow(): string {
    return `0px 0px 8px 0px ${Palette.shadow}`;
  }

  buttonDecoration(): GradientDecoration {
    return {
      colors: [Palette.gradientStart, Palette.gradientEnd],
      locations: [0.4, 0.9],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
      borderRadius: 30,
    };
  }

  commonText(text: string): ReactNode {
    return <Text style={styles.label}>{text}</Text>;
  }
}

const styles = StyleSheet.create({
  outlined: {
    alignSelf: 'stretch',
    height: 50,
    borderWidth: 1.7,
    borderColor: Palette.brandPurple,
    borderRadius: 30,
    justifyContent: 'center',
  },
  outlinedPress: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
  },
  outlinedLabel: { color: Palette.lightPurple, fontSize: 20, fontWeight: '700' },
  header: { height: 170, alignSelf: 'stretch', alignItems: 'flex-start', overflow: 'hidden' },
  // The picture covers the band itself; left to its own size it would be as wide as the file.
  headerImage: { width: '100%', height: '100%' },
  headerTitle: { marginLeft: 30, marginTop: 30 },
  headerSubtitle: { marginLeft: 30, marginTop: 5 },
  inset: { marginLeft: 30 },
  backButton: { padding: 15 },
  label: { color: Palette.grey, fontSize: 15, fontFamily: FontFamily.regular },
});
