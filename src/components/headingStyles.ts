import { themedStyles } from './colorScheme';
import { fonts } from './palette';
import { scale } from './scale';

/** The large heading and its paragraph, shared by the home screen's heading and notice blocks. */
export const useHeadingStyles = themedStyles((c) => ({
  title: {
    marginTop: scale(15),
    fontFamily: fonts.medium,
    fontSize: scale(24),
    color: c.titleTextColor,
    textAlign: 'center',
  },
  description: {
    marginTop: scale(10),
    fontFamily: fonts.regular,
    fontSize: scale(15),
    lineHeight: scale(24),
    color: c.listTextColor,
    textAlign: 'center',
  },
}));
