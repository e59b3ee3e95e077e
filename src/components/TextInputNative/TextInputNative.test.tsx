/*
 * Runs the text field inside real forms built with `useHookForm` and checks what the user meets:
 * colours, messages, icons, focus and submitted values. `SignUpForm` supplies an email field
 * linked to a password field, and the last test builds its own picker. Styles are read back as
 * computed colours, and results that depend on validation are awaited, because the form validates
 * asynchronously.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import * as yup from 'yup';
import { Colors } from '../../theme';
import { Validation, ValidationSchema, useHookForm } from '../../validation';
import { TextInputNative } from '.';

/**
 * Computed styles report colours as `rgb(...)`, so theme hex values are converted before
 * comparing: '#336699' becomes 'rgb(51, 102, 153)'. It expects six digits after the hash.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const look = (el: Element) => getComputedStyle(el);
const POLICY =
  'Enter Password of at least 6 characters with at least 1 uppercase, 1 lowercase, 1 number and 1 special character';

/**
 * Enter in the email field moves to the password through `nextFocusRef`, while Enter in the
 * password field and the button share one `submit`. `onValid` is reached when both fields pass the
 * schema.
 */
function SignUpForm({ onValid }: { onValid: (values: Record<string, unknown>) => void }) {
  const [form, email, password] = useHookForm(
    ['email', 'password'],
    {},
    ValidationSchema.signUp.pick(['email', 'password']),
  );
  const submit = form.handleSubmit(onValid);
  return (
    <>
      <TextInputNative
        {...email}
        title="Email Address"
        customPlaceholder="Your email here"
        customBorderColor="#336699"
        required
        nextFocusRef={password.forwardRef}
      />
      <TextInputNative
        {...password}
        title="Password"
        customPlaceholder="Your new password"
        required
        secureTextEntry
        maxLength={25}
        onSubmit={submit}
      />
      <button onClick={submit}>Sign Up</button>
    </>
  );
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
// The box that draws the field's border is the input's parent.
const box = (placeholder: string) => field(placeholder).parentElement as HTMLElement;

// Without unmounting, the placeholder queries of the next test would find two matches and throw.
afterEach(cleanup);

describe('TextInputNative', () => {
  it('marks a required title and follows the focus with asterisk, title and border', () => {
    render(<SignUpForm onValid={vi.fn()} />);
    const asterisk = screen.getAllByText('*')[0];
    // The text query trims whitespace, so the leading space has to be checked on `textContent`.
    expect(asterisk.textContent).toBe(' *');
    expect(screen.getByText('Email Address').textContent).toBe('Email Address *');
    expect(look(asterisk).color).toBe(rgb(Colors.white));
    expect(look(box('Your email here')).borderTopColor).toBe(rgb('#336699'));
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.focus(field('Your email here'));
    expect(look(asterisk).color).toBe(rgb(Colors.APP_BUTTON_BG));
    expect(look(box('Your email here')).borderTopColor).toBe(rgb(Colors.white));

    fireEvent.blur(field('Your email here'));
    expect(look(box('Your email here')).borderTopColor).toBe(rgb('#336699'));
  });

  it('shows each field’s message after a failed submit, with the right element of its kind', async () => {
    const onValid = vi.fn();
    render(<SignUpForm onValid={onValid} />);
    fireEvent.click(screen.getByText('Sign Up'));

    expect(await screen.findByText('Please enter Email')).toBeTruthy();
    expect(screen.getByText(POLICY)).toBeTruthy();
    expect(screen.getByTestId('input-error-icon')).toBeTruthy();
    // The password keeps its eye button in the error state and gets no error icon.
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
    // Both fields have errors, but the password's right-hand slot is taken by the eye button,
    // which `TextInputNative` chooses before the error icon.
    expect(screen.getAllByTestId('input-error-icon')).toHaveLength(1);
    expect(look(box('Your email here')).borderTopColor).toBe(rgb(Colors.PRIMARY_RED_VARIANT));
    // The title's text is split between the outer element and the nested asterisk, so the match is
    // made on the combined `textContent` of a DIV.
    expect(
      look(screen.getByText((_, el) => el?.textContent === 'Password *' && el.tagName === 'DIV'))
        .color,
    ).toBe(rgb(Colors.PRIMARY_RED_VARIANT));

    // After a failed submit each field re-validates as it changes.
    fireEvent.change(field('Your email here'), { target: { value: 'owl@lullora.app' } });
    await waitFor(() => expect(screen.queryByText('Please enter Email')).toBeNull());
    expect(screen.queryByTestId('input-error-icon')).toBeNull();

    // Eight characters with an upper-case N, lower-case letters, digits and `~` meet the password
    // policy.
    fireEvent.change(field('Your new password'), { target: { value: 'Night12~' } });
    fireEvent.click(screen.getByText('Sign Up'));
    await waitFor(() => expect(onValid).toHaveBeenCalled());
    // Reads the first argument alone, since `handleSubmit` also passes the event to its callback.
    expect(onValid.mock.calls[0][0]).toEqual({ email: 'owl@lullora.app', password: 'Night12~' });
  });

  it('moves on with next, stays with done, and reveals a secure field', async () => {
    const onValid = vi.fn();
    render(<SignUpForm onValid={onValid} />);
    const email = field('Your email here');
    const password = field('Your new password');
    // A real `focus()` is needed here: `fireEvent.focus` runs the handlers but does not move
    // `document.activeElement`.
    email.focus();
    fireEvent.keyDown(email, { key: 'Enter' });
    expect(document.activeElement).toBe(password);
    expect(email.getAttribute('enterkeyhint')).toBe('next');
    expect(password.getAttribute('enterkeyhint')).toBe('done');

    fireEvent.keyDown(password, { key: 'Enter' });
    // `onSubmit` takes the place of the move to a next field; the message awaited below shows that
    // the form was submitted.
    expect(document.activeElement).toBe(password);
    expect(await screen.findByText('Please enter Email')).toBeTruthy();

    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Your new password').type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('accepts at most maxLength characters', () => {
    render(<SignUpForm onValid={vi.fn()} />);
    expect(field('Your new password').maxLength).toBe(25);
  });

  it('as a picker, hands the form’s change function and value to onPress and shows the chosen member', async () => {
    // Collects the value handed to `onPress` at each press, to show that the second press gets the
    // updated one.
    const seen: unknown[] = [];
    function Picker() {
      const [, country] = useHookForm(
        ['country'],
        { country: { iso: 'US', name: 'United States' } },
        yup.object({ country: Validation.required('country', 'required_select', 'object') }),
      );
      return (
        <TextInputNative
          {...country}
          title="Country"
          customPlaceholder="Pick one"
          dropdownKey="name"
          onPress={(onChange, value) => {
            seen.push(value);
            onChange({ iso: 'IE', name: 'Ireland' });
          }}
        />
      );
    }
    render(<Picker />);
    expect(field('Pick one').value).toBe('United States');
    expect(field('Pick one').readOnly).toBe(true);
    // This press goes through the box around the input, the later one through the arrow button.
    // `seen` ends with exactly two entries, so the arrow's press is not counted a second time by
    // the box that holds it.
    fireEvent.click(screen.getByLabelText('Country'));
    // The second press must wait for this re-render, as `pick` passes on the value of the latest
    // render.
    await waitFor(() => expect(field('Pick one').value).toBe('Ireland'));
    fireEvent.click(screen.getByRole('button', { name: 'Choose Country' }));
    expect(seen).toEqual([
      { iso: 'US', name: 'United States' },
      { iso: 'IE', name: 'Ireland' },
    ]);
  });
});
