// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormField, type FormFieldVariant } from './FormField';

afterEach(cleanup);

describe.each<FormFieldVariant>(['rounded', 'outlined', 'boxed'])('FormField, %s', (variant) => {
  it('is named by its label, hints while empty, masks a password and keeps its keyboard', () => {
    const typed: string[] = [];
    render(
      <FormField
        variant={variant}
        label="Transaction Pin"
        hint="Enter Transaction Pin"
        type="password"
        inputMode="numeric"
        value=""
        onChange={(v) => typed.push(v)}
      />,
    );
    const field = screen.getByLabelText('Transaction Pin');
    expect(field).toBe(screen.getByPlaceholderText('Enter Transaction Pin'));
    expect([field.getAttribute('type'), field.getAttribute('inputmode')]).toEqual(['password', 'numeric']);
    // A masked field is not offered to the browser's form filling.
    expect(field.getAttribute('autocomplete')).toBe('off');
    // Typing sends input events (a change event comes only on leaving the field).
    fireEvent.input(field, { target: { value: '4321' } });
    expect(typed).toEqual(['4321']);
  });
});

it('takes several lines as a text area', () => {
  render(
    <FormField
      variant="outlined"
      label="Content"
      hint="Enter Content"
      lines={5}
      value=""
      onChange={() => {}}
    />,
  );
  const field = screen.getByRole('textbox', { name: 'Content' });
  expect([field.tagName, field.getAttribute('rows')]).toEqual(['TEXTAREA', '5']);
});
