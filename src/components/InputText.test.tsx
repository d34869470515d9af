/*
 * Exercises the text field through its label, which doubles as the input's accessible name. The
 * tests cover the split of work with the owner, who holds the value and hears of changes, then the
 * disabled look and the error colours. No test feeds a reported text back into value, so what the
 * field displays comes from the prop alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InputText } from './InputText';
import { redColor } from './palette';

describe('InputText', () => {
  // The mock records the new text but never rerenders with it. A field that kept its own copy
  // would show the typed address; this one must still show "learner@".
  test('is controlled: typing reports the whole text and the field keeps showing value', () => {
    const onTextChange = jest.fn();
    const onBlur = jest.fn();
    render(
      <InputText
        placeholder="Email Address"
        value="learner@"
        onTextChange={onTextChange}
        onBlur={onBlur}
      />,
    );

    const field = screen.getByLabelText('Email Address');
    fireEvent.changeText(field, 'learner@example.com');
    expect(onTextChange).toHaveBeenCalledWith('learner@example.com');
    expect(field).toHaveDisplayValue('learner@');

    // Blur is passed straight to the owner, separately from text changes.
    fireEvent(field, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('a disabled field shows its value on grey and cannot be changed', () => {
    const onTextChange = jest.fn();
    render(
      <InputText
        placeholder="Driving Licence Number"
        value="MORGA657054SM9IJ"
        onTextChange={onTextChange}
        disabled
      />,
    );

    const field = screen.getByLabelText('Driving Licence Number');
    expect(field).toHaveDisplayValue('MORGA657054SM9IJ');
    // The disabled prop reaches the input as editable={false}, and that is what this matcher
    // reads.
    expect(field).not.toBeEnabled();
    expect(field).toHaveStyle({ backgroundColor: '#d8d8d8' });
    // The testing library, like a device, delivers no text change to an input that is not
    // editable, so the handler stays silent without a check of its own in the component.
    fireEvent.changeText(field, 'SOMETHING ELSE');
    expect(onTextChange).not.toHaveBeenCalled();
  });

  // The second row has no accent, so it asserts the absence of red instead of naming the ordinary
  // colours, which belong to the colour scheme.
  test.each([
    { error: true, accent: redColor },
    { error: false, accent: undefined },
  ])('error $error: label lines and border red, the typed text never', ({ error, accent }) => {
    render(
      <InputText
        placeholder="Driving Test Ref or Theory Test Pass number"
        subPlaceHolder="Found on your booking e-mail"
        value="12345678"
        onTextChange={jest.fn()}
        error={error}
      />,
    );

    // Both label lines share one style array, so an error must colour the second line as well as
    // the first.
    for (const label of [
      'Driving Test Ref or Theory Test Pass number',
      'Found on your booking e-mail',
    ]) {
      const labelText = screen.getByText(label);
      if (accent) expect(labelText).toHaveStyle({ color: accent });
      else expect(labelText).not.toHaveStyle({ color: redColor });
    }
    const field = screen.getByLabelText('Driving Test Ref or Theory Test Pass number');
    if (accent) expect(field).toHaveStyle({ borderColor: accent });
    else expect(field).not.toHaveStyle({ borderColor: redColor });
    // Holds in both rows: the error style on the input sets only borderColor, leaving the text
    // colour of the field style in place.
    expect(field).not.toHaveStyle({ color: redColor });
  });

  test.each([
    { given: 'no error', props: {}, invalid: undefined, describedBy: undefined, hint: undefined },
    {
      given: 'an error with nothing that explains it',
      props: { error: true },
      invalid: true,
      describedBy: undefined,
      hint: undefined,
    },
    {
      given: 'an error and its message',
      props: { error: true, errorMessageId: 'why', errorMessage: 'Invalid Details' },
      invalid: true,
      describedBy: 'why',
      hint: 'Invalid Details',
    },
    {
      // The message is only pointed at while the field is in error.
      given: 'a message but no error',
      props: { errorMessageId: 'why', errorMessage: 'Invalid Details' },
      invalid: undefined,
      describedBy: undefined,
      hint: undefined,
    },
  ])('with $given the field reports it', ({ props, invalid, describedBy, hint }) => {
    render(
      <InputText
        placeholder="Driving Licence Number"
        value=""
        onTextChange={jest.fn()}
        {...props}
      />,
    );
    const field = screen.getByLabelText('Driving Licence Number');
    expect(field.props['aria-invalid']).toBe(invalid);
    expect(field.props['aria-describedby']).toBe(describedBy);
    expect(field.props.accessibilityHint).toBe(hint);
  });
});
