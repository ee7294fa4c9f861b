/*
 * Draws the dashboard's front page purely from its props: data comes down from the parent, and
 * presses go back up through the two callbacks. It holds no state, so the drawer flag changes
 * nothing here but the menu button's icon, label and touch reach. The parent renders again for
 * every step of the swing; `memo` skips this page during those steps as long as the props,
 * callbacks included, keep their identity. The e-mail and login are handed unchanged to both the
 * course row and the collection grid.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PathParams } from '../../navigation';
import { FontFamily, Palette } from '../../utils/palette';
import { PAGE_FRAME } from '../../utils/page_frame';
import { StyleUtils } from '../../utils/textstyle';
import { Courses_Items } from '../../widgets/course_item';
import { Extra_Learning_Grid } from '../../widgets/el_grid';
import { MaterialIcons } from '../../widgets/app_icons';
import { OwnViewport } from '../../widgets/own_viewport';
import { StillBody } from '../../widgets/still_body';
import { reachFor, Tappable } from '../../widgets/tappable';

/**
 * The path has to stay a literal string, because the bundler resolves `require` for images at
 * build time.
 */
const menuIcon = require('../../../assets/image/icon_img1.webp');

interface DashboardPageProps extends PathParams {
  /**
   * Follows the swing's target, not its progress: the icon and touch reach switch at the press,
   * while the page is still moving.
   */
  drawerOpen: boolean;
  /**
   * Before the stored names are read this is a single space, the blank between two empty names.
   */
  learnerName: string;
  /**
   * One callback both opens and closes the drawer; the parent decides which from its current
   * target.
   */
  onMenu: () => void;
  onSeeAll: () => void;
}

/** The dashboard's own page: menu button and name, the course row and the collection grid. */
export const DashboardPage = memo(function DashboardPage(props: DashboardPageProps) {
  const { email, login, drawerOpen, learnerName, onMenu, onSeeAll } = props;
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <StillBody>
        <View style={styles.topRow}>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={drawerOpen ? 'Close menu' : 'Open menu'}
            aria-expanded={drawerOpen}
            onPress={onMenu}
            reach={drawerOpen ? swungMenuReach : menuReach}
            style={styles.menuButton}
          >
            {drawerOpen ? (
              <MaterialIcons name="arrow-back" size={30} color={Palette.lightPurple} />
            ) : (
              <Image source={menuIcon} style={styles.menuIcon} accessible={false} />
            )}
          </Tappable>
          <Text style={styles.name}>{learnerName}</Text>
        </View>
        <Text style={[StyleUtils.titleTextStyle(), styles.heading]}>Courses</Text>
        <View style={styles.courses}>
          <Courses_Items email={email} login={login} />
        </View>
        <View style={styles.extraRow}>
          <Text style={StyleUtils.titleTextStyle()}>Extra Learning</Text>
          <Pressable accessibilityRole="button" onPress={onSeeAll} style={styles.seeAll}>
            <Text style={styles.seeAllLabel}>See All</Text>
          </Pressable>
        </View>
        <View style={styles.grid}>
          <OwnViewport>
            <Extra_Learning_Grid email={email} login={login} />
          </OwnViewport>
        </View>
      </StillBody>
    </SafeAreaView>
  );
});

/**
 * Has to match the width and height in `styles.menuButton`, which repeat the 40 as plain numbers.
 * If only one is changed, the reach is worked out for a button of another size.
 */
const MENU_BUTTON = 40;
/**
 * The reach while the page lies flat, the same on both axes. The swung one keeps this vertical
 * reach and widens only sideways, to 40 + 40 + 40 = 120 across before the turn narrows it.
 */
const menuReach = { x: reachFor(MENU_BUTTON), y: reachFor(MENU_BUTTON) };
// With the drawer open the page is turned away, its left edge farthest: drawn that far, the
// button's touch area shrinks to under half its width (most on a tablet), so it reaches 40 to
// each side to stay a fingertip wide. Nothing else to tap lies beside it.
const swungMenuReach = { x: 40, y: reachFor(MENU_BUTTON) };

/**
 * The course row and the grid have fixed heights, so the page keeps its layout whatever they hold.
 * `flexShrink` on the name lets a long one wrap within the row instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  page: PAGE_FRAME,
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 15,
  },
  menuButton: {
    width: 40,
    height: 40,
    borderRadius: 15,
    backgroundColor: Palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuIcon: { width: 24, height: 24, tintColor: Palette.lightPurple },
  name: { color: Palette.black, fontSize: 18, fontFamily: FontFamily.bold, flexShrink: 1 },
  heading: { marginHorizontal: 15, marginVertical: 10 },
  courses: { height: 210 },
  extraRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingRight: 5,
  },
  seeAll: { minWidth: 60, height: 50, alignItems: 'center', justifyContent: 'center' },
  seeAllLabel: { color: Palette.lightPurple, fontSize: 17, fontFamily: FontFamily.bold },
  grid: {
    height: 410,
    marginLeft: 12,
    marginRight: 12,
    marginBottom: 12,
    borderRadius: 10,
    backgroundColor: Palette.pageBackground,
    overflow: 'hidden',
  },
});
