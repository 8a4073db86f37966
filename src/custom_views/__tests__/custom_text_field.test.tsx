import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyTextFormField, MyTextFormFieldProps } from '../custom_text_field';
import { FieldTooltipLayer, tooltipPlacement } from '../field_tooltip';
import { Form, FormKey } from '../form';
import { digitsOnly, lengthLimit } from '../input_formatters';
import { TextController } from '../text_controller';

// The key's text, or the key itself while the tables lack it.
const SHOW_PASSWORD = /^show ?password$/i;
const requireName = (value: string) => (value === '' ? 'Enter Name' : '');

// Jest lays nothing out: every error icon stands at this place of the window.
const ICON = { x: 300, y: 120, width: 20, height: 20 };
jest.mock('../measure_in_window', () => ({
  measureInWindow: (_view: unknown, onMeasured: (rect: typeof ICON) => void) => onMeasured(ICON),
}));

function renderForm(fields: MyTextFormFieldProps[]) {
  const formKey = new FormKey();
  render(
    <>
      <Form formKey={formKey}>
        {fields.map((field, index) => (
          <MyTextFormField key={index} {...field} />
        ))}
      </Form>
      <FieldTooltipLayer />
    </>,
  );
  const validate = () => {
    let valid = false;
    act(() => {
      valid = formKey.validate();
    });
    return valid;
  };
  return { validate };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MyTextFormField validation', () => {
  test('a validator giving "" leaves the form valid and shows no error icon', () => {
    const { validate } = renderForm([{ decoration: { labelText: 'Name' }, validator: () => '' }]);
    expect(validate()).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a message makes the form invalid and shows the red icon, but no error line', () => {
    const { validate } = renderForm([
      { decoration: { labelText: 'Name' }, validator: requireName },
    ]);
    expect(validate()).toBe(false);
    expect(screen.getByRole('button', { name: 'Enter Name' })).toBeOnTheScreen();
    expect(screen.queryByText('Enter Name')).toBeNull();
  });

  test('with showErrorIcon false the form is still invalid but no icon shows', () => {
    const { validate } = renderForm([{ validator: requireName, showErrorIcon: false }]);
    expect(validate()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Enter Name' })).toBeNull();
  });

  test('a field without validator never enters the error state', () => {
    const { validate } = renderForm([{ decoration: { labelText: 'Comment' } }]);
    expect(validate()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Comment'), 'x');
    expect(validate()).toBe(true);
  });

  test('every field of the form is validated, not only up to the first invalid one', () => {
    const { validate } = renderForm([
      { decoration: { labelText: 'Name' }, validator: requireName },
      { decoration: { labelText: 'Email' }, validator: () => 'Enter Email' },
    ]);
    expect(validate()).toBe(false);
    expect(screen.getByRole('button', { name: 'Enter Name' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Enter Email' })).toBeOnTheScreen();
  });

  test('the validator sees the current text of the controller', () => {
    const controller = new TextController('Asha');
    const { validate } = renderForm([{ controller, validator: requireName }]);
    expect(validate()).toBe(true);
    act(() => controller.setText(''));
    expect(validate()).toBe(false);
  });

  test('with validateOnChange every change runs the validator', () => {
    renderForm([
      { decoration: { labelText: 'Name' }, validator: requireName, validateOnChange: true },
    ]);
    fireEvent.changeText(screen.getByLabelText('Name'), 'A');
    expect(screen.queryByRole('button', { name: 'Enter Name' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    expect(screen.getByRole('button', { name: 'Enter Name' })).toBeOnTheScreen();
  });

  test('without validateOnChange typing takes the error icon away', () => {
    const { validate } = renderForm([
      { decoration: { labelText: 'Name' }, validator: requireName },
    ]);
    validate();
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    expect(screen.queryByRole('button', { name: 'Enter Name' })).toBeNull();
  });
});

describe('MyTextFormField error tooltip', () => {
  test('tapping the icon shows the message in the overlay under the icon for 3 seconds', () => {
    const { validate } = renderForm([{ validator: requireName }]);
    validate();
    fireEvent.press(screen.getByRole('button', { name: 'Enter Name' }));
    expect(screen.getByTestId('field_tooltip')).toHaveTextContent('Enter Name');
    expect(screen.getByTestId('field_tooltip')).toHaveStyle({ top: ICON.y + ICON.height + 4 });
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Enter Name')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Enter Name')).toBeNull();
  });

  test('a second tap starts the 3 seconds again', () => {
    const { validate } = renderForm([{ validator: requireName }]);
    validate();
    const icon = screen.getByRole('button', { name: 'Enter Name' });
    fireEvent.press(icon);
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(icon);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Enter Name')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Enter Name')).toBeNull();
  });

  test('the tooltip goes with the error when typing clears it', () => {
    const { validate } = renderForm([
      { decoration: { labelText: 'Name' }, validator: requireName },
    ]);
    validate();
    fireEvent.press(screen.getByRole('button', { name: 'Enter Name' }));
    fireEvent.changeText(screen.getByLabelText('Name'), 'A');
    expect(screen.queryByText('Enter Name')).toBeNull();
  });

  test('a field that goes takes its tooltip with it', () => {
    const formKey = new FormKey();
    const field = (shown: boolean) => (
      <>
        <Form formKey={formKey}>{shown ? <MyTextFormField validator={requireName} /> : null}</Form>
        <FieldTooltipLayer />
      </>
    );
    const { rerender } = render(field(true));
    act(() => void formKey.validate());
    fireEvent.press(screen.getByRole('button', { name: 'Enter Name' }));
    expect(screen.getByTestId('field_tooltip')).toBeOnTheScreen();
    rerender(field(false));
    expect(screen.queryByTestId('field_tooltip')).toBeNull();
  });
});

describe('tooltipPlacement', () => {
  const layer = { width: 400, height: 800 };
  test.each([
    ['under an icon high on the layer', ICON, { right: 80, maxWidth: 312, top: 144 }],
    [
      'over an icon near the bottom',
      { ...ICON, y: 700 },
      { right: 80, maxWidth: 312, bottom: 104 },
    ],
    ['kept off the right edge', { ...ICON, x: 390 }, { right: 8, maxWidth: 384, top: 144 }],
  ])('%s', (_name, anchor, expected) => {
    expect(tooltipPlacement(anchor, layer)).toEqual(expected);
  });
});

describe('MyTextFormField input', () => {
  test('formatters run in order on what is typed, and the controller holds the result', () => {
    const controller = new TextController();
    renderForm([
      {
        decoration: { labelText: 'Amount' },
        controller,
        inputFormatters: [digitsOnly, lengthLimit(4)],
      },
    ]);
    fireEvent.changeText(screen.getByLabelText('Amount'), '12a34 56');
    expect(controller.text).toBe('1234');
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('1234');
  });

  test('a password is hidden until the eye is tapped', () => {
    renderForm([{ decoration: { labelText: 'Password' }, isPassword: true }]);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    const eye = screen.getByRole('switch', { name: SHOW_PASSWORD });
    expect(eye).not.toBeChecked();
    fireEvent.press(eye);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('switch', { name: SHOW_PASSWORD })).toBeChecked();
  });

  test('the hint names the field when there is no label', () => {
    renderForm([{ hintText: 'Reason for cancel' }]);
    expect(screen.getByLabelText('Reason for cancel')).toBeOnTheScreen();
  });

  test('a read-only field with onTap is a button that reports the tap', () => {
    const onTap = jest.fn();
    renderForm([{ decoration: { labelText: 'Address' }, readOnly: true, onTap }]);
    fireEvent.press(screen.getByRole('button', { name: 'Address' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a tapped read-only field is named by its label and value and holds no input', () => {
    const controller = new TextController('12 CG Road, Ahmedabad');
    renderForm([
      { decoration: { labelText: 'Address' }, readOnly: true, onTap: () => {}, controller },
    ]);
    expect(screen.getByRole('button', { name: 'Address 12 CG Road, Ahmedabad' })).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('12 CG Road, Ahmedabad')).toBeNull();
  });
});
