import { CommonActions } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { usePageContext, type PageContext, usePageParams } from '../navigation';
import { useExitGuard } from '../hooks/exit_guard';
import { FontFamily, Palette } from '../utils/palette';
import { PAGE_FRAME } from '../utils/page_frame';
import { Extra_Learning_Grid } from '../widgets/el_grid';
import { TitleAppBar } from '../widgets/title_app_bar';

/**
 * Closes the page from its own arrow. The exit guard refuses every back action, so the page is
 * taken off the stack by a reset to the pages below it, which the guard lets pass.
 */
function leavePage(context: PageContext): void {
  const state = context.navigation.getState();
  if (state.routes.length < 2) return;
  const routes = state.routes.slice(0, -1);
  context.navigation.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}

// Every extra-learning collection. The back gesture asks whether to leave the app; only the
// arrow returns to the page below.
export function Extra_Learn_Screen() {
  const context = usePageContext();
  const { email, login } = usePageParams<'Extra_Learn_Screen'>();
  useExitGuard(context);
  return (
    <View style={styles.page}>
      <TitleAppBar
        title="All Extra Learning"
        arrowSize={18}
        titleStyle={styles.title}
        onBack={() => leavePage(context)}
      />
      <View style={styles.body}>
        <Extra_Learning_Grid email={email} login={login} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: PAGE_FRAME,
  title: { color: Palette.black, fontSize: 23, fontFamily: FontFamily.bold },
  body: { flex: 1, padding: 10 },
});
