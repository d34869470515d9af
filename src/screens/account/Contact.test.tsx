/*
 * Drives the contact form from typing to the reply, then its links. No reply comes by itself:
 * after a send the request stays running until a test dispatches the outcome and calls the stored
 * callback. The store action stands for the change of the sending flag and the callback for what
 * the form does next, so both are needed to play one full reply.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { greenColor } from '@/components/palette';
import { buildSettings } from '@/platform/buildSettings';
import { SEND_CONTACT_MESSAGE } from '@/state/actionTypes';
import { alertFake } from '@test/fakes/alert';
import { linksFake } from '@test/fakes/links';
import { renderScreen } from '@test/renderScreen';

import { Contact } from './Contact';

/**
 * The e-mail is a parameter because the confirmation text quotes it from the account state.
 */
function renderContact(email = 'sam@example.com') {
  const { navigation, store, calls } = renderScreen(Contact, {
    name: 'Contact',
    state: { account: { email, jwt: 'token', loggedIn: true } },
  });
  // A function and not a fixed list, so each use sees the sends recorded up to that moment.
  const sendCalls = () => calls(SEND_CONTACT_MESSAGE);
  // Finds the button by its idle name, so it works only while no send is running.
  const send = (subject: string, message: string) => {
    fireEvent.changeText(screen.getByLabelText('Subject'), subject);
    fireEvent.changeText(screen.getByLabelText('Message'), message);
    fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
  };
  return { navigation, store, sendCalls, send };
}

describe('Contact form', () => {
  // The second row fixes the rule that the form does not hold back empty texts.
  test.each([
    ['the typed texts', 'Refund', 'Line one\nline two'],
    ['empty texts too', '', ''],
  ])('sends %s and shows the send as running', (_label, subject, message) => {
    const { store, sendCalls, send } = renderContact();
    send(subject, message);
    expect(sendCalls()).toHaveLength(1);
    expect(sendCalls()[0]!.payload.body).toEqual({ subject, message });
    expect(store.getState().ui.sendingMessage).toBe(true);
    // The button's name changes with the sending flag, so it has to be looked up again. Pressing
    // it while disabled must leave the count of sends at 1.
    const busy = screen.getByRole('button', { name: 'Sending Message...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(sendCalls()).toHaveLength(1);
  });

  test('success confirms with the e-mail quoted, then opens the questions, keeping the texts', () => {
    const { navigation, store, sendCalls, send } = renderContact('sam@example.com');
    send('Refund', 'Please help');
    expect(sendCalls()).toHaveLength(1);
    act(() => {
      store.dispatch({ type: 'SEND_CONTACT_MESSAGE_SUCCESS', payload: {} });
      // A null error is the success path of the form's callback; the modal and the move to the
      // questions both come from this call.
      sendCalls()[0]!.cbHook?.(null, {});
    });
    expect(store.getState().ui.infoModal).toMatchObject({
      title: 'Message sent to support!',
      body: 'We\'ve received your message and we\'ll be in touch via your email "sam@example.com" soon. In the meantime why not check our F&Qs as they might help.',
      iconName: 'mail',
      color: greenColor,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('FAQs');
    expect(alertFake.shown).toHaveLength(0);
    expect(screen.getByLabelText('Subject').props.value).toBe('Refund');
    expect(screen.getByLabelText('Message').props.value).toBe('Please help');
  });

  test('a refusal shows an alert titled with the message and keeps the texts', () => {
    const { navigation, store, sendCalls, send } = renderContact();
    send('Refund', 'Please help');
    expect(sendCalls()).toHaveLength(1);
    act(() => {
      store.dispatch({ type: 'SEND_CONTACT_MESSAGE_ERROR', payload: 'Message too short' });
      // The callback's text becomes the title of the alert, with no message under it. The error
      // action before it is what makes the button usable again.
      sendCalls()[0]!.cbHook?.('Message too short');
    });
    expect(alertFake.last()).toMatchObject({ title: 'Message too short', message: undefined });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Message').props.value).toBe('Please help');
    expect(screen.getByRole('button', { name: 'Send Message' })).toBeEnabled();
  });
});

describe('Contact links', () => {
  test('"FAQs" opens the questions and "website" the marketing site', () => {
    const { navigation } = renderContact();
    // The default normalizer folds runs of blanks into one, which would hide the two spaces before
    // "FAQs" that the expected text contains.
    const keepSpaces = getDefaultNormalizer({ collapseWhitespace: false });
    expect(
      screen.getByText('You can also check our  FAQs or our website', { normalizer: keepSpaces }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'FAQs' }));
    expect(navigation.navigate).toHaveBeenCalledWith('FAQs');
    fireEvent.press(screen.getByRole('link', { name: 'website' }));
    expect(linksFake.opened).toEqual([buildSettings.marketingSite]);
  });
});
