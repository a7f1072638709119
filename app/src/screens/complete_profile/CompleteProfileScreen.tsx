/*
 * Shows the form for a member's name, phone number and address under a title bar. The screen
 * supplies the bar and the way back, Body lays out the heading and the agreement text, and the
 * form builds its inputs from one list of field descriptions. Typed texts are held in an array
 * matched to that list by position, so both must keep the same order and length while the form is
 * open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '@/components/BackAppBar';
import { CustomSurffixIcon } from '@/components/CustomSurffixIcon';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField, type FormFieldProps } from '@/components/FormField';
import { FormPage } from '@/components/FormPage';
import { SizeConfig } from '@/SizeConfig';
import { headingStyle } from '@/theme';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { completeProfileTexts } from './completeProfileTexts';

/**
 * The bar stands beside Body rather than inside it, so Body needs to know nothing about
 * navigation.
 */
export function CompleteProfileScreen() {
  const onBack = useBackNavigation();
  return (
    <>
      <BackAppBar title={completeProfileTexts().title} onBack={onBack} />
      <Body />
    </>
  );
}

export function Body() {
  return (
    <FormPage
      title={completeProfileTexts().heading}
      subtitle={completeProfileTexts().subtitle}
      gapAbove={0.03}
      gapBelow={0.06}
      titleStyle={{ margin: 0, ...headingStyle() }}
    >
      <CompleteProfileForm />
      <Box sx={{ height: SizeConfig.scaledHeight(30) }} />
      <Typography variant="caption" component="p" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {completeProfileTexts().agreement}
      </Typography>
    </FormPage>
  );
}

/**
 * The icon is kept as a path because the form wraps it in a component before passing it on. The
 * value and change handler are left out, since the form adds them by position.
 */
type Field = Pick<FormFieldProps, 'label' | 'hint' | 'type' | 'inputMode' | 'autoComplete'> & {
  icon: string;
};

/**
 * A function rather than a constant, so the texts are looked up at each render. Labels must differ
 * from one another, because they also serve as React keys.
 */
const fields = (): Field[] => [
  {
    label: completeProfileTexts().firstName,
    hint: completeProfileTexts().firstNameHint,
    icon: 'assets/icons/User.svg',
    autoComplete: 'given-name',
  },
  {
    label: completeProfileTexts().lastName,
    hint: completeProfileTexts().lastNameHint,
    icon: 'assets/icons/User.svg',
    autoComplete: 'family-name',
  },
  {
    label: completeProfileTexts().phone,
    hint: completeProfileTexts().phoneHint,
    icon: 'assets/icons/Phone.svg',
    type: 'tel',
    inputMode: 'tel',
    autoComplete: 'tel',
  },
  {
    label: completeProfileTexts().address,
    hint: completeProfileTexts().addressHint,
    icon: 'assets/icons/Location point.svg',
    autoComplete: 'street-address',
  },
];

/** The typed texts live only as long as the form is on screen; nothing is sent. */
export function CompleteProfileForm() {
  // Starts as four empty texts, one per field. A change to field 1 copies the array and swaps only
  // index 1; it works from the latest state, so quick changes to two fields do not overwrite each
  // other.
  const [values, setValues] = useState<string[]>(() => fields().map(() => ''));
  return (
    <Box component="form" noValidate sx={{ textAlign: 'left' }}>
      {fields().map(({ icon, ...field }, i) => (
        <Box key={field.label}>
          {i > 0 && <Box sx={{ height: SizeConfig.scaledHeight(30) }} />}
          <FormField
            {...field}
            value={values[i]}
            onChange={(v) => setValues((old) => old.map((x, j) => (j === i ? v : x)))}
            endIcon={<CustomSurffixIcon iconAsset={icon} />}
          />
        </Box>
      ))}
      <Box sx={{ height: SizeConfig.scaledHeight(40) }} />
      <DefaultButton label={completeProfileTexts().continue} onTap={() => {}} />
    </Box>
  );
}
