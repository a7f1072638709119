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

export function CompleteProfileScreen() {
  const onBack = useBackNavigation();
  return (
    <>
      <BackAppBar title="Sign Up" onBack={onBack} />
      <Body />
    </>
  );
}

export function Body() {
  return (
    <FormPage
      title="Complete Profile"
      subtitle={'Complete your details or continue  \nwith social media'}
      gapAbove={0.03}
      gapBelow={0.06}
      titleStyle={{ margin: 0, ...headingStyle() }}
    >
      <CompleteProfileForm />
      <Box sx={{ height: SizeConfig.scaledHeight(30) }} />
      <Typography variant="caption" component="p" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'By continuing your confirm that you agree \nwith our Term and Condition'}
      </Typography>
    </FormPage>
  );
}

type Field = Pick<FormFieldProps, 'label' | 'hint' | 'type' | 'inputMode' | 'autoComplete'> & {
  icon: string;
};

const fields: Field[] = [
  {
    label: 'First Name',
    hint: 'Enter your first name',
    icon: 'assets/icons/User.svg',
    autoComplete: 'given-name',
  },
  {
    label: 'Last Name',
    hint: 'Enter your last name',
    icon: 'assets/icons/User.svg',
    autoComplete: 'family-name',
  },
  {
    label: 'Phone Number',
    hint: 'Enter your phone number',
    icon: 'assets/icons/Phone.svg',
    type: 'tel',
    inputMode: 'tel',
    autoComplete: 'tel',
  },
  {
    label: 'Address',
    hint: 'Enter your phone address',
    icon: 'assets/icons/Location point.svg',
    autoComplete: 'street-address',
  },
];

/** The typed texts live only as long as the form is on screen; nothing is sent. */
export function CompleteProfileForm() {
  const [values, setValues] = useState<string[]>(() => fields.map(() => ''));
  return (
    <Box component="form" noValidate sx={{ textAlign: 'left' }}>
      {fields.map(({ icon, ...field }, i) => (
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
      <DefaultButton label="continue" onTap={() => {}} />
    </Box>
  );
}
