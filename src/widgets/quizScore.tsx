import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push, pushAndRemoveAll, usePageContext, usePageParams } from '../navigation';
import { useBackOverride } from '../hooks/back_override';
import { FontFamily, Palette } from '../utils/palette';
import { PAGE_FRAME } from '../utils/page_frame';
import { GlowBadge } from './glow_badge';
import { PrimaryButton } from './primary_button';
import { reachFor, Tappable } from './tappable';
import { useScoreReport } from '../hooks/score_report';

const background = require('../../assets/image/quiz_score_img1.webp');
const trophy = require('../../assets/image/quiz_score_img2.webp');

// The score out of 100 after a quiz, with a fresh start of the same quiz and the way on to the
// course's topics. The back gesture leaves for a fresh dashboard, the only page then.
export function QuizScoreScreen() {
  const context = usePageContext();
  const params = usePageParams<'QuizScoreScreen'>();
  const { email, login, score } = params;
  useScoreReport(params);

  const toDashboard = useCallback(
    () => pushAndRemoveAll(context, 'Home_Screen', { email, login }),
    [context, email, login],
  );
  useBackOverride(context, toDashboard);

  // A quiz started again has no topic, so its own score page reports nothing.
  const startAgain = () =>
    push(context, 'Quiz_Screen', {
      email,
      login,
      chapterId: params.chapterId,
      topicId: null,
      progressId: null,
      descriptionDone: null,
    });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.layers}>
      <Image source={background} resizeMode="cover" style={styles.background} accessible={false} />
      <View style={styles.badgeRow}>
        <GlowBadge
          label={`Score ${score}/100`}
          child={<Text style={styles.score}>{`${score}/100`}</Text>}
        />
      </View>
      <Text style={styles.phrase}>{params.resultPhrase}</Text>
      <Image source={trophy} resizeMode="contain" style={styles.trophy} accessible={false} />
      <View style={styles.startAgain}>
        <PrimaryButton label="Start Again" onPress={startAgain} />
      </View>
      <View style={styles.nextRow}>
        <Text style={styles.nextLead}>Next Topic :- </Text>
        <Tappable
          accessibilityRole="button"
          onPress={() => push(context, 'Topics_Screen', { email, login })}
          reach={nextReach}
        >
          <Text style={styles.next}>Next</Text>
        </Tappable>
      </View>
    </ScrollView>
  );
}

// "Next" is drawn about 38 × 21, 10 below "Start Again": its touch area reaches 9 up, short of
// that button's, and the rest down.
const nextReach = { x: reachFor(38), top: 9, bottom: 15 };

/**
 * Absolutely placed children add nothing to the content's size, so the fixed height of 760 is what
 * lets a short screen scroll to the lower rows. The offsets depend on each other: the button
 * starts at 630 and is 50 high by default, so it ends at 680, 10 above the next row at 690.
 */
const styles = StyleSheet.create({
  page: PAGE_FRAME,
  layers: { height: 760 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 410 },
  badgeRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  score: { color: Palette.black, fontSize: 28, fontFamily: FontFamily.bold },
  phrase: {
    position: 'absolute',
    top: 250,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: Palette.white,
    fontSize: 25,
    fontFamily: FontFamily.bold,
  },
  trophy: { position: 'absolute', top: 300, alignSelf: 'center', width: '100%', height: 250 },
  startAgain: { position: 'absolute', top: 630, left: 30, right: 30 },
  nextRow: {
    position: 'absolute',
    top: 650 + 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  nextLead: { color: Palette.black, fontSize: 17, fontFamily: FontFamily.regular },
  next: { color: Palette.lightPurple, fontSize: 18, fontFamily: FontFamily.bold },
});
