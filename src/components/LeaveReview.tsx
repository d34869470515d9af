import Feather from '@expo/vector-icons/Feather';
import { Pressable, Text, View } from 'react-native';

import { requestReview } from '@/platform/review';
import { setAndOpenInfoModal } from '@/state/actions';
import { userHasLeftAReview } from '@/state/apiActions';
import { useAppDispatch } from '@/state/hooks';

import { themedStyles } from './colorScheme';
import { fonts, goldColor, greenColor } from './palette';
import { scale } from './scale';

// The stores forbid a request that steers the rating or rewards it, and the prompt cannot tell
// whether a review was written: the words ask plainly and the thanks claim nothing.
const PROMPT =
  'Please take a moment to review Slotwise in the store. Every review helps us improve it.';
const THANKS_BODY =
  'Thank you for using Slotwise, and good luck with your driving test! If you need an earlier test please re-enable search. If you have any questions please get in touch.';
/**
 * The numbers serve only as keys; the stars are decoration and the whole block is a single button,
 * so no rating is chosen here.
 */
const STARS = [1, 2, 3, 4, 5];

/** Asks the learner for a store review, and thanks them once the store's prompt was shown. */
export function LeaveReview() {
  const styles = useStyles();
  const dispatch = useAppDispatch();

  const onPressReview = async () => {
    let reviewed: boolean;
    try {
      reviewed = await requestReview();
    } catch {
      // A prompt that failed to open is the same as one dismissed: the block stays for another go.
      return;
    }
    if (!reviewed) return;
    // The result of this dispatch is not awaited, so the dialog opens without waiting for the
    // service to answer.
    dispatch(userHasLeftAReview());
    dispatch(setAndOpenInfoModal('Thank You!', THANKS_BODY, 'thumbs-up', greenColor));
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PROMPT}
      onPress={() => void onPressReview()}
      style={({ pressed }) => [styles.block, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{PROMPT}</Text>
      <View style={styles.stars}>
        {STARS.map((star) => (
          <Feather key={star} name="star" size={30} color={goldColor} style={styles.star} />
        ))}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  block: { alignItems: 'center', paddingVertical: scale(10) },
  pressed: { opacity: 0.8 },
  text: {
    fontFamily: fonts.regular,
    fontSize: scale(13),
    lineHeight: scale(19),
    color: c.secondaryTextColor,
    textAlign: 'center',
  },
  stars: { flexDirection: 'row', marginTop: scale(10) },
  star: { marginHorizontal: scale(3) },
}));
