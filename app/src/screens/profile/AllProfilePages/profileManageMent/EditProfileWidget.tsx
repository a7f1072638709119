import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { ListPageBody } from '@/components/ListPageBody';
import { MemberPage } from '@/components/MemberPage';
import { pickImage } from '@/platform/imagePicker';
import { useScreenState } from '@/ui/useScreenState';
import {
  _EditProfileWidgetState,
  accountTypes,
  profileFields,
  type AccountType,
  type ProfileField,
} from './EditProfileWidget.state';
import { fill } from '@/fill';
import { profileManagementTexts } from './profileManagementTexts';

const pickerSx = {
  height: 56,
  border: '1px solid #BDBDBD',
  borderRadius: 1,
  display: 'flex',
  alignItems: 'center',
  px: 1.5,
  my: 1.25,
} as const;
const selectStyle = {
  width: '100%',
  border: 0,
  background: 'transparent',
  fontSize: 16,
  outline: 'none',
} as const;

/** A drop-down of texts; a current value that is not among them is still shown as chosen. */
function Picker({
  label,
  value,
  options,
  onChange,
  placeholder,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (v: string) => void;
  placeholder?: string;
}) {
  if (options.length === 0) {
    return (
      <Box sx={pickerSx}>
        {placeholder ? (
          <Typography>{placeholder}</Typography>
        ) : (
          <CircularProgress
            size={20}
            aria-label={fill(profileManagementTexts().loadingField, { field: label })}
          />
        )}
      </Box>
    );
  }
  const shown = options.includes(value) ? options : [value, ...options];
  return (
    <Box sx={pickerSx}>
      <select aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} style={selectStyle}>
        {shown.map((o, i) => (
          <option key={`${i}-${o}`} value={o}>
            {o}
          </option>
        ))}
      </select>
    </Box>
  );
}

/**
 * Filters the table instead of walking names, so fields appear in the order of profileFields
 * whatever order the caller lists them in. The hint is built from the same label, put into the
 * enterField text.
 */
function fields(s: _EditProfileWidgetState, names: ProfileField[]) {
  return profileFields
    .filter((f) => names.includes(f.field))
    .map((f) => (
      <FormField
        variant="outlined"
        key={f.field}
        label={profileManagementTexts()[f.label]}
        hint={fill(profileManagementTexts().enterField, { label: profileManagementTexts()[f.label] })}
        value={s.controller(f.field).text}
        onChange={(v) => s.setField(f.field, v)}
      />
    ));
}

export function EditProfileWidget() {
  // The picker is set before the state is returned, so no tap can meet the default that picks
  // nothing.
  const s = useScreenState(() => {
    const state = new _EditProfileWidgetState({});
    state.pickImage = pickImage;
    return state;
  });
  // The form is passed to ListPageBody as a function, which leaves it to that component when to
  // build it. The picture button keeps showing the stored link after a pick; the line of text
  // below it is the sign that a new picture is waiting to be saved.
  return (
    <MemberPage title={profileManagementTexts().editTitle}>
      <ListPageBody loading={s._isLoading} notFound={s._notFound}>
        {() => (
          <Box component="form" noValidate>
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2, pb: 1 }}>
              <ButtonBase
                aria-label={profileManagementTexts().profilePicture}
                onClick={() => void s._getFromGallery()}
                sx={{ width: 115, height: 115, borderRadius: '50%', overflow: 'hidden', bgcolor: '#F5F6F9' }}
              >
                <img
                  src={s._profileImageUrl}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              </ButtonBase>
            </Box>
            {s._pickedImage && (
              <Typography sx={{ textAlign: 'center', fontSize: 13, color: '#757575' }}>
                {profileManagementTexts().newPicture}
              </Typography>
            )}
            {fields(s, ['fullName', 'address', 'mobile'])}
            <Picker
              label={profileManagementTexts().country}
              value={s._country}
              options={s._countryNames}
              onChange={(v) => s.setCountry(v)}
              placeholder={profileManagementTexts().loadingDots}
            />
            <Picker
              label={profileManagementTexts().state}
              value={s._selectedState}
              options={s.pinCodeOptions}
              onChange={(v) => s.setSelectedState(v)}
            />
            {fields(s, ['email', 'pinCode', 'gst'])}
            <Typography sx={{ fontWeight: 700, textAlign: 'center', my: 2 }}>
              {profileManagementTexts().bankNote}
            </Typography>
            <Picker
              label={profileManagementTexts().accountType}
              value={s._accountType}
              options={accountTypes}
              onChange={(v) => s.setAccountType(v as AccountType)}
            />
            {fields(s, [
              'bankName',
              'accountName',
              'accountNumber',
              'ifsc',
              'pan',
              'nomineeName',
              'nomineeRelation',
            ])}
            <Box sx={{ height: 24 }} />
            <DefaultButton label={profileManagementTexts().update} onTap={() => void s.updateProfile()} />
          </Box>
        )}
      </ListPageBody>
    </MemberPage>
  );
}
