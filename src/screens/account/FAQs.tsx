import Feather from '@expo/vector-icons/Feather';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PageLayout } from '@/components/PageLayout';
import { useScrollArea } from '@/components/scrollArea';
import { themedStyles, useColors } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';
import { TextLink } from '@/components/TextLink';
import { buildSettings } from '@/platform/buildSettings';
import { openUrl, supportDeskAddress } from '@/platform/links';
import type { RootStackParamList } from '@/platform/routeNames';
import { useAppSelector } from '@/state/hooks';
import {
  selectAccountId,
  selectFaqs,
  selectImportantFaqs,
  selectSupportDeskUrl,
} from '@/state/selectors';
import type { FaqEntry } from '@/state/types';

import { FaqItem } from './FaqItem';

type Props = StackScreenProps<RootStackParamList, 'FAQs'>;

/**
 * One shared array, so the fallback is the same reference on every render. It must not be changed
 * in place; appending builds a new array instead.
 */
const NO_FAQS: FaqEntry[] = [];

/** The support questions, one open at a time, and the way to the external support desk. */
export function FAQs(_props: Props) {
  const colors = useColors();
  const styles = useStyles();
  const scrollArea = useScrollArea('Support');
  const importantFaqs = useAppSelector(selectImportantFaqs) ?? NO_FAQS;
  const faqs = useAppSelector(selectFaqs) ?? NO_FAQS;
  const supportDeskUrl = useAppSelector(selectSupportDeskUrl);
  const accountId = useAppSelector(selectAccountId);

  // Without important questions there is nothing to hold back, so all of them show at once.
  const [faqsOnShow, setFaqsOnShow] = useState(() =>
    importantFaqs.length > 0 ? importantFaqs : faqs,
  );
  const [openIndex, setOpenIndex] = useState(0);
  const [readMore, setReadMore] = useState(false);
  // Settled when the page opens: a page that opened with every question on show has nothing
  // left to append, even if a settings refresh brings important questions later.
  const [holdsBack] = useState(() => importantFaqs.length > 0);

  const onPressEntry = useCallback((index: number) => setOpenIndex(index), []);

  const onPressReadMore = () => {
    if (!holdsBack || readMore) return;
    setFaqsOnShow((shown) => [...shown, ...faqs]);
    setReadMore(true);
  };

  const showReadMore = holdsBack && !readMore;
  // An address the app will not open (none, not https, with a password) is not offered at all.
  const deskAddress = supportDeskAddress(supportDeskUrl, accountId);

  const onPressSupportDesk = () => {
    if (deskAddress) openUrl(deskAddress);
  };

  // Also on the sign-in form; a signed-in learner finds them here.
  const onPressTerms = () => openUrl(`${buildSettings.marketingSite}/terms-of-service/`);
  const onPressPrivacy = () => openUrl(`${buildSettings.marketingSite}/privacy-policy/`);

  return (
    <PageLayout>
      <ScrollView contentContainerStyle={styles.content} {...scrollArea}>
        <View style={styles.list}>
          {faqsOnShow.map((entry, index) => (
            <FaqItem
              // The list only ever grows at its end, so positions are stable keys.
              key={index}
              entry={entry}
              index={index}
              open={index === openIndex}
              onPress={onPressEntry}
            />
          ))}
        </View>
        {showReadMore ? (
          <>
            <TextLink
              standalone
              style={styles.readMore}
              onPress={onPressReadMore}
              label="Read more common questions"
            >
              Read more common questions
            </TextLink>
            {deskAddress ? <Text style={styles.or}>OR</Text> : null}
          </>
        ) : null}
        {deskAddress ? (
          <TextLink
            standalone
            style={styles.supportDesk}
            onPress={onPressSupportDesk}
            label="Contact us via support desk"
          >
            Contact us via support desk{' '}
            <Feather name="external-link" size={scale(14)} color={colors.greenTextColor} />
          </TextLink>
        ) : null}
        <Text style={styles.legal}>
          <TextLink style={styles.legalLink} onPress={onPressTerms} label="Terms Of Service">
            Terms Of Service
          </TextLink>
          {' and '}
          <TextLink style={styles.legalLink} onPress={onPressPrivacy} label="Privacy Policy">
            Privacy Policy
          </TextLink>
        </Text>
      </ScrollView>
    </PageLayout>
  );
}

const useStyles = themedStyles((c) => ({
  content: { paddingHorizontal: scale(15), paddingBottom: scale(120) },
  list: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.faqBorderColor,
    borderRadius: scale(4),
    overflow: 'hidden',
  },
  readMore: {
    marginTop: scale(20),
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: scale(14),
    color: c.blueColor,
  },
  or: {
    marginTop: scale(12),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scale(13),
    color: c.mutedTextColor,
  },
  supportDesk: {
    marginTop: scale(20),
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: scale(14),
    color: c.greenTextColor,
  },
  legal: {
    marginTop: scale(24),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scale(12),
    color: c.mutedTextColor,
  },
  legalLink: { color: c.blueColor },
}));
