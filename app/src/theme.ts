/*
 * Builds the MUI theme from the app's colours and gives two forms their shared heading style.
 * `theme` joins the palette, the text styles and the field styles into one object. `headingStyle`
 * stands apart from it, since its size comes from `SizeConfig` and is worked out on the first
 * call.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { kPrimaryColor, kTextColor } from './constants';
import { SizeConfig } from './SizeConfig';

const fontFamily = '"Muli", "Segoe UI", Roboto, sans-serif';

export function textTheme() {
  return {
    fontFamily,
    body1: { color: kTextColor },
    body2: { color: kTextColor },
  };
}

/** Outlined field, corners 28, label always floating, the same border whether focused or not. */
export function inputDecorationTheme() {
  // Shared by the resting, hovered and focused outline, because MUI by default recolours the
  // border on hover and thickens it on focus.
  const border = { borderColor: kTextColor, borderWidth: 1 };
  return {
    MuiInputLabel: { defaultProps: { shrink: true } },
    MuiOutlinedInput: {
      defaultProps: { notched: true },
      styleOverrides: {
        root: {
          borderRadius: 28,
          '& .MuiOutlinedInput-notchedOutline': border,
          '&:hover .MuiOutlinedInput-notchedOutline': border,
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': border,
          '& legend': { marginLeft: 10 },
        },
        input: { padding: '20px 0 20px 42px' },
        inputAdornedEnd: { paddingRight: 0 },
        adornedEnd: { paddingRight: 0 },
      },
    },
    MuiFormLabel: {
      styleOverrides: { root: { color: kTextColor, '&.Mui-focused': { color: kTextColor } } },
    },
  };
}

export function theme(): Theme {
  const { MuiInputLabel, MuiOutlinedInput, MuiFormLabel } = inputDecorationTheme();
  // The label's defaults are spread in beside its style overrides; without the spread `shrink`
  // would be lost and the label would drop into an empty field.
  return createTheme({
    palette: {
      primary: { main: kPrimaryColor },
      background: { default: '#FFFFFF' },
      text: { primary: '#000' },
    },
    typography: textTheme(),
    transitions: { duration: { standard: 200 } },
    components: {
      MuiInputLabel: {
        ...MuiInputLabel,
        styleOverrides: { root: { marginLeft: 30, paddingLeft: 6, paddingRight: 6, background: '#fff' } },
      },
      MuiOutlinedInput,
      MuiFormLabel,
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: { root: { background: '#fff', color: '#000' } },
      },
      MuiButtonBase: { defaultProps: { disableRipple: false } },
    },
  });
}

let heading: CSSProperties | undefined;

/** Heading of the sign-up and complete-profile forms, sized once from the first screen width. */
export function headingStyle(): CSSProperties {
  // Whatever `SizeConfig` gives on the first call stays for good, so the screen width must be
  // known by then. Callers share this one object and must not change it.
  heading ??= {
    color: '#000',
    fontWeight: 700,
    lineHeight: 1.5,
    fontSize: SizeConfig.scaledWidth(28),
  };
  return heading;
}
