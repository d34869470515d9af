/*
 * Collects a subject and a message, sends them through the store and reacts to the outcome. The
 * texts live in this component, while the sending flag and the account's e-mail come from the
 * store. A press dispatches the request together with onSent, which is called with the outcome and
 * either shows an alert or opens a confirmation and moves on to the questions. The flag drives
 * both the button's label and its disabled state, so a second send cannot start while one is
 * running.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { InputText } from '@/components/InputText';
import { PageLayout } from '@/components/PageLayout';
import { useScrollArea } from '@/components/scrollArea';
import { PrimaryButton } from '@/components/PrimaryButton';
import { themedStyles } from '@/components/colorScheme';
import { fonts, greenColor } from '@/components/palette';
import { scale } from '@/components/scale';
import { TextLink } from '@/components/TextLink';
import { showAlert } from '@/components/alert';
import { buildSettings } from '@/platform/buildSettings';
import { openUrl } from '@/platform/links';
import type { RootStackParamList } from '@/platform/routeNames';
import { setAndOpenInfoModal } from '@/state/actions';
import { sendContactMessage } from '@/state/apiActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectEmail, selectSendingMessage } from '@/state/selectors';
import { goTo } from '@/platform/navigation';

type Props = StackScreenProps<RootStackParamList, 'Contact'>;

/** A subject and a message for the support team. */
export function Contact({ navigation }: Props) {
  const styles = useStyles();
  const scrollArea = useScrollArea('Contact Support');
  const dispatch = useAppDispatch();
  // A flag not yet set in the store counts as not sending, so the button starts enabled.
  const isSending = useAppSelector(selectSendingMessage) ?? false;
  const email = useAppSelector(selectEmail);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');

  // Any empty error (undefined, null or '') means success. On a real error the early return keeps
  // the learner on the form with the texts in place, ready to try again.
  const onSent = (error?: string | null) => {
    if (error) {
      showAlert(error);
      return;
    }
    // The e-mail quoted is the one from the render in which the button was pressed, since that
    // render's onSent travels with the request.
    dispatch(
      setAndOpenInfoModal(
        'Message sent to support!',
        `We've received your message and we'll be in touch via your email "${email}" soon. In the meantime why not check our F&Qs as they might help.`,
        'mail',
        greenColor,
      ),
    );
    // The texts stay: going back from the questions shows what was sent.
    goTo(navigation, 'FAQs');
  };

  // The texts are taken as they stand at the press; edits made while the request runs do not
  // change what is sent. Empty texts go out too.
  const onPressSend = () => dispatch(sendContactMessage(subject, message, onSent));
  const onPressFaqs = () => goTo(navigation, 'FAQs');
  const onPressWebsite = () => openUrl(buildSettings.marketingSite);

  // With "handled", a tap on the send button while the keyboard is up presses the button at once
  // instead of only closing the keyboard. The pieces of the note are quoted strings because JSX
  // would drop the blanks at the line ends and run the words into the links.
  return (
    <PageLayout>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        {...scrollArea}
      >
        <InputText placeholder="Subject" value={subject} onTextChange={setSubject} marginBottom />
        <InputText
          placeholder="Message"
          value={message}
          onTextChange={setMessage}
          multiline
          marginBottom
        />
        <View style={styles.buttonRow}>
          <PrimaryButton disabled={isSending} onPress={onPressSend}>
            {isSending ? 'Sending Message...' : 'Send Message'}
          </PrimaryButton>
        </View>
        <Text style={styles.note}>
          {'You can also check our  '}
          <TextLink style={styles.link} onPress={onPressFaqs} label="FAQs">
            FAQs
          </TextLink>
          {' or our '}
          <TextLink style={styles.link} onPress={onPressWebsite} label="website">
            website
          </TextLink>
        </Text>
      </ScrollView>
    </PageLayout>
  );
}

/**
 * The styles are a function of the colour set, so colours must be taken from c and not fixed here.
 */
const useStyles = themedStyles((c) => ({
  content: { paddingHorizontal: scale(20), paddingBottom: scale(40) },
  buttonRow: { alignItems: 'center', marginTop: scale(10) },
  note: {
    marginTop: scale(20),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scale(12),
    color: c.mutedTextColor,
  },
  link: { color: c.blueColor },
}));
