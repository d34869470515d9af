import Feather from '@expo/vector-icons/Feather';
import { Image, Text, View } from 'react-native';

import { useHeadingStyles } from './headingStyles';
import type { FeatherName } from './icons';
import { pageHeading } from './pageHeading';
import { themedStyles } from './colorScheme';
import { fonts, greenColor } from './palette';
import { scale } from './scale';

interface LogoTitleDescProps {
  /** A line icon to show instead of the app's logo. */
  iconName?: string;
  /** Colour of that icon; green when absent. */
  color?: string;
  /** The heading. */
  title: string;
  /** Paragraph under the heading; nothing is drawn when empty. */
  description?: string;
  /** Emphasised red line under the paragraph; nothing is drawn when empty. */
  subDescription?: string;
}

/** A centred heading block under the app's logo or an icon. */
export function LogoTitleDesc({
  iconName,
  color,
  title,
  description,
  subDescription,
}: LogoTitleDescProps) {
  const styles = useStyles();
  const headingStyles = useHeadingStyles();
  return (
    <View style={styles.column}>
      {iconName ? (
        <Feather name={iconName as FeatherName} size={80} color={color ?? greenColor} />
      ) : (
        <Image
          testID="app-logo"
          source={require('@/assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
        />
      )}
      <Text style={headingStyles.title} {...pageHeading}>
        {title}
      </Text>
      {description ? <Text style={headingStyles.description}>{description}</Text> : null}
      {subDescription ? <Text style={styles.subDescription}>{subDescription}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  column: { alignItems: 'center' },
  logo: { width: 120, height: 120 },
  subDescription: {
    marginTop: scale(10),
    fontFamily: fonts.bold,
    fontSize: scale(15),
    color: c.redTextColor,
    textAlign: 'center',
  },
}));
