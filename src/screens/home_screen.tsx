/*
 * Ties the stored login, the drawer and the 3D swing together. One number, the drawer target,
 * drives the movement: `useSwing` runs towards it, `swingMatrix` turns the running value into a
 * matrix and `matrixTransform` puts that on the page. The stored login separately decides which
 * name, e-mail and logout are used.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { push, usePageContext, usePageParams } from '../navigation';
import { shareText } from '../platform/share';
import { useExitGuard } from '../hooks/exit_guard';
import { logout } from '../viewmodel/logout';
import { Palette } from '../utils/palette';
import { Settings } from '../utils/settings';
import { Widgets_Utils } from '../utils/widgets_utils';
import { Auth_ViewModel } from '../viewmodel/auth_viewmodel';
import { DrawerField, type DrawerIcon } from '../widgets/drawer_field';
import { DrawerPanel } from '../widgets/drawer_panel';
import { openLogoutDialog } from '../widgets/logout_dialog';
import { DashboardPage } from './home/dashboard_page';
import { useHomeState } from './home/home_state';
import { swingMatrix, useSwing } from './home/swing';
import { matrixTransform } from './home/swing_transform';

/**
 * The dashboard. The page swings aside in 3D to uncover the drawer lying behind it; the back
 * gesture asks whether to leave the app.
 */
export function Home_Screen() {
  const { email, login } = usePageParams<'Home_Screen'>();
  const context = usePageContext();
  useExitGuard(context);
  // Until the store is read, the login is an empty string and not undefined, so the page starts
  // out treating the learner as an e-mail login.
  const { versions, cred } = useHomeState(context);
  const [drawerTarget, setDrawerTarget] = useState(0.0);
  // Renders this component again on each step. Halfway, at 0.5, the page is shifted by 90 and
  // turned by 22.5°.
  const swing = useSwing(drawerTarget);
  // The stored token alone tells the two kinds of login apart.
  const google = cred.login === undefined;

  // Works from the previous target, so it needs no dependencies and keeps its identity for the
  // memoised page. A press mid-swing turns the page back from where it is.
  const onMenu = useCallback(() => setDrawerTarget((target) => (target !== 0 ? 0.0 : 1.0)), []);
  // Memoised for the same reason; a new function on each render would redraw the whole page at
  // every step of the swing.
  const onSeeAll = useCallback(
    () => push(context, 'Extra_Learn_Screen', { email, login }),
    [context, email, login],
  );

  // The Google sign-out is passed as a function, so its view model is built only if `logout` calls
  // it.
  const _gMailLogout = () =>
    logout(context, () => new Auth_ViewModel(new Widgets_Utils()).googleLogout());
  const _apiLogout = () => logout(context);
  // The logout is handed over uncalled, for the dialog to run.
  const showAlertDialog = () => openLogoutDialog(google ? _gMailLogout : _apiLogout);

  // The caption doubles as the React key, so no two entries may share one.
  const drawerFields = (icon: DrawerIcon, caption: string, onTap: () => void) => (
    <DrawerField key={caption} icon={icon} caption={caption} onTap={onTap} />
  );

  // Order matters: later siblings are drawn on top, so the gradient comes first, then the drawer,
  // then the page that covers both.
  return (
    <View style={styles.fill}>
      <LinearGradient
        colors={[Palette.lightPurple, Palette.gradientEnd]}
        locations={[0.2, 0.7]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <DrawerPanel
        badgeName={email}
        shownEmail={google ? cred.googleEmail : email}
        versions={versions}
      >
        {drawerFields('lock', 'Change Password', () =>
          push(context, 'Change_Password_Screen', { email, password: cred.password }),
        )}
        {drawerFields('settings', 'Languages', () =>
          push(context, 'Language_Selected_Screen', { email, login }),
        )}
        {drawerFields('mark-chat-read', 'Feedback', () => push(context, 'FeedBack_Screen'))}
        {drawerFields('share', 'Share this App', () => void shareText(Settings.storeLink))}
        {drawerFields('logout', 'Logout', showAlertDialog)}
      </DrawerPanel>
      <View
        testID="dashboard-page"
        style={[styles.fill, { transform: matrixTransform(swingMatrix(swing)) }]}
      >
        <DashboardPage
          email={email}
          login={login}
          drawerOpen={drawerTarget !== 0}
          learnerName={google ? cred.googleName : `${cred.firstName} ${cred.lastName}`}
          onMenu={onMenu}
          onSeeAll={onSeeAll}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
